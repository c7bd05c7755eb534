// /jlpt/grammar-learning: the JLPT grammar points of the selected levels, searchable, spoken and
// starred, each opening its detail sheet; "开始学习" and "进入学习" lead to the grammar flash cards.
import { useCallback } from "react";
import { backendClient } from "../../shell/backendClient.ts";
import { fillPlaceholders, translateKey, useLang } from "../../shell/i18n/index.ts";
import { siteSettings } from "../../shell/siteSettings.ts";
import { Chip } from "../list/DetailSheet.tsx";
import { useListSpeech } from "../list/useListSpeech.ts";
import type { FunctionDeps } from "../list/visitorFunction.ts";
import { FilterChips } from "../list/WordListView.tsx";
import { JLPT_GRAMMAR_LEVELS, type GrammarPoint } from "./grammarPointsData.ts";
import { grammarSpeechTexts, levelTag } from "./grammarListRules.ts";
import { GrammarListScreen } from "./GrammarListScreen.tsx";
import { useGrammarSearch } from "./useGrammarSearch.ts";
import { useJlptGrammarList } from "./useJlptGrammarList.ts";

/**
 * Built once at module level, so every render hands `useJlptGrammarList` the same object. The
 * arrow calls `fetch` as a plain function; stored directly as a property and called through the
 * object, the browser's `fetch` would get the wrong receiver and throw.
 */
const FUNCTIONS: FunctionDeps = { backendUrl: siteSettings.backendUrl, fetch: (input, init) => fetch(input, init) };

/**
 * The level chip shows for every point, because `levelTag` falls back when the point has no level;
 * the type chip is left out when the type is null or empty. Rows and sheet pass different
 * fallbacks: for a point without a level and a selection starting with N4, the row reads N4 while
 * the sheet reads N5.
 */
function Tags({ point, fallback }: { point: GrammarPoint; fallback: string }) {
  return (
    <>
      <Chip tone="amber">{levelTag(point, fallback)}</Chip>
      {point.type && <Chip tone="blue">{point.type}</Chip>}
    </>
  );
}

/**
 * Data runs one way: the list hook yields the points, the search narrows them to `view.shown`, and
 * the speech hook works on those shown points only.
 */
export function JlptGrammarListPage() {
  const { lang } = useLang();
  // Keeps its identity until the language changes. Callers pass only the last part of a key:
  // `t("title")` looks up `jlpt.grammar.title`.
  const t = useCallback((key: string) => translateKey(lang, `jlpt.grammar.${key}`), [lang]);
  const list = useJlptGrammarList(backendClient, FUNCTIONS);
  const view = useGrammarSearch(list.points, list.loading);
  const speech = useListSpeech(view.shown, grammarSpeechTexts);
  // An empty selection is told apart from levels that hold no points, and it takes precedence: the
  // list counts as empty and asks for a level even if `list.points` still holds rows.
  const noLevel = list.levels.length === 0;

  // The card replaces the list only while nothing has been read, so a reload with points on hand
  // keeps the rows on screen. `total` and the subtitle count all loaded points, not just the
  // search hits.
  return (
    <GrammarListScreen
      loadingCard={list.loading && list.points.length === 0}
      title={t("title")}
      subtitle={fillPlaceholders(t("subtitle"), { total: list.points.length, mastered: list.mastered.count })}
      // The sheet's "进入学习" goes to the flash cards too, rather than to this very list.
      learningPath="/jlpt/grammar-learning-1"
      total={list.points.length}
      view={view}
      order={list.order}
      toggleOrder={list.toggleOrder}
      mastered={list.mastered}
      toggleMastered={list.toggleMastered}
      speech={speech}
      filters={
        <FilterChips
          label="等级"
          items={JLPT_GRAMMAR_LEVELS.map((level) => ({ key: level, label: level, on: list.levels.includes(level) }))}
          onPress={list.pressLevel}
        />
      }
      empty={noLevel || list.points.length === 0}
      emptyText={noLevel ? "请至少选择一个等级" : t("noData")}
      loadingText={t("loading")}
      doneText={(count) => fillPlaceholders(t("loadedAll"), { count })}
      rowTags={(point) => <Tags point={point} fallback={list.levels[0] ?? "N5"} />}
      sheetTags={(point) => <Tags point={point} fallback="N5" />}
      sheetTexts={{ meaning: t("meaning"), usage: t("usage"), example: t("example") }}
      sheetSpeakerLights
      translationFallback
      keepTranslationLine={false}
    />
  );
}
