// The JLPT report body: figures, trend and mock exams of the learner, the newest AI assessment and
// its advice, and the generate button within the quota.
import { useState } from "react";
import { ReportLoadingView } from "../ReportLoadingView.tsx";
import { StatGrid } from "../StatGrid.tsx";
import { jlptTiles } from "../tiles.ts";
import { JlptAssessmentCard } from "./JlptAssessmentCard.tsx";
import { JlptMockCard } from "./JlptMockCard.tsx";
import { RecommendationsCard } from "./RecommendationsCard.tsx";
import { useJlptReport } from "./useJlptReport.ts";

/**
 * The hook supplies the data and the generate action, and the one state held here is whether the
 * analysis basis is unfolded. It stays as the learner left it when a new assessment replaces the
 * view, because this component remains mounted. Without a view the advice card gets null, not an
 * empty list, and so shows its placeholder.
 */
export function JlptLearningReport() {
  const { loading, stats, trend, mocks, view, generating, quota, generateJlptReport } = useJlptReport();
  const [basisExpanded, setBasisExpanded] = useState(false);

  // Both hooks run before this return, so React sees the same hook order whether the report is
  // loading, failed or shown.
  if (loading.isLoading || loading.error) {
    return <ReportLoadingView loading={loading.isLoading} error={loading.error} onRetry={loading.retry} />;
  }
  return (
    <div className="space-y-4">
      <StatGrid tiles={jlptTiles(stats)} caption="新掌握知识点" trend={trend} />
      <div className="grid gap-4 lg:grid-cols-3">
        <JlptMockCard mocks={mocks} />
        <JlptAssessmentCard
          view={view}
          generating={generating}
          quota={quota}
          onGenerate={() => void generateJlptReport()}
          basisExpanded={basisExpanded}
          onToggleBasis={() => setBasisExpanded((x) => !x)}
        />
        <RecommendationsCard recommendations={view ? view.recommendations : null} nextSteps={view?.next_steps ?? ""} />
      </div>
    </div>
  );
}
