// The practice set-up: category tabs, group and level chips, the mode switch, the start button and the
// history of past rounds.
import { ArrowLeft, Keyboard, ListChecks } from "lucide-react";
import { categoryOf, verbGroups, wordTableOf, wordTypeCategories, type CategoryKey } from "../verbConjugation.ts";
import type { ConjugationSession } from "./conjugationHistory.ts";
import { ROUND_LENGTH, type PracticeMode } from "./conjugationQuiz.ts";
import { HistoryList } from "./HistoryList.tsx";
import { LEVELS, levelCounts, type GroupFilter, type LevelFilter } from "./practicePool.ts";

/**
 * Everything chosen on this screen lives with the caller. The component shows the current values
 * and reports clicks, and a choice becomes visible once it comes back as a prop.
 */
export interface SetupProps {
  category: CategoryKey;
  /**
   * The chips for it are shown for verbs alone, but the value goes into the level counts whatever
   * the category, so the caller must keep it fitting when the category changes.
   */
  group: GroupFilter;
  level: LevelFilter;
  mode: PracticeMode;
  /**
   * Worked out by the caller. Zero disables the start button and shows the message that no words
   * are available.
   */
  poolSize: number;
  history: readonly ConjugationSession[];
  expandedId: string | null;
  onCategory: (c: CategoryKey) => void;
  onGroup: (g: GroupFilter) => void;
  /**
   * Receives "all" when the level already chosen is clicked again.
   */
  onLevel: (l: LevelFilter) => void;
  onMode: (m: PracticeMode) => void;
  onStart: () => void;
  onBack: () => void;
  onExpand: (id: string | null) => void;
  onClear: () => void;
}

/**
 * Shared look of the group and level chips. The disabled styles matter for levels without words;
 * the other chips are not disabled here.
 */
const chip = (on: boolean) =>
  `rounded-full border px-3 py-1 text-sm transition-colors disabled:cursor-not-allowed disabled:opacity-40 ${
    on
      ? "border-amber-400 bg-amber-50 font-medium text-amber-700"
      : "border-gray-200 bg-white text-gray-600 hover:bg-gray-50"
  }`;

/**
 * Draws the set-up from its props without state or effects. The category steers most of it: "verb"
 * adds the group chips, "all" shows the size of each word table in their place, and the other
 * categories show neither.
 */
