// Pieces the partner catalogues share: the hero with pills and figure tiles, the pinned tab bar, the
// category chips with whole-catalogue counts, section heads and the details toggle.
import { ChevronDown, type LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { BackButton } from "../common/infoFrame.tsx";

interface HeroProps {
  badge: string;
  title: string;
  lead: string;
  pills: readonly string[];
  tiles: readonly (readonly [value: string, label: string])[];
  /** Two columns of tiles instead of four from wide screens. */
  twoColumnTiles?: boolean;
  back?: boolean;
}

export function PartnerHero({ badge, title, lead, pills, tiles, twoColumnTiles = false, back = true }: HeroProps) {
  return (
    <header className="bg-gradient-to-br from-amber-50 via-orange-50 to-white px-4 pb-6 pt-4 md:px-8">
      {back && <BackButton />}
      <div className="mt-3 flex flex-col items-center gap-6 text-center lg:flex-row lg:items-center lg:justify-between lg:text-left">
        <div className="max-w-xl">
          <span className="rounded-full bg-amber-100 px-3 py-1 text-xs font-medium text-amber-700">{badge}</span>
          <h1 className="mt-3 text-3xl font-extrabold text-gray-900">{title}</h1>
          <p className="mt-2 text-sm leading-relaxed text-gray-600">{lead}</p>
          <div className="mt-3 flex flex-wrap justify-center gap-2 lg:justify-start">
            {pills.map((p) => (
              <span key={p} className="rounded-full bg-white px-3 py-1 text-xs text-orange-600 shadow-sm">
                {p}
              </span>
            ))}
          </div>
        </div>
        <div
          className={`grid w-full max-w-md grid-cols-2 gap-2 ${twoColumnTiles ? "" : "sm:grid-cols-4 lg:grid-cols-2"}`}
        >
          {tiles.map(([value, label]) => (
            <div key={label} className="rounded-2xl bg-white p-3 text-center shadow-sm">
              <div className="text-lg font-bold text-amber-600">{value}</div>
              <div className="text-xs text-gray-500">{label}</div>
            </div>
          ))}
        </div>
      </div>
    </header>
  );
}

export function NoticeStrip({ children }: { children: ReactNode }) {
  return (
    <p className="mx-4 rounded-xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-900 md:mx-8">
      {children}
    </p>
  );
}

/** A tab bar that stays at the top of the viewport while the page scrolls. */
export function PinnedTabs<K extends string>({
  tabs,
  active,
  onTab,
}: {
  tabs: readonly (readonly [K, string])[];
  active: K;
  onTab: (k: K) => void;
}) {
  return (
    <div
      role="tablist"
      className="sticky top-0 z-20 flex border-b border-gray-200 bg-white/95 px-4 backdrop-blur md:px-8"
      data-testid="pinned-tabs"
    >
      {tabs.map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={active === key}
          onClick={() => onTab(key)}
          className={`-mb-px border-b-2 px-4 py-3 text-sm ${active === key ? "border-orange-500 font-semibold text-orange-600" : "border-transparent text-gray-500"}`}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** How many records carry each category, over the whole catalogue. */
export function categoryCounts(records: readonly { category: string }[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of records) counts.set(r.category, (counts.get(r.category) ?? 0) + 1);
  return counts;
}

/** The records a category chip shows: all under "全部", else those of exactly that category, in catalogue order. */
export function byCategory<T extends { category: string }>(records: readonly T[], chip: string): readonly T[] {
  return chip === "全部" ? records : records.filter((r) => r.category === chip);
}

interface ChipsProps {
  chips: readonly string[];
  active: string;
  onChip: (chip: string) => void;
  counts: ReadonlyMap<string, number>;
}

export function CountedChips({ chips, active, onChip, counts }: ChipsProps) {
  return (
    <div className="flex flex-wrap gap-2" role="group" aria-label="分类">
      {chips.map((c) => (
        <button
          key={c}
          type="button"
          aria-pressed={active === c}
          onClick={() => onChip(c)}
          className={`rounded-full px-3 py-1.5 text-sm ${active === c ? "bg-orange-500 text-white" : "bg-white text-gray-600 shadow-sm hover:bg-orange-50"}`}
        >
          {c}
          {c !== "全部" && ` (${counts.get(c) ?? 0})`}
        </button>
      ))}
    </div>
  );
}

export function SectionHead({ badge, title, line }: { badge?: string; title?: string; line?: string }) {
  return (
    <div className="mb-4 text-center">
      {badge && (
        <span className="rounded-full bg-orange-100 px-3 py-1 text-xs font-medium text-orange-700">{badge}</span>
      )}
      {title && <h2 className="mt-2 text-xl font-bold text-gray-900">{title}</h2>}
      {line && <p className="mt-1 text-sm text-gray-500">{line}</p>}
    </div>
  );
}

/** Props that make a card open its record on a tap or on Enter and Space. */
export function tapTarget(open: () => void) {
  return {
    tabIndex: 0,
    onClick: open,
    onKeyDown: (e: { key: string; target: EventTarget; currentTarget: EventTarget; preventDefault: () => void }) => {
      if (e.target === e.currentTarget && (e.key === "Enter" || e.key === " ")) {
        e.preventDefault();
        open();
      }
    },
  };
}

/** The details toggle of a card: flips the card's own expansion and never reaches the card's tap. */
export function DetailsToggle({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-expanded={expanded}
      onClick={(e) => {
        e.stopPropagation();
        onToggle();
      }}
      className="mt-3 inline-flex items-center gap-1 text-sm font-medium text-orange-600"
    >
      {expanded ? "收起详情" : "查看详情"}
      <ChevronDown className={`h-4 w-4 transition-transform ${expanded ? "rotate-180" : ""}`} aria-hidden="true" />
    </button>
  );
}

/** Tint of the tag chips on the catalogues' cards. */
export const TAG_TONE = "bg-orange-50 text-orange-700";

/** A card of the catalogues' info lists: icon tile, title and a sentence or two. */
export function IconTextCard({
  icon: Icon,
  title,
  content,
  tile = "bg-orange-100 text-orange-600",
}: {
  icon: LucideIcon;
  title: string;
  content: string;
  tile?: string;
}) {
  return (
    <div className="flex gap-3 rounded-2xl bg-white p-4 shadow-sm">
      <span className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${tile}`}>
        <Icon className="h-5 w-5" aria-hidden="true" />
      </span>
      <div>
        <h3 className="font-semibold text-gray-900">{title}</h3>
        <p className="mt-1 text-sm text-gray-600">{content}</p>
      </div>
    </div>
  );
}

interface PictureCardProps {
  imageUrl: string;
  alt: string;
  /** Height class of the picture band. */
  height: string;
  /** What stands over the bottom of the picture. */
  overlay: ReactNode;
  children: ReactNode;
}

/** A picture cropped to its band, anchored at the top, under a darkening gradient that carries the overlay. */
export function PictureCard({ imageUrl, alt, height, overlay, children }: PictureCardProps) {
  return (
    <div className="overflow-hidden rounded-2xl bg-white shadow-sm">
      <div className={`relative ${height}`}>
        <img src={imageUrl} alt={alt} loading="lazy" className="h-full w-full bg-gray-100 object-cover object-top" />
        <div className="absolute inset-0 flex items-end justify-between bg-gradient-to-t from-black/60 to-transparent p-3 text-white">
          {overlay}
        </div>
      </div>
      <div className="p-4">{children}</div>
    </div>
  );
}

/** A price tier: icon, title, an optional range pill, the description and the note in italics. */
export function TierCard({
  icon: Icon,
  title,
  range,
  desc,
  note,
}: {
  icon: LucideIcon;
  title: string;
  range?: string;
  desc: string;
  note: string;
}) {
  return (
    <div className="rounded-2xl bg-white p-4 shadow-sm">
      <Icon className="h-6 w-6 text-orange-500" aria-hidden="true" />
      <h3 className="mt-2 font-semibold text-gray-900">{title}</h3>
      {range && (
        <span className="mt-2 inline-block rounded-full bg-amber-100 px-3 py-0.5 text-sm font-bold text-amber-700">
          {range}
        </span>
      )}
      <p className="mt-2 text-sm text-gray-600">{desc}</p>
      <p className="mt-2 text-xs italic text-gray-400">{note}</p>
    </div>
  );
}
