// /eju/learning-report: the learner's EJU statistics and assessment for one track.
import { AdHost } from "../shell/ads/AdHost.tsx";
import { EjuLearningReport } from "./reports/eju/EjuLearningReport.tsx";

export default function EjuLearningReportPage() {
  return (
    <div className="min-h-full">
      <AdHost />
      <div className="mx-auto max-w-6xl p-4">
        <h1 className="mb-4 text-lg font-bold text-gray-900">EJU学习报告</h1>
        <EjuLearningReport />
      </div>
    </div>
  );
}
