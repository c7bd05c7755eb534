// The slot strip with its status marks and counters, the task card with the answer editor, the card
// of a slot being graded, and the summary of a fully graded batch.
import type { ReactNode } from "react";
import { Check, CheckCheck, Circle, Loader2, RefreshCw, Trophy } from "lucide-react";
import { BATCH_SIZE, type SentenceSlot } from "./sentenceApi.ts";
import type { LevelAccent, SentenceLevel } from "./sentenceLevels.ts";
import { averageScore, BAND_TEXT, BAND_TILE, isBlank, scoreBandColour } from "./sentenceSession.ts";
import { JP_FONT } from "./GradedAnswerCard.tsx";

/**
 * The four states a slot can show in the strip. They are derived from the slot at render time and
 * not stored, so they cannot drift from its data.
 */
type Mark = "graded" | "grading" | "answered" | "empty";

/**
 * The checks run from the furthest stage back, and the first hit wins. A slot with a result is
 * "graded" even if isAnalyzing is still set, and one being graded is "grading" although it also
 * holds an answer. Only a slot with neither is judged by its text.
 */
export function slotMark(s: SentenceSlot): Mark {
  if (s.analysisResult) return "graded";
  if (s.isAnalyzing) return "grading";
  return isBlank(s.answer) ? "empty" : "answered";
}

/**
 * The Record type makes the compiler demand an entry for every Mark, so a new state cannot be
 * added without an icon and label. The icons are built once and shared by all tabs, which is fine
 * because React elements are immutable. They are hidden from screen readers; the label reaches the
 * tab as its title.
 */
const MARKS: Record<Mark, { icon: ReactNode; label: string }> = {
  graded: { icon: <CheckCheck size={14} className="text-emerald-500" aria-hidden />, label: "已批改" },
  grading: { icon: <Loader2 size={14} className="animate-spin text-amber-500" aria-hidden />, label: "批改中" },
  answered: { icon: <Check size={14} className="text-sky-500" aria-hidden />, label: "已作答" },
  empty: { icon: <Circle size={14} className="text-gray-300" aria-hidden />, label: "未作答" },
};

/**
 * Lets the learner move between slots at any stage, including while one is being graded. The grid
 * has five fixed columns and the counters divide by BATCH_SIZE, so a different batch size needs
 * the column class changed too.
 */
export function SlotStrip(p: { slots: SentenceSlot[]; active: number; accent: LevelAccent; onChoose(i: number): void; onReset(): void }) {
  const graded = p.slots.filter((s) => s.analysisResult).length;
  // Counts by text, not by mark, so graded and grading slots with text are included. Two graded
  // slots, one in grading and one just typed, all with text, plus one empty slot read as 2/5
  // graded and 4/5 answered.
  const answered = p.slots.filter((s) => !isBlank(s.answer)).length;
  return (
    <div className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="grid grid-cols-5 gap-2" role="tablist">
        {p.slots.map((s, i) => {
          // Used for the icon, the title and the data-mark attribute alike. The active tab shows
          // its gradient even when graded, so there the icon alone tells the state, on a white
          // disc to stand out.
          const mark = slotMark(s);
          const isActive = i === p.active;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={isActive}
              data-mark={mark}
              title={MARKS[mark].label}
              onClick={() => p.onChoose(i)}
              className={`flex items-center justify-center gap-1 rounded-xl py-2 text-sm font-semibold ${
                isActive ? `bg-gradient-to-r ${p.accent.gradient} text-white` : mark === "graded" ? "bg-emerald-50 text-emerald-700" : "bg-gray-50 text-gray-700"
              }`}
            >
              Q{i + 1}
              <span className={isActive ? "rounded-full bg-white/90 p-0.5" : ""}>{MARKS[mark].icon}</span>
            </button>
          );
        })}
      </div>
      <div className="mt-3 flex items-center justify-between text-xs text-gray-500">
        <span data-testid="slot-counters">
          {graded}/{BATCH_SIZE} 已批改 · {answered}/{BATCH_SIZE} 已作答
        </span>
        <button type="button" onClick={p.onReset} className="flex items-center gap-1 rounded-lg px-2 py-1 text-gray-600 hover:bg-gray-100">
          <RefreshCw size={14} aria-hidden />
          换一批
        </button>
      </div>
    </div>
  );
}

