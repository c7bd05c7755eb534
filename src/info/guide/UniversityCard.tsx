// One university of the guide. Where the statistics hold the university, the whole card opens its own
// yearly figures; elsewhere the card is no button and says that there are none.
import { ChevronRight, MapPin } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { cardTarget, pickAvatarColor, statusTint, typeBadgeTint } from "./guideLogic.ts";
import type { UniversityRecord } from "./universityGuideBank.ts";

/**
 * Tints go by a tag's position on its card, not by its text, so the same tag can look different on
 * two cards. The index wraps: with six tints, a seventh tag takes the first one again.
 */
const TAG_TINTS = [
  "bg-rose-50 text-rose-600",
  "bg-sky-50 text-sky-600",
  "bg-amber-50 text-amber-700",
  "bg-violet-50 text-violet-600",
  "bg-teal-50 text-teal-600",
  "bg-orange-50 text-orange-600",
] as const;

/**
 * Shared by both forms of the card. The full width and left alignment matter for the button form,
 * which would otherwise shrink to its content and centre its text.
 */
const cardClass = "block w-full rounded-2xl border border-gray-100 bg-white p-4 text-left shadow-sm";

/**
 * Chooses the outer element from cardTarget and puts the same children in either one. useNavigate
 * runs before the early return because hooks must be called on every render in the same order; it
 * also means the card must be rendered inside a router.
 */
function CardFrame({ u, children }: { u: UniversityRecord; children: ReactNode }) {
  const navigate = useNavigate();
  const target = cardTarget(u);
  // Without statistics the card stays an article, so it takes no keyboard focus and offers no
  // click that leads nowhere. Both forms carry the same test id and data-university.
  if (!target) {
    return (
      <article data-testid="university-card" data-university={u.id} className={cardClass}>
        {children}
        <p className="mt-3 text-xs text-gray-500">暂无该校的历年合格示例数据</p>
      </article>
    );
  }
  // The university's id goes into the router's navigation state and not into the address, so the
  // path alone does not tell which university was chosen. Everything inside the button is its
  // click area, so the children must not contain links or buttons of their own.
  return (
    <button
      type="button"
      onClick={() => navigate(target.path, { state: target.state })}
      data-testid="university-card"
      data-university={u.id}
      className={`${cardClass} transition hover:-translate-y-0.5 hover:shadow`}
    >
      {children}
      <p className="mt-3 flex items-center gap-0.5 text-xs font-medium text-rose-600">
        查看该校历年合格示例数据
        <ChevronRight className="h-3.5 w-3.5" aria-hidden="true" />
      </p>
    </button>
  );
}

/**
 * Department counts are tested with "> 0" because a bare 0 before && would be printed by React.
 * Tags serve as keys, so they must be unique within a university. The avatar's colour comes from a
 * hash of the name and stays the same under any filter or order.
 */
export function UniversityCard({ u }: { u: UniversityRecord }) {
  return (
    <CardFrame u={u}>
      <div className="flex items-start gap-3">
        <span
          className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-lg font-bold ${pickAvatarColor(u.name).className}`}
          aria-hidden="true"
        >
          {u.name.charAt(0)}
        </span>
        <div className="min-w-0 flex-1">
          <p className="font-semibold text-gray-900">{u.name}</p>
          <p className="text-xs text-gray-500">{u.nameJp}</p>
        </div>
        <span className={`shrink-0 rounded-full px-2 py-0.5 text-xs ${typeBadgeTint(u.type)}`} data-testid="type-badge">
          {u.type}
        </span>
      </div>
      <p className="mt-3 flex gap-3 text-sm text-gray-700">
        {u.departmentsScience > 0 && (
          <span>
            <b className="text-indigo-600">{u.departmentsScience}</b>理科
          </span>
        )}
        {u.departmentsLiberal > 0 && (
          <span>
            <b className="text-rose-600">{u.departmentsLiberal}</b>文科
          </span>
        )}
      </p>
      <p className="mt-1 flex items-center gap-1 text-xs text-gray-500">
        <MapPin className="h-3.5 w-3.5" aria-hidden="true" />
        {u.prefecture} {u.city}
      </p>
      <div className="mt-3 flex flex-wrap gap-1.5 text-xs">
        {u.tags.map((t, i) => (
          <span key={t} className={`rounded-full px-2 py-0.5 ${TAG_TINTS[i % TAG_TINTS.length]}`}>
            {t}
          </span>
        ))}
        <span className={`rounded-full px-2 py-0.5 ${statusTint(u.status)}`}>{u.status}</span>
      </div>
    </CardFrame>
  );
}
