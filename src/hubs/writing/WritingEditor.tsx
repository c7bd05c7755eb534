// The write tab while editing: the topic column with the writing tips, and the editor with its
// count, progress and the scoring button.
import { Loader2, Send } from "lucide-react";
import {
  countEssayCharacters,
  countTone,
  ESSAY_FONT,
  MIN_COUNT,
  progressPercent,
  progressWidth,
  toneBar,
  toneText,
  writingTopics,
  type WritingTopic,
} from "./writingRules.ts";

/**
 * The bullets are part of the texts, as the lines are drawn as plain paragraphs. Each line is also
 * its own React key, so no two may be equal.
 */
const tips = ["• 建议字数：400-500字", "• 注意文章结构：开头、主体、结尾", "• 使用适当的接续词", "• 观点要明确，论述要充分"];

/**
 * The editor keeps no state of its own: topic and text come in as props, and every change goes out
 * through a callback. The parent must pass the new value back, or the textarea falls back to the
 * old text.
 */
interface EditorProps {
  topic: WritingTopic;
  /**
   * Receives the whole topic object of the pressed button, also when that topic is already the
   * current one.
   */
  onTopic(topic: WritingTopic): void;
  text: string;
  /**
   * Receives the textarea's full value at each change, not the difference.
   */
  onText(text: string): void;
  /**
   * While true, the button is disabled and shows the spinner. The textarea and the topic buttons
   * stay usable, so text and topic can change during a scoring; the parent has to keep what it
   * sent.
   */
  scoring: boolean;
  /**
   * Called without arguments, and only from the enabled button, so never while scoring or with a
   * count below MIN_COUNT.
   */
  onSubmit(): void;
}

export function WritingEditor({ topic, onTopic, text, onText, scoring, onSubmit }: EditorProps) {
  // Derived from the text at each render and never stored, so the number, the percentage, the bar
  // and the button can't disagree. Only Japanese characters count: a long text in Latin letters
  // gives 0 and leaves the button disabled.
  const count = countEssayCharacters(text);
  // One tone colours both the number and the bar. At 99 characters they are grey and the button is
  // disabled; at 100 they turn amber and the button is enabled; from 400 they are green.
  const tone = countTone(count);
  return (
    <div className="grid gap-4 lg:grid-cols-[280px_1fr]">
      <aside className="space-y-4">
        <section aria-label="选择题目" className="rounded-2xl bg-white p-4 shadow-sm">
          <h2 className="mb-3 font-semibold text-gray-800">选择题目</h2>
          <div className="space-y-2">
            {writingTopics.map((t) => {
              // Compared by id, so a topic object that is an equal copy of the listed one is still
              // marked. The flag sets both the border and aria-pressed, which keeps the look and
              // the announced state together.
              const current = t.id === topic.id;
              return (
                <button
                  key={t.id}
                  type="button"
                  aria-pressed={current}
                  onClick={() => onTopic(t)}
                  className={`w-full rounded-xl border-2 px-3 py-2 text-left transition ${
                    current ? "border-violet-500 bg-violet-50" : "border-gray-100 hover:border-violet-200"
                  }`}
                >
                  <span className="block text-sm font-medium text-gray-800">{t.title}</span>
                  <span className="mt-0.5 block text-xs text-gray-500">{t.description}</span>
                </button>
              );
            })}
          </div>
        </section>
        <section aria-label="写作提示" className="rounded-2xl bg-violet-50 p-4 text-sm text-violet-900">
          <h2 className="mb-2 font-semibold">写作提示</h2>
          {tips.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </section>
      </aside>

      <section className="rounded-2xl bg-white p-4 shadow-sm md:p-5">
        <div className="mb-3 flex flex-wrap items-center justify-between gap-2">
          <h2 className="text-lg font-semibold text-gray-800">{topic.title}</h2>
          <span className="text-sm text-gray-500" data-testid="essay-count">
            字数：<span className={`font-semibold ${toneText[tone]}`}>{count}</span>/ 400-500
          </span>
        </div>
        <textarea
          aria-label="日语作文"
          value={text}
          onChange={(e) => onText(e.target.value)}
          placeholder="请在此输入你的日语作文..."
          style={ESSAY_FONT}
          className="h-80 w-full resize-y rounded-xl border border-gray-200 p-4 text-base leading-relaxed focus:border-violet-400 focus:outline-none focus:ring-2 focus:ring-violet-100 md:h-96"
        />
        <div className="mt-3">
          <div className="mb-1 flex justify-between text-xs text-gray-500">
            <span>字数进度</span>
            <span data-testid="essay-progress">{progressPercent(count)}%</span>
          </div>
          <div className="h-2 overflow-hidden rounded-full bg-gray-100">
            <div className={`h-full rounded-full transition-all ${toneBar[tone]}`} style={{ width: `${progressWidth(count)}%` }} />
          </div>
        </div>
        <div className="mt-4 flex justify-end">
          <button
            type="button"
            disabled={scoring || count < MIN_COUNT}
            onClick={onSubmit}
            className="inline-flex items-center gap-2 rounded-xl bg-violet-600 px-6 py-2.5 text-sm font-medium text-white hover:bg-violet-700 disabled:cursor-not-allowed disabled:opacity-50"
          >
            {scoring ? (
              <>
                <Loader2 size={16} className="animate-spin" aria-hidden />
                AI评分中...
              </>
            ) : (
              <>
                <Send size={16} aria-hidden />
                提交评分
              </>
            )}
          </button>
        </div>
      </section>
    </div>
  );
}
