// /jlpt/grammar-learning: the JLPT grammar points of the selected levels, searchable, spoken and
// starred, each opening its detail sheet; "开始学习" and "进入学习" lead to the grammar flash cards.
import { useCallback, useState } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../../shell/backendClient.ts";
import { fillPlaceholders, translateKey, useLang } from "../../shell/i18n/index.ts";
import { siteSettings } from "../../shell/siteSettings.ts";
import { Chip } from "../list/DetailSheet.tsx";
import { ListLoadingCard } from "../list/ListControls.tsx";
import { useListSpeech } from "../list/useListSpeech.ts";
import type { FunctionDeps } from "../list/visitorFunction.ts";
import { FilterChips, WordListView } from "../list/WordListView.tsx";
import { VocabFeedbackModal } from "../VocabFeedbackModal.tsx";
import { JLPT_GRAMMAR_LEVELS, type GrammarPoint } from "./grammarPointsData.ts";
import { grammarSpeechTexts, levelTag } from "./grammarListRules.ts";
import { GrammarRow, GrammarSheet } from "./GrammarListParts.tsx";
import { useGrammarSearch } from "./useGrammarSearch.ts";
import { useJlptGrammarList } from "./useJlptGrammarList.ts";

const FUNCTIONS: FunctionDeps = { backendUrl: siteSettings.backendUrl, fetch: (input, init) => fetch(input, init) };

/** The grammar flash cards; the sheet's "进入学习" goes there too, rather than to this very list. */
const LEARNING_PATH = "/jlpt/grammar-learning-1";

function Tags({ point, fallback }: { point: GrammarPoint; fallback: string }) {
  return (
    <>
      <Chip tone="amber">{levelTag(point, fallback)}</Chip>
      {point.type && <Chip tone="blue">{point.type}</Chip>}
    </>
  );
}

export function JlptGrammarListPage() {
  const { lang } = useLang();
  const t = useCallback((key: string) => translateKey(lang, `jlpt.grammar.${key}`), [lang]);
  const navigate = useNavigate();
  const list = useJlptGrammarList(backendClient, FUNCTIONS);
  const view = useGrammarSearch(list.points, list.loading);
  const speech = useListSpeech(view.shown, grammarSpeechTexts);
  const [open, setOpen] = useState<GrammarPoint | null>(null);
  const [reported, setReported] = useState<GrammarPoint | null>(null);
  const { mastered } = list;
  const noLevel = list.levels.length === 0;

  if (list.loading && list.points.length === 0) return <ListLoadingCard text={t("loading")} />;

  return (
    <div className="mx-auto w-full max-w-3xl px-4 pb-24 pt-4">
      <WordListView
        title={t("title")}
        subtitle={fillPlaceholders(t("subtitle"), { total: list.points.length, mastered: mastered.count })}
        onStartLearning={() => navigate(LEARNING_PATH)}
        view={{ ...view, order: list.order, toggleOrder: list.toggleOrder }}
        searchPlaceholder="搜索语法、释义或用法..."
        masteredCount={mastered.count}
        total={list.points.length}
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
        renderRow={(point, last) => (
          <GrammarRow
            key={point.id}
            point={point}
            tags={<Tags point={point} fallback={list.levels[0] ?? "N5"} />}
            mastered={mastered.ids.has(point.id)}
            speaking={speech.speakingId === point.id}
            last={last}
            onOpen={() => setOpen(point)}
            onSpeak={() => speech.speak(point.grammar_pattern, point.id)}
            onToggle={() => void list.toggleMastered(point)}
          />
        )}
      />

      {open && (
        <GrammarSheet
          point={open}
          tags={<Tags point={open} fallback="N5" />}
          texts={{ meaning: t("meaning"), usage: t("usage"), example: t("example") }}
          mastered={mastered.ids.has(open.id)}
          speaking={speech.speakingId === open.id}
          translationFallback
          keepTranslationLine={false}
          onClose={() => setOpen(null)}
          onFeedback={() => setReported(open)}
          onSpeak={(text, highlight) => speech.speak(text, highlight ? open.id : undefined)}
          onToggle={() => void list.toggleMastered(open)}
          onLearn={() => navigate(LEARNING_PATH)}
        />
      )}
      {reported && (
        <VocabFeedbackModal dbName="grammar_points" wordId={reported.id} word={reported.grammar_pattern} category="语法" onClose={() => setReported(null)} />
      )}
    </div>
  );
}
