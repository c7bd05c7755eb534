// The university guide's filtering, ordering and avatar colour, as pure functions over the records.
import { matchesQuery, normalizeQuery, passesChip } from "../common/textQuery.ts";
import { universityAdmissionStats } from "../stats/universityAdmissionStats.ts";
import {
  guidePrefectureOptions,
  OTHER_PREFECTURE,
  type GuideSortKey,
  type UniversityRecord,
} from "./universityGuideBank.ts";

export interface GuideFilters {
  search: string;
  prefecture: string;
  type: string;
  subject: string;
  status: string;
}

const namedPrefectures: ReadonlySet<string> = new Set(
  guidePrefectureOptions.filter((p) => p !== "全部" && p !== OTHER_PREFECTURE),
);

/** "その他" takes every prefecture that the menu does not name; any other option must equal it. */
function passesPrefecture(prefecture: string, u: UniversityRecord): boolean {
  if (prefecture === OTHER_PREFECTURE) return !namedPrefectures.has(u.prefecture);
  return passesChip(prefecture, u.prefecture);
}

/** "理科" and "文科" test the department counts, the only subject facts a record holds. */
function passesSubject(subject: string, u: UniversityRecord): boolean {
  if (subject === "全部") return true;
  if (subject === "理科") return u.departmentsScience > 0;
  if (subject === "文科") return u.departmentsLiberal > 0;
  return false;
}

export function filterUniversities(list: readonly UniversityRecord[], f: GuideFilters): UniversityRecord[] {
  const q = normalizeQuery(f.search);
  return list.filter(
    (u) =>
      matchesQuery(q, [u.name, u.nameJp, u.prefecture, u.city, ...u.tags]) &&
      passesPrefecture(f.prefecture, u) &&
      passesChip(f.type, u.type) &&
      passesSubject(f.subject, u) &&
      passesChip(f.status, u.status),
  );
}

const TYPE_RANK: Record<string, number> = { 国立: 0, 公立: 1, 私立: 2 };
const nameCollator = new Intl.Collator("zh-CN");

/** A new, stably sorted list: records that compare equal keep their data order. */
export function sortUniversities(list: readonly UniversityRecord[], key: GuideSortKey): UniversityRecord[] {
  const copy = [...list];
  if (key === "featured") return copy.sort((a, b) => Number(b.featured) - Number(a.featured));
  if (key === "name") return copy.sort((a, b) => nameCollator.compare(a.name, b.name));
  return copy.sort((a, b) => (TYPE_RANK[a.type] ?? 3) - (TYPE_RANK[b.type] ?? 3));
}

export const avatarColors = [
  "bg-rose-100 text-rose-600",
  "bg-sky-100 text-sky-600",
  "bg-amber-100 text-amber-700",
  "bg-emerald-100 text-emerald-600",
  "bg-violet-100 text-violet-600",
  "bg-orange-100 text-orange-600",
  "bg-teal-100 text-teal-600",
  "bg-indigo-100 text-indigo-600",
] as const;

/**
 * The avatar hash: only the shift's operand and result wrap to 32 bits, h itself is kept exact (it grows
 * by at most 2^31 per character, far inside the safe integer range), so long names spread over all colours.
 */
export function avatarHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    const s = (h | 0) << 5;
    h = name.charCodeAt(i) + (s - h);
  }
  return h;
}

export function pickAvatarColor(name: string): { index: number; className: string } {
  const index = Math.abs(avatarHash(name)) % avatarColors.length;
  return { index, className: avatarColors[index]! };
}

export const typeBadgeTint = (type: string): string =>
  type === "国立"
    ? "bg-sky-100 text-sky-700"
    : type === "私立"
      ? "bg-amber-100 text-amber-700"
      : type === "公立"
        ? "bg-teal-100 text-teal-700"
        : "bg-gray-100 text-gray-600";

export const statusTint = (status: string): string =>
  status === "募集中"
    ? "bg-emerald-100 text-emerald-700"
    : status === "准备中"
      ? "bg-amber-100 text-amber-700"
      : "bg-gray-100 text-gray-600";

export interface CardTarget {
  path: string;
  state: { universityId: string };
}

const statsIds: ReadonlySet<string> = new Set(universityAdmissionStats.map((u) => u.id));

/** Where a university's card leads: its own yearly statistics, or nowhere when the data hold none for it. */
export function cardTarget(u: UniversityRecord): CardTarget | undefined {
  return statsIds.has(u.id) ? { path: "/partner-links/years-stats", state: { universityId: u.id } } : undefined;
}
