// What replaces a report's body while it loads or after its load failed.
import { AlertTriangle, Loader2 } from "lucide-react";

/**
 * Chooses between an alert with a retry button, a spinner, and nothing at all once the report
 * itself can be shown.
 */
export interface ReportLoadingViewProps {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
}

export function ReportLoadingView({ loading, error, onRetry }: ReportLoadingViewProps) {
  // Tested before loading, so an error that is still set keeps the alert on screen during a retry.
  // An empty string counts as no error.
  if (error) {
    return (
      <div className="flex min-h-[50vh] flex-col items-center justify-center gap-3 text-center" role="alert">
        <AlertTriangle size={36} className="text-amber-500" aria-hidden="true" />
        <p className="text-gray-700">{error}</p>
        <button type="button" onClick={onRetry} className="rounded-lg bg-amber-500 px-4 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600">
          重新加载
        </button>
      </div>
    );
  }
  if (!loading) return null;
  return (
    <div className="flex min-h-[50vh] flex-col items-center justify-center gap-3 text-gray-500" role="status">
      <Loader2 size={32} className="animate-spin text-amber-500" aria-hidden="true" />
      <p>加载学习报告中...</p>
    </div>
  );
}
