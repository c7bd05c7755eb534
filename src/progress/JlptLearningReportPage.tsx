// /jlpt/learning-report: the learner's JLPT statistics and AI level assessment.
import { AdHost } from "../shell/ads/AdHost.tsx";
import { JlptLearningReport } from "./reports/jlpt/JlptLearningReport.tsx";

/**
 * Sets the JLPT report in the page frame, below the ad host and a heading. The report takes no
 * props, so it obtains its data itself.
 */
export default function JlptLearningReportPage() {
  return (
    <div className="min-h-full">
      <AdHost />
      <div className="mx-auto max-w-6xl p-4">
        <h1 className="mb-4 text-lg font-bold text-gray-900">JLPT学习报告</h1>
        <JlptLearningReport />
      </div>
    </div>
  );
}
