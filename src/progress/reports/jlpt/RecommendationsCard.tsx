// The assessment's advice: up to five numbered recommendations and the next step.
import { Lightbulb } from "lucide-react";
import { NumberedAdvice } from "../AdviceParts.tsx";

/**
 * Null and an empty list mean different things. Null says that there is no assessment yet and
 * brings up the placeholder; an empty list belongs to an assessment without recommendations and
 * still goes to the advice part, since its next step may have text.
 */
export function RecommendationsCard({ recommendations, nextSteps }: { recommendations: readonly string[] | null; nextSteps: string }) {
  return (
    <section className="rounded-xl border border-gray-100 bg-white p-4 shadow-sm" aria-label="AI学习建议">
      <h2 className="mb-3 text-sm font-semibold text-gray-900">AI学习建议</h2>
      {recommendations === null ? (
        <div className="flex flex-col items-center gap-2 py-6 text-gray-500">
          <Lightbulb size={28} aria-hidden="true" />
          <p className="text-sm">暂无学习建议</p>
        </div>
      ) : (
        <NumberedAdvice recommendations={recommendations} nextSteps={nextSteps} exam="jlpt" />
      )}
    </section>
  );
}
