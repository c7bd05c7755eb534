// The JLPT bank table with its badges and bars, and the two question buttons of each level.
import { sufficiencyBadge } from "./batchLoop.ts";
import type { Level, LevelBankCounts } from "./generationData.ts";

/**
 * Null means nothing is running, and that is what enables the buttons. A test job may carry level
 * null, meaning no single level: every button is then disabled, yet no row shows 生成中..., because
 * null equals none of the row levels.
 */
export type QuestionJob = { kind: "grammar"; level: Level } | { kind: "test"; level: Level | null } | null;

/**
 * Keyed by the tone that sufficiencyBadge returns, and used by the legend too, so badge and legend
 * cannot drift apart in colour. The class names are written out in full because Tailwind finds
 * classes by scanning the source text; names joined from parts at run time would get no styles.
 */
const TONES = { teal: "bg-teal-50 text-teal-700", amber: "bg-amber-50 text-amber-700", red: "bg-red-50 text-red-700" };
/**
 * The solid shades for the bar. The keys must stay the same as in TONES, since Figure looks up
 * both maps with one tone; a new tone needs an entry in each.
 */
const BARS = { teal: "bg-teal-500", amber: "bg-amber-500", red: "bg-red-500" };

/**
 * One count with its badge and bar, used for both question columns. The target comes from the
 * caller: 100 for grammar questions and 20 for level test questions, so the same count can be
 * judged differently in the two columns.
 */
function Figure({ count, target }: { count: number; target: number }) {
  // Label, tone and bar length all come from this one result, so they agree with each other.
  // `fill` goes into the width as a percentage without any limiting here, so its range is up to
  // sufficiencyBadge.
  const b = sufficiencyBadge(count, target);
  return (
    <div className="md:min-w-[120px]">
      <div className="flex items-center gap-2">
        <span>{count}题</span>
        <span className={`rounded px-1.5 py-0.5 text-xs ${TONES[b.tone]}`}>{b.label}</span>
      </div>
      <div className="mt-1 h-1.5 rounded bg-gray-100">
        <div className={`h-1.5 rounded ${BARS[b.tone]}`} style={{ width: `${b.fill}%` }} />
      </div>
    </div>
  );
}

/**
 * Keeps no state: the caller owns `job` and starts the work through the callbacks, which receive
 * the level of the clicked row. Any running job disables the buttons of every row, so a second one
 * cannot be started from this table. The label changes only where kind and level both match: a
 * grammar job for one level marks that row's grammar button and leaves its test button with the
 * usual text. Grammar points are shown as a bare count, with no target or badge.
 */
export function BankTable({ counts, job, onGrammar, onTest }: { counts: LevelBankCounts[]; job: QuestionJob; onGrammar: (l: Level) => void; onTest: (l: Level) => void }) {
  return (
    <section className="overflow-hidden rounded-xl border border-gray-100 bg-white">
      <div className="flex flex-wrap items-center justify-between gap-2 border-b border-gray-100 px-4 py-3">
        <h2 className="font-semibold text-gray-900">JLPT 各等级题库现状</h2>
        <div className="flex gap-2 text-xs">
          <span className={`rounded px-1.5 py-0.5 ${TONES.teal}`}>充足 ≥目标</span>
          <span className={`rounded px-1.5 py-0.5 ${TONES.amber}`}>偏少 50-99%</span>
          <span className={`rounded px-1.5 py-0.5 ${TONES.red}`}>不足 &lt;50%</span>
        </div>
      </div>
      {/* On a phone each level is a card with its two buttons in reach, not a row of a sideways table. */}
      <div className="md:overflow-x-auto">
        <table className="min-w-full text-sm max-md:block">
          <thead className="bg-gray-50 text-left text-gray-600 max-md:hidden">
            <tr>
              <th className="px-4 py-2 font-medium">等级</th>
              <th className="px-4 py-2 font-medium">语法知识点</th>
              <th className="px-4 py-2 font-medium">
                语法练习题 <span className="text-xs text-gray-500">目标100+</span>
              </th>
              <th className="px-4 py-2 font-medium">
                水平测试题 <span className="text-xs text-gray-500">目标20+</span>
              </th>
              <th className="px-4 py-2 font-medium">操作</th>
            </tr>
          </thead>
          <tbody className="max-md:block">
            {counts.map((c) => (
              <tr key={c.level} data-testid={`bank-row-${c.level}`} className="border-t border-gray-50 max-md:grid max-md:grid-cols-2 max-md:gap-x-3 max-md:gap-y-2 max-md:px-4 max-md:py-3">
                <td className="px-4 py-2 font-semibold max-md:p-0">{c.level}</td>
                <td className="px-4 py-2 max-md:p-0 max-md:text-right">
                  <span className="text-xs text-gray-500 md:hidden">语法知识点 </span>
                  {c.grammarPoints}条
                </td>
                <td className="px-4 py-2 max-md:p-0">
                  <span className="text-xs text-gray-500 md:hidden">语法练习题</span>
                  <Figure count={c.grammarQuestions} target={100} />
                </td>
                <td className="px-4 py-2 max-md:p-0">
                  <span className="text-xs text-gray-500 md:hidden">水平测试题</span>
                  <Figure count={c.levelTestQuestions} target={20} />
                </td>
                <td className="space-x-2 whitespace-nowrap px-4 py-2 max-md:col-span-2 max-md:p-0">
                  <button type="button" disabled={job !== null} onClick={() => onGrammar(c.level)} className="rounded-lg bg-violet-600 px-2.5 py-1 text-xs text-white disabled:opacity-50">
                    {job?.kind === "grammar" && job.level === c.level ? "生成中..." : "补充语法题"}
                  </button>
                  <button type="button" disabled={job !== null} onClick={() => onTest(c.level)} className="rounded-lg bg-sky-600 px-2.5 py-1 text-xs text-white disabled:opacity-50">
                    {job?.kind === "test" && job.level === c.level ? "生成中..." : "补充测试题"}
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
