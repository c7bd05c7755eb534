// View pieces both error books share: the header with the count and the practice button, the tab and
// chip rows, the coloured badge, the bottom sheet, the two answer boxes and the analysis paragraphs.
import { BookX, Dumbbell, Loader2, X } from "lucide-react";
import type { ReactNode } from "react";
import { errorBookChips, errorBookTabs, type BadgeTone, type SourceLabel } from "./errorBookItems.ts";
import { boldSegments } from "../jlptMock/analysisLines.ts";
import type { ErrorBookFilters } from "./useErrorBookFilters.ts";

/**
 * Stateless React pieces that draw what their props hand them and report clicks through callbacks,
 * so the list, the filters and the open entry stay with the caller. FilterRows reads an
 * ErrorBookFilters object and sends each choice back through it, and the numbers it shows come
 * from there too. Badge turns the tone chosen by the label rules in errorBookItems into classes.
 * BottomSheet and SheetSection frame whatever children they get, while AnalysisParagraphs does the
 * one real piece of text work, turning a plain string into styled paragraphs.
 */
export function BookHeader({ count, canPractise, onPractise }: { count: number; canPractise: boolean; onPractise(): void }) {
  return (
    <div className="mb-4 flex items-center justify-between gap-3 rounded-2xl bg-gradient-to-r from-rose-500 to-orange-400 p-5 text-white shadow-sm">
      <div className="flex items-center gap-3">
        <BookX size={28} aria-hidden />
        <div>
          <h1 className="text-xl font-bold">错题集</h1>
          <p className="text-sm text-white/90" data-testid="error-total">
            共 {count} 道错题
          </p>
        </div>
      </div>
      {canPractise && (
        <button
          type="button"
          onClick={onPractise}
          className="flex items-center gap-1.5 rounded-xl bg-white px-4 py-2 text-sm font-semibold text-rose-600 shadow-sm hover:bg-rose-50"
        >
          <Dumbbell size={16} aria-hidden />
          错题练习
        </button>
      )}
    </div>
  );
}

/**
 * T is only passed through: the rows read the tab, the chip and the counts but never the shown
 * list, so books with different item types can share them. The buttons come from the constant
 * lists in errorBookItems. A key added there gets a button here, but its number must exist too:
 * chipCounts loops over the chip list, whereas tabCounts names its keys by hand.
 */
