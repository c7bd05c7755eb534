// Shown in the content area while a screen's module is being fetched.
import { ShimmerBar, ShimmerCircle } from "./Shimmer.tsx";

/**
 * The last three blocks need the "!" in their radius class: ShimmerBar already sets rounded-xl,
 * and the order of names in a class attribute doesn't decide which rule wins. Heights are given
 * inline because ShimmerBar has none of its own.
 */
export function RouteSkeleton() {
  return (
    <div data-testid="route-skeleton" className="flex min-h-screen flex-col items-center justify-center gap-5 bg-[#f7f8fa] px-4">
      <ShimmerCircle size={48} />
      <div className="flex w-full max-w-[200px] flex-col items-center gap-2">
        <ShimmerBar style={{ height: 16, width: 128 }} />
        <ShimmerBar style={{ height: 12, width: 192 }} />
      </div>
      <div className="mt-4 flex w-full max-w-[320px] flex-col gap-2">
        {[0, 1, 2].map((i) => (
          <ShimmerBar key={i} className="w-full !rounded-2xl" style={{ height: 80 }} />
        ))}
      </div>
    </div>
  );
}
