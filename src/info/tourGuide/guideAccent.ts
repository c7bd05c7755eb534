// The provider cards' accent by colour name; an unknown colour takes the amber accent.
import type { CardAccent } from "../partner/ServiceCard.tsx";

/**
 * Class names are spelled out in full because Tailwind finds them by scanning source text; names
 * assembled from the colour at run time would get no styles.
 */
const ACCENTS: Record<string, CardAccent> = {
  amber: {
    pill: "bg-amber-50 text-amber-700",
    tile: "bg-amber-100 text-amber-600",
    hoverBorder: "hover:border-amber-300",
  },
  orange: {
    pill: "bg-orange-50 text-orange-700",
    tile: "bg-orange-100 text-orange-600",
    hoverBorder: "hover:border-orange-300",
  },
  green: {
    pill: "bg-green-50 text-green-700",
    tile: "bg-green-100 text-green-600",
    hoverBorder: "hover:border-green-300",
  },
  slate: {
    pill: "bg-slate-100 text-slate-700",
    tile: "bg-slate-200 text-slate-700",
    hoverBorder: "hover:border-slate-400",
  },
};

export function guideAccent(color: string): CardAccent {
  // The amber entry has to stay in the table, since it is the fallback and the assertion hides its
  // absence from the compiler.
  return ACCENTS[color] ?? ACCENTS.amber!;
}

const TONES = {
  info: "border-amber-200 bg-amber-50 text-amber-900",
  warning: "border-orange-200 bg-orange-50 text-orange-900",
  success: "border-green-200 bg-green-50 text-green-900",
} as const;

const TONE_ICONS = { info: "text-amber-600", warning: "text-orange-600", success: "text-green-600" } as const;

/**
 * No fallback is needed, as the parameter accepts only keys of TONES. A new tone needs an entry in
 * TONE_ICONS too.
 */
export function policyTone(type: keyof typeof TONES): { box: string; icon: string } {
  return { box: TONES[type], icon: TONE_ICONS[type] };
}
