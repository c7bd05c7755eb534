// /eju/grammar: every EJU grammar point, searchable, spoken and starred, each opening its detail
// sheet; "开始学习" and "进入学习" lead to the EJU grammar flash cards. Fixed Chinese texts.
import { backendClient } from "../../shell/backendClient.ts";
import { siteSettings } from "../../shell/siteSettings.ts";
import { Chip } from "../list/DetailSheet.tsx";
import { useListSpeech } from "../list/useListSpeech.ts";
import type { FunctionDeps } from "../list/visitorFunction.ts";
import { grammarSpeechTexts } from "./grammarListRules.ts";
import { GrammarListScreen } from "./GrammarListScreen.tsx";
import { useEjuGrammarList } from "./useEjuGrammarList.ts";
import { useGrammarSearch } from "./useGrammarSearch.ts";

/**
 * The arrow looks up the global fetch at each call and calls it without a receiver; browsers
 * reject the native fetch when it is called as a method of another object.
 */
const FUNCTIONS: FunctionDeps = { backendUrl: siteSettings.backendUrl, fetch: (input, init) => fetch(input, init) };

const EJU_TAG = <Chip tone="blue">EJU</Chip>;
/**
 * Ignores whatever it is called with: rows and sheet share this one element, as each point here
 * carries the same tag.
 */
const eju = () => EJU_TAG;

export function EjuGrammarListPage() {
  const list = useEjuGrammarList(backendClient, FUNCTIONS);
  // The hooks form a chain: the search works on the ordered list, and speech gets only the points
  // the search shows.
  const view = useGrammarSearch(list.ordered, list.loading);
  const speech = useListSpeech(view.shown, grammarSpeechTexts);

  // The loading card appears only while there is nothing to show, so a reload keeps the rows
  // already there. Counts use list.points, not the search result, so typing a search leaves them
  // unchanged.
  return (
    <GrammarListScreen
      loadingCard={list.loading && list.ordered.length === 0}
      title="EJU 语法学习"
      subtitle={`共 ${list.points.length} 个语法点 · 已掌握 ${list.mastered.count} 个`}
      learningPath="/eju/grammar-learning"
      total={list.points.length}
      view={view}
      order={list.order}
      toggleOrder={list.toggleOrder}
      mastered={list.mastered}
      toggleMastered={list.toggleMastered}
      speech={speech}
      empty={list.points.length === 0}
      emptyText="暂无语法数据"
      loadingText="加载中..."
      doneText={(count) => `已显示全部 ${count} 个语法点`}
      rowTags={eju}
      sheetTags={eju}
      sheetTexts={{ meaning: "释义", usage: "用法说明", example: "例句" }}
      sheetSpeakerLights={false}
      translationFallback={false}
      keepTranslationLine
    />
  );
}
