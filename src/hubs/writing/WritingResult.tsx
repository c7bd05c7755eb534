// The write tab with a result: the total out of 50, the four parts, the comments and the scored
// essay beside its corrected version.
import { CircleCheck } from "lucide-react";
import type { WritingScore } from "./writingData.ts";
import { CommentList, ScoreCell } from "./ScoreParts.tsx";
import { ESSAY_FONT, scoreTone, toneText } from "./writingRules.ts";

/**
 * Ring colours by tone, next to the shared toneText and toneBar. The keys must cover every tone
 * that scoreTone can return, or the ring's class would read "undefined". Scores come out green,
 * amber or red in the tests; grey is what countTone gives to a text that is still too short.
 */
const toneRing = { green: "border-green-500", amber: "border-amber-500", red: "border-red-500", grey: "border-gray-300" };

/** `scored` is the essay as it was sent, not the editor's text of now. */
export function WritingResult({ score, scored, onRestart }: { score: WritingScore; scored: string; onRestart(): void }) {
  // Colours the ring and the total together: 40 of 50 is green, 39 and 30 are amber, 29 is red.
  // Each part below gets its own tone from ScoreCell, measured against its own maximum, so a part
  // with 5 of 10 is red even under a green total.
  const tone = scoreTone(score.total_score, 50);
  // Everything but the original essay is read from score. The lists fall back to an empty array
  // because the reply is cast to WritingScore without a check of its fields, and CommentList calls
  // map on what it gets. The original comes from scored, so the pair at the bottom compares the
  // correction with the text it was made from. Nothing is reset here: onRestart has to clear the
  // result and bring the editor back.
  return (
    <div className="space-y-4" data-testid="writing-result">
      <section className="flex flex-col items-center rounded-2xl bg-white p-6 shadow-sm">
        <div className={`flex h-32 w-32 flex-col items-center justify-center rounded-full border-8 ${toneRing[tone]}`}>
          <span className={`text-4xl font-bold ${toneText[tone]}`} data-testid="total-score">
            {score.total_score}
          </span>
          <span className="text-xs text-gray-500">/ 50分</span>
        </div>
        <h2 className="mt-3 flex items-center gap-1.5 text-lg font-semibold text-gray-800">
          <CircleCheck size={20} className="text-green-500" aria-hidden />
          评分完成
        </h2>
        <p className="text-sm text-gray-500">以下是你的作文详细评分</p>
      </section>

      <section className="grid grid-cols-2 gap-3 rounded-2xl bg-white p-4 shadow-sm md:grid-cols-4">
        <ScoreCell label="语法正确性" score={score.grammar_score} max={15} />
        <ScoreCell label="词汇运用" score={score.vocabulary_score} max={10} />
        <ScoreCell label="文章结构" score={score.structure_score} max={10} />
        <ScoreCell label="内容质量" score={score.content_score} max={15} />
      </section>

      <section className="rounded-2xl bg-white p-4 shadow-sm">
        <h3 className="mb-2 font-semibold text-gray-800">总体评价</h3>
        <p className="whitespace-pre-wrap text-sm leading-relaxed text-gray-700">{score.feedback}</p>
      </section>

      <div className="grid gap-4 md:grid-cols-2">
        <CommentList title="优点" items={score.strengths ?? []} tone="good" />
        <CommentList title="改进建议" items={score.improvements ?? []} tone="todo" />
      </div>

      <section className="rounded-2xl bg-white p-4 shadow-sm">
        <h3 className="mb-3 font-semibold text-gray-800">修改后的作文</h3>
        <div className="grid gap-4 md:grid-cols-2">
          <div>
            <h4 className="mb-1 text-sm font-medium text-gray-500">原文</h4>
            <p data-testid="scored-original" style={ESSAY_FONT} className="whitespace-pre-wrap rounded-xl bg-gray-50 p-3 text-sm leading-relaxed text-gray-800">
              {scored}
            </p>
          </div>
          <div>
            <h4 className="mb-1 text-sm font-medium text-gray-500">修改后</h4>
            <p style={ESSAY_FONT} className="whitespace-pre-wrap rounded-xl bg-green-50 p-3 text-sm leading-relaxed text-gray-800">
              {score.corrected_content}
            </p>
          </div>
        </div>
      </section>

      <div className="flex justify-center">
        <button type="button" onClick={onRestart} className="rounded-xl bg-violet-600 px-6 py-2.5 text-sm font-medium text-white hover:bg-violet-700">
          开始新的写作
        </button>
      </div>
    </div>
  );
}
