// The EJU report body: the track bar, the track's figures and trend, the mock exams and the newest
// assessment of the track.
import { ReportLoadingView } from "../ReportLoadingView.tsx";
import { StatGrid } from "../StatGrid.tsx";
import { ejuTiles } from "../tiles.ts";
import { EjuAssessmentCard } from "./EjuAssessmentCard.tsx";
import { EjuMockCard } from "./EjuMockCard.tsx";
import { useEjuReport } from "./useEjuReport.ts";

/**
 * The track values go unchanged into the profile, the reads and the comparisons with the shown
 * track; the labels are display text alone.
 */
const TRACK_BUTTONS = [
  { track: "liberal_arts", label: "文科" },
  { track: "science", label: "理科" },
];

export function EjuLearningReport() {
  // The hook has already matched figures and assessment to the track, so nothing below needs to
  // compare tracks or handle missing figures.
  const { loading, track, figures, assessment, generatedToday, generating, switchEjuTrack, generateEjuAssessment } = useEjuReport();

  // Replaces the whole body, buttons included, so neither a switch nor a generation can be started
  // from here while this view is up. The hook sits above this return, so its state survives the
  // change of view.
  if (loading.isLoading || loading.error) {
    return <ReportLoadingView loading={loading.isLoading} error={loading.error} onRetry={loading.retry} />;
  }
  // Right after a switch, before loading starts, this renders with the new track and zero figures,
  // since the hook hides the old track's numbers.
  return (
    <div className="space-y-4">
      <div className="flex flex-wrap items-center gap-3 rounded-xl border border-gray-100 bg-white p-3 shadow-sm">
        <span className="text-sm text-gray-600">考试类型</span>
        <div className="flex gap-2" role="group" aria-label="考试类型">
          {TRACK_BUTTONS.map((b) => (
            <button
              key={b.track}
              type="button"
              aria-pressed={track === b.track}
              onClick={() => void switchEjuTrack(b.track)}
              className={`rounded-lg px-4 py-1.5 text-sm font-medium ${track === b.track ? "bg-sky-600 text-white" : "bg-gray-100 text-gray-700 hover:bg-gray-200"}`}
            >
              {b.label}
            </button>
          ))}
        </div>
        <span className="ml-auto text-xs text-gray-500">{track === "liberal_arts" ? "日语 + 文综 + 数学" : "日语 + 理综 + 数学"}</span>
      </div>
      <StatGrid tiles={ejuTiles(figures.stats)} caption="词汇/语法/学科练习次数" trend={figures.trend} />
      <EjuMockCard mocks={figures.mocks} />
      <EjuAssessmentCard
        track={track}
        assessment={assessment}
        generating={generating}
        generatedToday={generatedToday}
        onGenerate={() => void generateEjuAssessment()}
      />
    </div>
  );
}