/**
 * A controlled editor: each change passes the whole text to onType, and the field shows whatever
 * comes back in the slot. Clearing is simply onType(""). Submitting passes no text, so the parent
 * grades what the slot already holds. The page mounts this editor just for slots with neither a
 * result nor a running grading, and the submit button checks isAnalyzing once more.
 */
export function TaskEditor(p: {
  slot: SentenceSlot;
  index: number;
  /**
   * The level chosen on the page, not a value read from the slot; it appears in the badge above
   * the topic.
   */
  level: SentenceLevel;
  accent: LevelAccent;
  referenceShown: boolean;
  onType(text: string): void;
  onToggleReference(): void;
  onSubmit(): void;
}) {
  // Grammar points and suggested words use their own text as React keys, so the entries within one
  // list must be distinct. An empty word list drops its whole row, while the grammar row keeps its
  // label.
  const q = p.slot.question;
  // The counter beside the label shows answer.length, which counts UTF-16 units: spaces and line
  // breaks add to it, and a rare kanji outside the basic plane counts as 2.
  const answer = p.slot.answer;
  return (
    <div className="space-y-4">
      <article className="rounded-2xl border-t-4 bg-white p-5 shadow-sm" style={{ borderTopColor: p.accent.cardBorder }}>
        <span className={`inline-block rounded-full px-2.5 py-0.5 text-xs font-semibold ${p.accent.tint} ${p.accent.text}`}>
          {p.level} · 第 {p.index + 1}/{BATCH_SIZE} 题
        </span>
        <h2 className="mt-2 text-lg font-bold text-gray-900">{q.topic}</h2>
        <p className="mt-1 text-sm leading-relaxed text-gray-600">{q.description}</p>
        <div className="mt-3 flex flex-wrap items-center gap-1.5 text-sm">
          <span className="text-gray-500">必用语法：</span>
          {q.required_grammar.map((g) => (
            <span key={g} style={JP_FONT} className={`rounded-full px-2.5 py-0.5 ${p.accent.tint} ${p.accent.text}`}>
              {g}
            </span>
          ))}
        </div>
        {q.suggested_words.length > 0 && (
          <div className="mt-2 flex flex-wrap items-center gap-1.5 text-sm">
            <span className="text-gray-500">建议词汇：</span>
            {q.suggested_words.map((w) => (
              <span key={w} style={JP_FONT} className="rounded-full bg-gray-100 px-2.5 py-0.5 text-gray-700">
                {w}
              </span>
            ))}
          </div>
        )}
      </article>

      <section className="space-y-3 rounded-2xl bg-white p-5 shadow-sm">
        <div className="flex items-center justify-between">
          <label htmlFor="sentence-answer" className="font-semibold text-gray-800">
            你的造句
          </label>
          <span className="text-xs text-gray-500">{answer.length} 字</span>
        </div>
        <textarea
          id="sentence-answer"
          value={answer}
          onChange={(e) => p.onType(e.target.value)}
          placeholder="用日语写下你的句子..."
          rows={4}
          lang="ja"
          style={JP_FONT}
          className="w-full resize-y rounded-xl border border-gray-200 p-3 text-gray-800 outline-none focus:border-gray-400"
        />
        {p.referenceShown && (
          <div className="rounded-xl bg-gray-50 p-3 text-sm">
            <p className="mb-1 text-xs font-semibold text-gray-500">参考答案</p>
            <p style={JP_FONT} className="text-gray-800" data-testid="reference-answer">
              {q.reference_answer}
            </p>
          </div>
        )}
        <div className="flex flex-wrap gap-2">
          <button type="button" onClick={p.onToggleReference} className="rounded-xl border border-gray-200 px-3 py-2 text-sm text-gray-700 hover:bg-gray-50">
            {p.referenceShown ? "隐藏" : "查看"}参考答案
          </button>
          <button
            type="button"
            onClick={() => p.onType("")}
            disabled={answer === ""}
            className="rounded-xl border border-gray-200 px-3 py-2 text-sm text-gray-700 hover:bg-gray-50 disabled:cursor-not-allowed disabled:opacity-40"
          >
            清空
          </button>
          <button
            type="button"
            onClick={p.onSubmit}
            disabled={p.slot.isAnalyzing || isBlank(answer)}
            className={`ml-auto rounded-xl bg-gradient-to-r px-5 py-2 text-sm font-semibold text-white shadow disabled:cursor-not-allowed disabled:opacity-40 ${p.accent.gradient}`}
          >
            提交批改
          </button>
        </div>
      </section>
    </div>
  );
}