export function SetupScreen(p: SetupProps) {
  // The `!` relies on the category having an entry; its colours and label are read below without a
  // check.
  const current = categoryOf(p.category)!;
  // Counted by category and group but not by the chosen level. Were the level included, picking
  // one could bring the others to zero and disable them, leaving no direct way from one level to
  // the next.
  const counts = levelCounts(p.category, p.group);
  // Colours of the chosen category, for the start button. The tabs build their gradients from
  // their own entries.
  const gradient = `bg-gradient-to-r ${current.gradientFrom} ${current.gradientTo}`;
  // A level chip works as a toggle: a click on N selects it, and a second click sends "all".
  // Levels with a count of 0 are disabled and show no number. If a change of group leaves the
  // chosen level at 0, its chip can't be clicked off, but the chip for all levels stays enabled as
  // the way out. The cast at `wordTableOf` is needed because the filter before it removes "all"
  // from the list without narrowing the key's type.
  return (
    <div className="mx-auto max-w-3xl space-y-4 px-3 pb-10 pt-3">
      <header className="flex items-center gap-2">
        <button
          type="button"
          onClick={p.onBack}
          className="flex items-center gap-1 rounded-lg px-2 py-1.5 text-sm text-gray-600 hover:bg-gray-100"
        >
          <ArrowLeft size={18} aria-hidden="true" />
          返回
        </button>
        <h1 className="text-lg font-bold text-gray-900">词汇变形练习</h1>
      </header>

      <div className="grid grid-cols-4 gap-2" role="tablist" aria-label="词汇类别">
        {wordTypeCategories.map((c) => {
          // JSX treats a capitalised name as a component; a lower-case variable in this place
          // would be rendered as an unknown HTML element.
          const Icon = c.icon;
          // Drives both the look and `aria-selected`, so what is seen and what a screen reader
          // announces stay in step.
          const on = c.key === p.category;
          return (
            <button
              key={c.key}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => p.onCategory(c.key)}
              className={`flex flex-col items-center gap-1 rounded-xl px-2 py-2 text-sm font-medium sm:flex-row sm:justify-center ${
                on
                  ? `bg-gradient-to-r ${c.gradientFrom} ${c.gradientTo} text-white shadow`
                  : `${c.lightBg} ${c.lightText}`
              }`}
            >
              <Icon size={18} aria-hidden="true" />
              {c.key === "all" ? (
                <>
                  <span className="sm:hidden">全部</span>
                  <span className="hidden sm:inline">{c.label}</span>
                </>
              ) : (
                c.label
              )}
            </button>
          );
        })}
      </div>

      <section className="space-y-3 rounded-2xl border border-gray-100 bg-white p-4 shadow-sm">
        {p.category === "verb" && (
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              className={chip(p.group === "all")}
              aria-pressed={p.group === "all"}
              onClick={() => p.onGroup("all")}
            >
              全部动词
            </button>
            {verbGroups.map((g) => (
              <button
                key={g.key}
                type="button"
                className={chip(p.group === g.key)}
                aria-pressed={p.group === g.key}
                onClick={() => p.onGroup(g.key)}
              >
                {`${g.label}（${g.jp}）`}
              </button>
            ))}
          </div>
        )}
        {p.category === "all" && (
          <div className="flex flex-wrap gap-2" data-testid="conj-table-sizes">
            {wordTypeCategories
              .filter((c) => c.key !== "all")
              .map((c) => (
                <span key={c.key} className={`rounded-full px-3 py-1 text-sm ${c.lightBg} ${c.lightText}`}>
                  {`${c.label} × ${wordTableOf(c.key as Exclude<CategoryKey, "all">).length}`}
                </span>
              ))}
          </div>
        )}

        <div>
          <p className="mb-1.5 text-xs text-gray-500">难度等级筛选</p>
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              className={chip(p.level === "all")}
              aria-pressed={p.level === "all"}
              onClick={() => p.onLevel("all")}
            >
              全部等级
            </button>
            {LEVELS.map((l) => (
              <button
                key={l}
                type="button"
                className={chip(p.level === l)}
                aria-pressed={p.level === l}
                disabled={counts[l] === 0}
                onClick={() => p.onLevel(p.level === l ? "all" : l)}
              >
                {`${l} ${counts[l] > 0 ? `(${counts[l]})` : ""}`}
              </button>
            ))}
          </div>
        </div>

        <p className="text-sm text-gray-600" data-testid="conj-summary">
          <span>{`${p.poolSize} 个${p.category === "all" ? "词汇" : current.label}`}</span>
          <span className="mx-2 text-gray-300">·</span>
          <span>{`随机 ${ROUND_LENGTH} 题`}</span>
        </p>

        <div className="grid grid-cols-2 gap-2" role="radiogroup" aria-label="练习模式">
          {(
            [
              ["choice", "选择题", ListChecks],
              ["dictation", "默写训练", Keyboard],
            ] as const
          ).map(([m, text, Icon]) => (
            <button
              key={m}
              type="button"
              role="radio"
              aria-checked={p.mode === m}
              onClick={() => p.onMode(m)}
              className={`flex items-center justify-center gap-1.5 rounded-xl border px-3 py-2 text-sm font-medium ${
                p.mode === m
                  ? `${current.lightBg} ${current.lightText} border-current`
                  : "border-gray-200 text-gray-600"
              }`}
            >
              <Icon size={16} aria-hidden="true" />
              {text}
            </button>
          ))}
        </div>

        <button
          type="button"
          onClick={p.onStart}
          disabled={p.poolSize === 0}
          className={`w-full rounded-xl py-3 text-base font-semibold text-white shadow disabled:cursor-not-allowed disabled:opacity-50 ${gradient}`}
        >
          {p.mode === "dictation" ? "开始默写" : "开始练习"}
        </button>
        {p.poolSize === 0 && <p className="text-center text-sm text-red-500">当前范围内没有可用词汇</p>}
      </section>

      <HistoryList history={p.history} expandedId={p.expandedId} onExpand={p.onExpand} onClear={p.onClear} />
    </div>
  );
}
