// "AI 错题分析" in the record detail: the stored analysis, or the button that asks for one.
import { Sparkles } from "lucide-react";
import { AnalysisText } from "./AnalysisText.tsx";
import type { JlptMockExamRecord } from "./jlptMockRecord.ts";
import { LOCAL_REPORT_NOTICE } from "./mockAnalysis.ts";
import type { TransientAnalysis } from "./useRecordAnalysis.ts";

/**
 * Chooses one of four bodies in a fixed order: the record's own analysis, a transient text of kind
 * "local" under a notice, any other transient text, then a hint to press the button. It holds no
 * state, so the parent supplies the running flag and the transient result and reacts to onRun. The
 * button depends on the record alone, so it stays available beside a transient text and can be
 * pressed again.
 */
export interface AnalysisAreaProps {
  record: JlptMockExamRecord;
  transient: TransientAnalysis | undefined;
  running: boolean;
  onRun(): void;
}

export function AnalysisArea({ record, transient, running, onRun }: AnalysisAreaProps) {
  // An empty string counts as no analysis here, as null does: the button is offered and the
  // transient text may show.
  const stored = record.ai_analysis;
  return (
    <section className="rounded-xl bg-indigo-50/50 p-4" data-testid="analysis-area">
      <div className="flex items-center justify-between">
        <h3 className="flex items-center gap-1 font-semibold text-indigo-900">
          <Sparkles size={16} aria-hidden />
          AI 错题分析
        </h3>
        {!stored && (
          <button
            type="button"
            disabled={running}
            onClick={onRun}
            className="rounded-lg bg-indigo-600 px-3 py-1.5 text-sm font-medium text-white hover:bg-indigo-700 disabled:opacity-60"
          >
            {running ? "分析中..." : "生成分析"}
          </button>
        )}
      </div>
      <div className="mt-3">
        {stored ? (
          <AnalysisText text={stored} />
        ) : transient?.kind === "local" ? (
          <>
            <p role="status" className="mb-2 rounded-lg bg-amber-50 px-3 py-2 text-xs text-amber-800">
              {LOCAL_REPORT_NOTICE}
            </p>
            <AnalysisText text={transient.text} />
          </>
        ) : transient ? (
          <AnalysisText text={transient.text} />
        ) : (
          <p className="text-sm text-gray-500">点击"生成分析"按钮，AI将为您分析本次考试的薄弱环节</p>
        )}
      </div>
    </section>
  );
}
