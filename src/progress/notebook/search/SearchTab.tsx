// The search tab: its four views (prompt, searching, error, level chips with results) and the hit cards.
import { AlertTriangle, CheckCheck, Loader2, Search, SearchX } from "lucide-react";
import { ExampleSection, PartOfSpeechTag, SpeakButton } from "../wordParts.tsx";
import { LEVEL_FILTERS, type LevelFilter, type NotebookSearchHit } from "./searchData.ts";
import type { SearchState } from "./useNotebookSearch.ts";

/**
 * The tab keeps no state itself: term, level, results and unfolded examples come from the parent,
 * and every action goes back through a callback.
 */
interface Props {
  term: string;
  search: SearchState;
  level: LevelFilter;
  onLevel: (level: LevelFilter) => void;
  onRetry: () => void;
  /**
   * Asked by word and not by hit id, so hits from both banks with the same word turn to saved
   * together.
   */
  isSaved: (word: string) => boolean;
  onSave: (hit: NotebookSearchHit) => void;
  /**
   * Holds hit ids. EJU ids start with "eju_", which keeps them apart from a JLPT row with the same
   * number.
   */
  unfolded: ReadonlySet<string>;
  onToggleExample: (id: string) => void;
  onSpeak: (text: string) => void;
}

const chipText = (l: LevelFilter) => (l === "all" ? "全部" : l);

/**
 * The order of the checks decides which view wins. A blank term comes first, so the prompt is
 * shown even if the search state still holds a running search, an error or hits from an earlier
 * term.
 */
export function SearchTab(p: Props) {
  if (!p.term.trim()) {
    return (
      <div className="flex flex-col items-center py-16 text-center text-gray-500">
        <Search size={56} className="mb-4 text-amber-300" aria-hidden="true" />
        <p className="text-lg font-medium text-gray-700">搜索数据库词汇</p>
        <p className="mt-1 max-w-sm text-sm">输入日语单词、假名或中文含义，搜索 JLPT + EJU 词库中的词汇</p>
      </div>
    );
  }
  // Checked before the error, so a retry shows the spinner even while an earlier error is still
  // set.
  if (p.search.searching) {
    return (
      <div className="flex flex-col items-center py-16 text-gray-500" role="status">
        <Loader2 size={32} className="mb-3 animate-spin text-amber-500" aria-hidden="true" />
        <p>正在搜索词库...</p>
      </div>
    );
  }
  // Compared with null and not by truthiness, so an error with an empty message still gets its
  // view and the retry button.
  if (p.search.error !== null) {
    return (
      <div className="flex flex-col items-center py-16 text-center" role="alert">
        <AlertTriangle size={36} className="mb-3 text-red-400" aria-hidden="true" />
        <p className="text-sm text-red-600">搜索出错：{p.search.error}</p>
        <button type="button" onClick={p.onRetry} className="mt-4 rounded-lg border border-gray-200 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50">
          重新搜索
        </button>
      </div>
    );
  }
  // The level chips belong to this view and are drawn even when there are no hits; otherwise a
  // learner whose level has no match could not switch to another. The prompt, searching and error
  // views leave them out. The count is that of the hits received, which the search caps per bank,
  // so it can be lower than the number of matches in the banks.
  const { hits } = p.search;
  return (
    <div>
      <div className="mb-3 flex flex-wrap items-center gap-2">
        <span className="text-xs font-semibold text-gray-500">JLPT</span>
        {LEVEL_FILTERS.map((l) => (
          <button
            key={l}
            type="button"
            aria-pressed={p.level === l}
            onClick={() => p.onLevel(l)}
            className={`rounded-full px-3 py-1 text-xs ${p.level === l ? "bg-amber-500 text-amber-950" : "border border-gray-200 bg-white text-gray-600"}`}
          >
            {chipText(l)}
          </button>
        ))}
      </div>
      {hits.length === 0 ? (
        <div className="flex flex-col items-center py-14 text-center text-gray-500">
          <SearchX size={40} className="mb-3 text-gray-300" aria-hidden="true" />
          <p className="font-medium text-gray-700">未找到匹配的词汇</p>
          <p className="mt-1 text-sm">尝试其他关键词或调整筛选条件</p>
        </div>
      ) : (
        <>
          <p className="mb-2 text-xs text-gray-500">
            找到 {hits.length} 条结果{p.level !== "all" && `（JLPT ${chipText(p.level)}）`}
          </p>
          <ul className="space-y-3">
            {hits.map((hit) => (
              <HitCard key={`${hit.source}-${hit.id}`} hit={hit} {...p} />
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/**
 * Gets all props of the tab through the spread and picks out those it needs. An empty reading is
 * left out, and the speak button then takes the word itself. The example section appears only for
 * a hit that has an example, and the save button gives way to a plain label once the word is
 * saved.
 */
function HitCard({ hit, isSaved, onSave, unfolded, onToggleExample, onSpeak }: Props & { hit: NotebookSearchHit }) {
  // An EJU hit shows the fixed text "EJU" although its level field may hold a subject. A JLPT hit
  // stored without a level gives an empty string, and then no badge is drawn.
  const badge = hit.source === "eju" ? "EJU" : hit.level;
  return (
    <li data-testid="search-hit" className="rounded-xl border border-gray-100 bg-white p-4 shadow-sm">
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <div className="flex flex-wrap items-baseline gap-x-2">
            <span className="text-xl font-bold text-gray-900">{hit.word}</span>
            {hit.reading && <span className="text-sm text-gray-500">{hit.reading}</span>}
            <SpeakButton label="朗读发音" text={hit.reading || hit.word} onSpeak={onSpeak} />
          </div>
          <p className="mt-1 text-sm text-gray-700">
            <PartOfSpeechTag text={hit.partOfSpeech} />
            {hit.meaning}
          </p>
        </div>
        {badge && (
          <span className={`shrink-0 rounded-md px-2 py-0.5 text-xs font-semibold ${hit.source === "eju" ? "bg-sky-50 text-sky-700" : "bg-amber-50 text-amber-700"}`}>
            {badge}
          </span>
        )}
      </div>
      {hit.example && (
        <ExampleSection
          example={hit.example}
          translation={hit.exampleMeaning}
          open={unfolded.has(hit.id)}
          onToggle={() => onToggleExample(hit.id)}
          onSpeak={onSpeak}
        />
      )}
      <div className="mt-3 flex justify-end border-t border-gray-50 pt-2">
        {isSaved(hit.word) ? (
          <span className="flex items-center gap-1 text-sm text-emerald-600">
            <CheckCheck size={16} aria-hidden="true" />
            已保存
          </span>
        ) : (
          <button type="button" onClick={() => onSave(hit)} className="rounded-lg bg-amber-500 px-3 py-1.5 text-sm font-medium text-amber-950 hover:bg-amber-600">
            保存到笔记本
          </button>
        )}
      </div>
    </li>
  );
}