/**
 * Purely a display: the grading runs in the hook, so leaving this card for another slot does not
 * stop it. When the result arrives while this slot is active, the page swaps the card for the
 * graded one.
 */
export function GradingCard(p: { index: number; accent: LevelAccent; onNext(): void }) {
  return (
    <div className="flex flex-col items-center gap-3 rounded-2xl bg-white p-8 text-center shadow-sm">
      <Loader2 size={32} className={`animate-spin ${p.accent.text}`} aria-hidden />
      <p className="font-semibold text-gray-800">AI 批改中...</p>
      <p className="text-sm text-gray-500">正在分析第 {p.index + 1} 题，你可以切换到其他题目继续作答</p>
      <button type="button" onClick={p.onNext} className="rounded-xl border border-gray-200 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50">
        先做下一题
      </button>
    </div>
  );
}

/**
 * The page mounts this below the active slot's card once every slot has a result. A tile hands its
 * zero-based index to onTile, and onAgain is wired to the same reset as the strip's button for a
 * new batch.
 */
export function BatchSummary(p: { slots: SentenceSlot[]; active: number; onTile(i: number): void; onAgain(): void }) {
  // Kept in a constant because the printed number and its colour band must come from the same
  // value.
  const average = averageScore(p.slots);
  return (
    <section className="space-y-4 rounded-2xl bg-white p-5 text-center shadow-sm" data-testid="batch-summary">
      <Trophy size={36} className="mx-auto text-amber-500" aria-hidden />
      <h3 className="text-lg font-bold text-gray-900">全部批改完成！</h3>
      <p className="text-sm text-gray-600">
        平均得分 <span className={`text-xl font-bold ${BAND_TEXT[scoreBandColour(average, 100)]}`}>{average}</span> 分 · 共 {BATCH_SIZE} 题
      </p>
      <div className="grid grid-cols-5 gap-2">
        {p.slots.map((s, i) => {
          // The fallback 0 gives a slot without a result a number that can be banded, and the tile
          // prints "-" in place of 0.
          const total = s.analysisResult?.total_score ?? 0;
          // One band on the 100 scale picks both the tile's background and the colour of its
          // number, so the two match.
          const band = scoreBandColour(total, 100);
          return (
            <button
              key={i}
              type="button"
              onClick={() => p.onTile(i)}
              className={`rounded-xl p-2 ${BAND_TILE[band]} ${i === p.active ? "ring-2 ring-gray-400" : ""}`}
            >
              <span className="block text-xs text-gray-500">Q{i + 1}</span>
              <span className={`block text-lg font-bold ${BAND_TEXT[band]}`}>{total ? total : "-"}</span>
            </button>
          );
        })}
      </div>
      <button type="button" onClick={p.onAgain} className="rounded-xl bg-gray-900 px-5 py-2 text-sm font-semibold text-white hover:bg-gray-800">
        再来一批
      </button>
    </section>
  );
}
