// The setup of listening and reading practice: banner, count and level choices, the level's preview,
// the instructions and the start button. The screens pass what differs between them.
import type { ReactNode } from "react";
import { Check, Loader2, Play } from "lucide-react";
import { COUNT_CHOICES, countDisabled, countNote, PRACTICE_LEVELS, runSize, type PracticeLevel } from "./practiceRules.ts";

export interface SetupViewProps {
  title: string;
  subtitle: string;
  intro: string;
  count: number;
  onCount(count: number): void;
  level: PracticeLevel;
  onLevel(level: PracticeLevel): void;
  levelCounts: Record<PracticeLevel, number>;
  /** Beside "选择练习等级" (reading's bank total). */
  levelNote?: ReactNode;
  /** Above the level choice (reading's load error box). */
  notice?: ReactNode;
  /** The level's first five questions. */
  preview: ReactNode;
  /** Shown instead of the preview when the level has no questions. */
  empty: ReactNode;
  instructions: ReactNode[];
  startLabel(level: string, k: number): string;
  onStart(): void;
}

export function SetupView(p: SetupViewProps) {
  const available = p.levelCounts[p.level];
  const note = countNote(p.count, available);
  return (
    <div className="space-y-5">
      <div className="rounded-2xl bg-gradient-to-br from-indigo-500 to-purple-600 p-6 text-white shadow">
        <h1 className="text-2xl font-bold">{p.title}</h1>
        <p className="mt-1 text-sm text-white/80">{p.subtitle}</p>
        <p className="mt-3 text-sm leading-relaxed text-white/90">{p.intro}</p>
      </div>

      <section className="rounded-2xl bg-white p-5 shadow-sm">
        <h2 className="mb-3 font-semibold text-gray-800">每次练习题数</h2>
        <div className="grid grid-cols-4 gap-2">
          {COUNT_CHOICES.map((c) => {
            const chosen = c === p.count;
            return (
              <button
                key={c}
                type="button"
                aria-pressed={chosen}
                disabled={countDisabled(c, available)}
                onClick={() => p.onCount(c)}
                className={`flex items-center justify-center gap-1 rounded-xl border px-2 py-2 text-sm font-medium transition disabled:cursor-not-allowed disabled:opacity-40 ${
                  chosen ? "border-indigo-500 bg-indigo-50 text-indigo-700" : "border-gray-200 text-gray-700 hover:border-indigo-300"
                }`}
              >
                {chosen && <Check size={14} aria-hidden />}
                {c} 题
              </button>
            );
          })}
        </div>
        {note && <p className="mt-2 text-xs text-amber-700">{note}</p>}
      </section>

      {p.notice}

      <section className="rounded-2xl bg-white p-5 shadow-sm">
        <div className="mb-3 flex items-center justify-between">
          <h2 className="font-semibold text-gray-800">选择练习等级</h2>
          {p.levelNote}
        </div>
        <div className="grid grid-cols-5 gap-2 sm:gap-3">
          {PRACTICE_LEVELS.map((lv) => {
            const n = p.levelCounts[lv];
            const chosen = lv === p.level;
            return (
              <button
                key={lv}
                type="button"
                aria-pressed={chosen}
                disabled={n === 0}
                onClick={() => p.onLevel(lv)}
                className={`rounded-xl border px-3 py-3 text-center transition disabled:cursor-not-allowed disabled:opacity-40 ${
                  chosen ? "border-indigo-500 bg-indigo-50 text-indigo-700" : "border-gray-200 text-gray-700 hover:border-indigo-300"
                }`}
              >
                <span className="block text-lg font-bold">{lv}</span>
                <span className="block text-xs text-gray-500">{n}题</span>
              </button>
            );
          })}
        </div>
        <div className="mt-4">{available > 0 ? p.preview : p.empty}</div>
      </section>

      <section className="rounded-2xl bg-white p-5 shadow-sm">
        <h2 className="mb-2 font-semibold text-gray-800">练习说明</h2>
        <ul className="list-disc space-y-1 pl-5 text-sm text-gray-600">
          {p.instructions.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ul>
      </section>

      <button
        type="button"
        disabled={available === 0}
        onClick={p.onStart}
        className="flex w-full items-center justify-center gap-2 rounded-2xl bg-indigo-600 py-3 font-semibold text-white shadow transition hover:bg-indigo-700 disabled:cursor-not-allowed disabled:bg-gray-300"
      >
        <Play size={18} aria-hidden />
        {p.startLabel(p.level, runSize(p.count, available))}
      </button>
    </div>
  );
}

export interface PreviewItem {
  id: string;
  text: string;
  /** Under the text (reading's material start). */
  detail?: string;
  tags: string[];
}

/** The level's first five questions and the count of the others. */
export function PreviewList({ level, items, total }: { level: string; items: PreviewItem[]; total: number }) {
  return (
    <div>
      <h3 className="mb-2 text-sm font-semibold text-gray-700">{level} 题目预览</h3>
      <ol className="space-y-2" data-testid="preview">
        {items.map((it, i) => (
          <li key={it.id} className="flex gap-3 rounded-xl bg-gray-50 p-3 text-sm">
            <span className="font-semibold text-indigo-500">{i + 1}</span>
            <div className="min-w-0 flex-1">
              <p className="line-clamp-2 text-gray-800">{it.text}</p>
              {it.detail && <p className="mt-1 truncate text-xs text-gray-500">{it.detail}</p>}
              {it.tags.length > 0 && (
                <div className="mt-1 flex flex-wrap gap-1">
                  {it.tags.map((t) => (
                    <span key={t} className="rounded-full bg-white px-2 py-0.5 text-xs text-gray-600 ring-1 ring-gray-200">
                      {t}
                    </span>
                  ))}
                </div>
              )}
            </div>
          </li>
        ))}
      </ol>
      {total > items.length && <p className="mt-2 text-xs text-gray-500">还有 {total - items.length} 道题...</p>}
    </div>
  );
}

/** While the bank is being read and no run exists. */
export function BankLoading() {
  return (
    <div className="flex items-center justify-center gap-2 py-20 text-gray-500">
      <Loader2 className="animate-spin" size={20} aria-hidden />
      加载题库中...
    </div>
  );
}
