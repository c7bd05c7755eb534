// A knowledge point as the screen holds it, the mapping from a table row, and the pure rules of
// the screen: search, grouping by sub-category, progress, and the mastered marks on the device.

export interface SubjectKnowledgePoint {
  id: string | number;
  title: string;
  content: string;
  category: string;
  subCategory: string;
  keyPoints: string[];
  examples: string[];
  formulas?: string[];
  tips?: string;
  imageUrl?: string;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : []);
const text = (v: unknown): string => (typeof v === "string" ? v : v === null || v === undefined ? "" : String(v));

export function toSubjectKnowledgePoint(row: Record<string, unknown>): SubjectKnowledgePoint {
  const p: SubjectKnowledgePoint = {
    id: row.id as string | number,
    title: text(row.title),
    content: text(row.content),
    category: text(row.subject),
    subCategory: text(row.sub_category),
    keyPoints: texts(row.key_points),
    examples: texts(row.examples),
  };
  if (Array.isArray(row.formulas)) p.formulas = texts(row.formulas);
  if (typeof row.tips === "string" && row.tips !== "") p.tips = row.tips;
  if (typeof row.image_url === "string" && row.image_url !== "") p.imageUrl = row.image_url;
  return p;
}

/** The points whose title, content or sub-category holds the search text, ignoring case. */
export function searchPoints(points: SubjectKnowledgePoint[], search: string): SubjectKnowledgePoint[] {
  if (search === "") return points;
  const q = search.toLowerCase();
  return points.filter((p) => [p.title, p.content, p.subCategory].some((field) => field.toLowerCase().includes(q)));
}

export interface PointGroup {
  name: string;
  points: SubjectKnowledgePoint[];
}

/** Groups by sub-category, in the order of each group's first point; points keep their order. */
export function groupPoints(points: SubjectKnowledgePoint[]): PointGroup[] {
  const groups = new Map<string, SubjectKnowledgePoint[]>();
  for (const p of points) {
    const list = groups.get(p.subCategory);
    if (list) list.push(p);
    else groups.set(p.subCategory, [p]);
  }
  return [...groups].map(([name, list]) => ({ name, points: list }));
}

export interface Progress {
  done: number;
  total: number;
  percent: number;
}

/** Marks of points no longer listed are kept but not counted. */
export function progressOf(points: SubjectKnowledgePoint[], mastered: readonly (string | number)[]): Progress {
  const marks = new Set(mastered);
  const done = points.filter((p) => marks.has(p.id)).length;
  const total = points.length;
  return { done, total, percent: total === 0 ? 0 : Math.floor((done / total) * 100 + 0.5) };
}

export const masteredKey = (subject: string) => `eju_knowledge_completed_${subject}`;

/** The stored marks of a subject; a value that is not a JSON array counts as none. */
export function readMastered(storage: Pick<Storage, "getItem">, subject: string): (string | number)[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(masteredKey(subject)) ?? "[]");
    return Array.isArray(value) ? value.filter((v): v is string | number => typeof v === "string" || typeof v === "number") : [];
  } catch {
    return [];
  }
}

/** The marks with the point's id removed when present, else added at the end. */
export function toggleMastered(mastered: readonly (string | number)[], id: string | number): (string | number)[] {
  return mastered.includes(id) ? mastered.filter((m) => m !== id) : [...mastered, id];
}

export function writeMastered(storage: Pick<Storage, "setItem">, subject: string, mastered: readonly (string | number)[]): void {
  try {
    storage.setItem(masteredKey(subject), JSON.stringify(mastered));
  } catch (e) {
    console.warn("[知识点] 保存掌握记录失败:", e);
  }
}
