// The simulated generation: a progress bar that fills in 200 ms steps before the exam opens.
import { Bot } from "lucide-react";

/**
 * Expects a percentage from 0 to 100 and does not clamp or round it: the same value becomes the
 * ARIA value, the bar's width and the printed text. A value of 120 would be clipped in the bar but
 * still read "120%". The timing belongs to the owner; the CSS transition merely smooths the jumps.
 */
export function GeneratingView({ progress }: { progress: number }) {
  return (
    <section className="flex flex-col items-center rounded-2xl bg-white p-10 text-center shadow-sm ring-1 ring-gray-100">
      <span className="mb-4 inline-flex h-16 w-16 items-center justify-center rounded-full bg-indigo-100 text-indigo-600">
        <Bot size={32} aria-hidden />
      </span>
      <h2 className="text-xl font-bold text-gray-900">AI 正在生成题目</h2>
      <p className="mt-1 text-sm text-gray-500">根据EJU考试标准智能出题中...</p>
      <div className="mt-6 h-2 w-full max-w-sm overflow-hidden rounded-full bg-gray-100" role="progressbar" aria-valuenow={progress} aria-valuemin={0} aria-valuemax={100}>
        <div className="h-full rounded-full bg-indigo-500 transition-all" style={{ width: `${progress}%` }} />
      </div>
      <p className="mt-2 text-sm font-medium text-indigo-600" data-testid="generation-progress">
        {progress}%
      </p>
    </section>
  );
}
