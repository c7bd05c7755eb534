// A partner platform's card in the car-rental and tour-guide catalogues: a tap opens the consultation
// sheet, the details toggle only expands the card.
import { TriangleAlert, type LucideIcon } from "lucide-react";
import { useState } from "react";
import { DetailsToggle, tapTarget } from "./catalogueParts.tsx";

/**
 * The card draws all of these except id, which the car-rental page uses as the list key. Typing is
 * structural, so a richer record, such as one that also holds its own icon, can be passed whole.
 */
export interface PartnerService {
  id: string;
  name: string;
  category: string;
  /**
   * Each entry is also the React key of its pill, so a language may appear only once per record.
   */
  languages: readonly string[];
  overview: string;
  /**
   * Each text is its own list key as well, so two equal features in one record would clash.
   */
  features: readonly string[];
  suitableFor: string;
  /**
   * Drawn in the amber box whenever the card is expanded, with no check for an empty string.
   */
  notes: string;
  imageUrl: string;
}

/**
 * Class strings are pasted into className unchanged, so each must be complete in itself.
 */
export interface CardAccent {
  /** Category pill, icon tile and language pills. */
  pill: string;
  tile: string;
  /**
   * Needs a hover: variant, since the card already has a resting border colour.
   */
  hoverBorder: string;
}

interface Props {
  service: PartnerService;
  icon: LucideIcon;
  accent: CardAccent;
  onOpen: () => void;
}

/**
 * The icon prop is renamed to a capitalised Icon because JSX reads a lowercase tag as a plain HTML
 * element.
 */
export function ServiceCard({ service: s, icon: Icon, accent, onOpen }: Props) {
  // Each mounted card keeps its own flag and starts collapsed, so several can be open at once.
  const [expanded, setExpanded] = useState(false);
  // The toggle sits inside the tappable article. DetailsToggle stops its click from bubbling, and
  // tapTarget ignores keys whose target is not the article itself, so neither way of toggling also
  // calls onOpen.
  return (
    <article
      {...tapTarget(onOpen)}
      data-testid="service-card"
      className={`cursor-pointer overflow-hidden rounded-2xl border border-gray-100 bg-white shadow-sm transition ${accent.hoverBorder}`}
    >
      <img src={s.imageUrl} alt={s.name} loading="lazy" className="h-44 w-full bg-gray-100 object-cover object-top" />
      <div className="p-4">
        <div className="flex items-start gap-3">
          <span className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${accent.tile}`}>
            <Icon className="h-5 w-5" aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <span className={`rounded-full px-2 py-0.5 text-xs ${accent.pill}`}>{s.category}</span>
            <h3 className="mt-1 font-semibold text-gray-900">{s.name}</h3>
          </div>
        </div>
        <div className="mt-2 flex flex-wrap gap-1.5">
          {s.languages.map((l) => (
            <span key={l} className={`rounded px-1.5 py-0.5 text-[11px] ${accent.pill}`}>
              {l}
            </span>
          ))}
        </div>
        <p className="mt-2 line-clamp-2 text-sm text-gray-600">{s.overview}</p>
        <DetailsToggle expanded={expanded} onToggle={() => setExpanded((x) => !x)} />
        {expanded && (
          <div className="mt-3 space-y-3 border-t border-gray-100 pt-3 text-sm" data-testid="service-details">
            <div>
              <h4 className="font-semibold text-gray-800">服务亮点</h4>
              <ul className="mt-1 space-y-0.5 text-gray-600">
                {s.features.map((f) => (
                  <li key={f}>· {f}</li>
                ))}
              </ul>
            </div>
            <div>
              <h4 className="font-semibold text-gray-800">适合人群</h4>
              <p className="mt-1 text-gray-600">{s.suitableFor}</p>
            </div>
            <p className="flex gap-2 rounded-xl bg-amber-50 p-3 text-amber-800">
              <TriangleAlert className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
              {s.notes}
            </p>
          </div>
        )}
      </div>
    </article>
  );
}
