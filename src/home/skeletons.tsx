// Loading placeholders of the home widgets: shown while a widget's code arrives and while its reads run.
import { ShimmerBar, ShimmerBlock, ShimmerCircle } from "../shell/layout/Shimmer.tsx";

/** The white card every home widget and its skeleton sit on. */
export const CARD_FRAME = "w-full rounded-3xl border border-gray-100 bg-white p-4 shadow-sm";

/**
 * Shared by the four card skeletons, so a change to its size shifts the content below it in each
 * of them.
 */
function SkeletonHeader() {
  return (
    <div className="flex items-center gap-2">
      <ShimmerCircle size={28} />
      <ShimmerBar className="h-4 w-28" />
    </div>
  );
}

/**
 * Draws four tiles above a seven-column bar chart. Bar heights are 12 plus a whole number from 0
 * to 24, so 12 to 36 px, which fits the fixed 40 px box; raising the range past that would
 * overflow it. The box also keeps the card's height steady while the random bars differ. The index
 * keys are sound because these lists never reorder.
 */
export function ReportCardSkeleton() {
  return (
    <div className={CARD_FRAME} data-testid="widget-skeleton">
      <SkeletonHeader />
      <div className="mt-3 grid grid-cols-2 gap-2">
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBar key={i} className="h-12 w-full" />
        ))}
      </div>
      <div className="mt-3 flex items-end justify-between gap-1">
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <div key={i} className="flex flex-1 flex-col items-center gap-1">
            <div className="flex h-[40px] items-end">
              {/* A new random height on every drawing of the placeholder. */}
              <ShimmerBlock className="w-4 rounded-t" style={{ height: 12 + Math.floor(Math.random() * 25) }} />
            </div>
            <ShimmerBlock className="h-2 w-3 rounded" />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Follows the shape of a flash card: progress line, centred text lines, a row of eight dots and
 * two buttons. The first dot is drawn wider than the other seven, as the current one in a pager
 * would be.
 */
export function FlashCardSkeleton() {
  return (
    <div className={CARD_FRAME} data-testid="widget-skeleton">
      <SkeletonHeader />
      <ShimmerBlock className="mt-3 h-1.5 w-full rounded-full" />
      <div className="mt-4 flex flex-col items-center gap-2">
        <ShimmerBar className="h-4 w-10" />
        <ShimmerBar className="h-9 w-32" />
        <ShimmerBar className="h-4 w-20" />
        <ShimmerBar className="h-4 w-28" />
      </div>
      <div className="mt-4 flex justify-center gap-1.5">
        {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
          <ShimmerBlock key={i} className={`h-1.5 rounded-full ${i === 0 ? "w-4" : "w-1.5"}`} />
        ))}
      </div>
      <div className="mt-4 grid grid-cols-2 gap-3">
        <ShimmerBar className="h-10 w-full" />
        <ShimmerBar className="h-10 w-full" />
      </div>
    </div>
  );
}

/**
 * Two short bars side by side, then three tall rows. The count is fixed, so a real list of another
 * length will change the card's height when it replaces this.
 */
export function StudyPlanSkeleton() {
  return (
    <div className={CARD_FRAME} data-testid="widget-skeleton">
      <SkeletonHeader />
      <div className="mt-3 flex gap-2">
        <ShimmerBar className="h-3 w-16" />
        <ShimmerBar className="h-3 w-16" />
      </div>
      <div className="mt-3 flex flex-col gap-2">
        {[0, 1, 2].map((i) => (
          <ShimmerBar key={i} className="h-14 w-full" />
        ))}
      </div>
    </div>
  );
}

/**
 * One large block stands for the whole content. The leading `!` marks the radius class as
 * important in Tailwind, so it wins over any other rounding on the bar regardless of stylesheet
 * order. All four skeletons carry the same test id, so a test can find a placeholder without
 * knowing which widget it belongs to.
 */
export function NotebookSkeleton() {
  return (
    <div className={CARD_FRAME} data-testid="widget-skeleton">
      <SkeletonHeader />
      <ShimmerBar className="mt-3 h-44 w-full !rounded-2xl" />
    </div>
  );
}
