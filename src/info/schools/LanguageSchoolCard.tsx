// One school of the catalogue; a tap anywhere on the card opens the consultation sheet for it.
import { Star, Wallet } from "lucide-react";
import { regionTint, type LanguageSchoolRecord } from "./languageSchoolsBank.ts";

/**
 * The whole card is a single button, so a click on the picture, the text or a badge reaches
 * onOpen, and the card itself keeps no state. The pill prints the city but takes its tint from the
 * region, so a school filed under 东京 whose city lies elsewhere still has the Tokyo tint. The fee
 * is printed exactly as stored, unit included.
 */
export function LanguageSchoolCard({ school: s, onOpen }: { school: LanguageSchoolRecord; onOpen: () => void }) {
  // The image has a fixed height, so lazily loaded pictures don't shift the text below them when
  // they arrive.
  return (
    <button
      type="button"
      onClick={onOpen}
      data-testid="school-card"
      className="w-full overflow-hidden rounded-2xl border border-gray-100 bg-white text-left shadow-sm transition hover:-translate-y-0.5 hover:shadow-md"
    >
      <img src={s.imageUrl} alt={s.name} loading="lazy" className="h-40 w-full bg-gray-100 object-cover object-top" />
      <div className="p-4">
        <div className="flex items-start justify-between gap-2">
          <h3 className="font-semibold text-gray-900">{s.name}</h3>
          <span className={`shrink-0 rounded-full px-2 py-0.5 text-xs ${regionTint(s.region)}`}>{s.city}</span>
        </div>
        <p className="mt-2 flex flex-wrap items-center gap-1.5 text-sm text-gray-700">
          <Wallet className="h-4 w-4 text-amber-500" aria-hidden="true" />
          {s.annualFee}
          {s.halfYearPayment && (
            <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs text-emerald-700">可半年付</span>
          )}
        </p>
        <p className="mt-1 flex gap-1.5 text-sm text-gray-600">
          <Star className="mt-0.5 h-4 w-4 shrink-0 text-amber-400" aria-hidden="true" />
          {s.advantages}
        </p>
        <p className="mt-3 border-t border-gray-100 pt-2 text-xs text-gray-500">适合：{s.targetStudents}</p>
      </div>
    </button>
  );
}