export function FilterRows<T>({ filters }: { filters: ErrorBookFilters<T> }) {
  return (
    <div className="mb-4 space-y-3">
      <div role="tablist" aria-label="考试" className="flex gap-2">
        {errorBookTabs.map((t) => {
          // With useErrorBookFilters behind it, choosing a tab also puts the chip back to "all",
          // even when that tab was already on: clicking JLPT while JLPT and 词汇 are chosen shows
          // all of JLPT again.
          const on = filters.tab === t.key;
          return (
            <button
              key={t.key}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => filters.chooseTab(t.key)}
              className={`flex-1 rounded-xl px-3 py-2 text-sm font-medium transition ${on ? "bg-rose-500 text-white shadow-sm" : "bg-white text-gray-600 ring-1 ring-gray-100 hover:bg-rose-50"}`}
            >
              {t.label} <span className={on ? "text-white/80" : "text-gray-400"}>{filters.tabCounts[t.key]}</span>
            </button>
          );
        })}
      </div>
      <div className="flex flex-wrap gap-2" aria-label="分类">
        {errorBookChips.map((c) => {
          // A chip is not a toggle; clicking a lit one leaves it on, and "全部" is the way back. The
          // chip numbers need not add up to the number at "全部", as kinds overlap: an item with
          // source jlpt_ai_generated and a category containing 词汇 counts under both 词汇 and AI老师.
          const on = filters.chip === c.key;
          return (
            <button
              key={c.key}
              type="button"
              aria-pressed={on}
              onClick={() => filters.chooseChip(c.key)}
              className={`rounded-full px-3 py-1 text-xs font-medium transition ${on ? "bg-gray-900 text-white" : "bg-gray-100 text-gray-600 hover:bg-gray-200"}`}
            >
              {c.label} {filters.chipCounts[c.key]}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The Record type makes the compiler demand an entry for each BadgeTone. The class names are
 * written out whole because Tailwind finds classes by scanning source text; one put together from
 * the tone at run time would get no styles.
 */
const TONES: Record<BadgeTone, string> = {
  red: "bg-red-100 text-red-700",
  orange: "bg-orange-100 text-orange-700",
  purple: "bg-purple-100 text-purple-700",
  blue: "bg-blue-100 text-blue-700",
  cyan: "bg-cyan-100 text-cyan-700",
  green: "bg-green-100 text-green-700",
};

/**
 * For source mock_exam_eju, errorBookSourceLabel gives the tone orange, which becomes
 * "bg-orange-100 text-orange-700" here.
 */
export function Badge({ label }: { label: SourceLabel }) {
  return <span className={`inline-block rounded-md px-2 py-0.5 text-xs font-medium ${TONES[label.tone]}`}>{label.label}</span>;
}

export function LoadingCard() {
  return (
    <div className="flex flex-col items-center justify-center gap-3 rounded-2xl bg-white py-16 text-gray-500 shadow-sm">
      <Loader2 size={28} aria-hidden className="animate-spin text-rose-500" />
      <p>加载中...</p>
    </div>
  );
}

/** Rises from the bottom; a tap outside it closes it. On phones its end stays above the bottom bar. */
export function BottomSheet({ head, onClose, children }: { head: ReactNode; onClose(): void; children: ReactNode }) {
  // The backdrop closes on any click that reaches it, so the dialog inside stops propagation;
  // without that, a click on the text or a button in the sheet would bubble up and close it. The
  // height limit together with the column layout keeps the head and the close button in place
  // while only the body scrolls.
  return (
    <div className="fixed inset-0 z-40 flex items-end justify-center bg-black/40" onClick={onClose} data-testid="sheet-backdrop">
      <div
        role="dialog"
        aria-label="错题详情"
        className="flex max-h-[85vh] w-full max-w-2xl flex-col rounded-t-3xl bg-white pb-[calc(env(safe-area-inset-bottom)+3.75rem)] shadow-xl md:pb-0"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="flex items-center gap-2 border-b border-gray-100 px-5 py-3">
          <div className="flex flex-1 flex-wrap items-center gap-2 text-sm text-gray-500">{head}</div>
          <button type="button" aria-label="关闭" onClick={onClose} className="rounded-full p-1.5 text-gray-500 hover:bg-gray-100">
            <X size={20} aria-hidden />
          </button>
        </div>
        <div className="space-y-4 overflow-y-auto px-5 py-4">{children}</div>
      </div>
    </div>
  );
}

export function SheetSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <h3 className="mb-1.5 text-sm font-semibold text-gray-900">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Nothing is compared here: the first box is red and the second green whatever the texts say.
 * whitespace-pre-line keeps the line breaks inside an answer but folds runs of spaces, and an
 * empty answer leaves a box with just its caption.
 */
export function AnswerBoxes({ mine, correct }: { mine: string; correct: string }) {
  return (
    <div className="grid gap-3 sm:grid-cols-2">
      <div className="rounded-xl bg-red-50 p-3">
        <p className="mb-1 text-xs font-semibold text-red-600">我的答案</p>
        <p className="whitespace-pre-line text-sm text-red-800" data-testid="my-answer">
          {mine}
        </p>
      </div>
      <div className="rounded-xl bg-green-50 p-3">
        <p className="mb-1 text-xs font-semibold text-green-600">正确答案</p>
        <p className="whitespace-pre-line text-sm text-green-800" data-testid="correct-answer">
          {correct}
        </p>
      </div>
    </div>
  );
}

/**
 * Matches one to six "#" followed by white space at the very start of a paragraph: "## 解析" becomes
 * "解析", while "#解析" stays as it is. There is no g flag, so test() keeps no position between calls
 * and the constant can be shared.
 */
const HEADING = /^#{1,6}\s+/;

/**
 * The analysis as text paragraphs, split at each blank line. A heading's marks and bold marks become
 * styling; everything else, markup included, stays visible text.
 */
export function AnalysisParagraphs({ text }: { text: string }) {
  // A line holding only spaces also counts as blank, and the filter drops the empty pieces that
  // leading or trailing breaks leave, so an empty text gives no paragraphs. "# 要点\n\n正文" yields a
  // heading and a body paragraph; with a single line break between them they are one paragraph,
  // styled as a heading throughout.
  const paragraphs = text.split(/\n\s*\n/).filter((p) => p.trim() !== "");
  return (
    <div className="space-y-2 text-sm leading-relaxed text-gray-700" data-testid="analysis-text">
      {paragraphs.map((p, i) =>
        HEADING.test(p) ? (
          <p key={i} className="pt-1 font-semibold text-gray-900">
            {p.replace(HEADING, "")}
          </p>
        ) : (
          <p key={i} className="whitespace-pre-wrap">
            {boldSegments(p).map((s, j) =>
              s.bold ? (
                <strong key={j} className="font-semibold text-gray-900">
                  {s.text}
                </strong>
              ) : (
                <span key={j}>{s.text}</span>
              ),
            )}
          </p>
        ),
      )}
    </div>
  );
}

export function EmptyList({ withCheer }: { withCheer: boolean }) {
  return (
    <div className="rounded-2xl bg-white py-14 text-center shadow-sm">
      <p className="text-lg font-semibold text-gray-800">太棒了！暂无错题记录</p>
      {withCheer && <p className="mt-1 text-sm text-gray-500">继续保持，加油！</p>}
    </div>
  );
}
