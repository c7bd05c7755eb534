// Small pieces of the user detail: the section heading, a feature tile, bars and score colours.
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { featureLook } from "./featureIcons.ts";
import { formatDurationShort, scoreTone, toneBar, toneText } from "./statsFormat.ts";

/**
 * The prop is renamed to a capitalised `Icon` because JSX treats a plain lowercase tag as an HTML
 * element.
 */
export function DetailSectionTitle({ icon: Icon, title }: { icon: LucideIcon; title: string }) {
  return (
    <h4 className="mb-2 flex items-center gap-1.5 text-sm font-bold text-gray-800">
      <Icon size={15} className="text-gray-500" aria-hidden />
      {title}
    </h4>
  );
}

export interface FeatureUsageItemData {
  /**
   * Used here just for the test id; the picture is chosen by `iconKey`.
   */
  key: string;
  name: string;
  /**
   * May be a card key or one of the detail's own spellings, since featureLook accepts both.
   */
  iconKey: string;
  records: number;
  /**
   * Null is allowed and goes unchanged to formatDurationShort.
   */
  durationSeconds: number | null;
}

export function FeatureUsageItem({ item }: { item: FeatureUsageItemData }) {
  // Only the icon is taken, not the accent. An unknown key still gives a usable look, so no check
  // is needed before rendering.
  const look = featureLook(item.iconKey);
  return (
    <div className="rounded-xl border border-gray-100 bg-gray-50 p-2" data-testid={`detail-feature-${item.key}`}>
      <div className="flex min-w-0 items-center gap-1 text-xs text-gray-600">
        <look.icon size={12} className="shrink-0" aria-hidden />
        <span className="truncate">{item.name}</span>
      </div>
      <div className="mt-1 flex items-baseline justify-between gap-1">
        <span className="text-sm font-bold tabular-nums text-gray-900">{item.records}次</span>
        <span className="text-[11px] tabular-nums text-gray-500">{formatDurationShort(item.durationSeconds)}</span>
      </div>
    </div>
  );
}

export function Section({ children }: { children: ReactNode }) {
  return <section className="rounded-xl border border-gray-100 bg-white p-3">{children}</section>;
}

/** A bar of `part` of `whole` (whole taken as at least 1). */
export function Bar({ part, whole, className = "bg-indigo-500" }: { part: number; whole: number; className?: string }) {
  // 3 of 4 gives 75. A whole of 0 is divided as 1, so 0 of 0 gives 0 rather than NaN, and 5 of 0
  // gives 500, cut to 100. A negative part gives an empty bar.
  const pct = Math.max(0, Math.min(100, (part / Math.max(1, whole)) * 100));
  return (
    <div className="h-2 flex-1 overflow-hidden rounded-full bg-gray-100">
      <div className={`h-full rounded-full ${className}`} style={{ width: `${pct}%` }} />
    </div>
  );
}

/** A text coloured by its percentage: green from 80, amber from 60, red below. */
export function Toned({ percent, children }: { percent: number; children: ReactNode }) {
  // Expects a percentage, so scores on another scale must be converted by the caller first.
  return <span className={toneText[scoreTone(percent)]}>{children}</span>;
}

/**
 * Goes through the same scoreTone as Toned, so a bar and a figure for one percentage get the same
 * tone.
 */
export const toneBarOf = (percent: number) => toneBar[scoreTone(percent)];
