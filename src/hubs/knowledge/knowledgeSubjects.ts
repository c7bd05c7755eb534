// The subjects the knowledge screen can show, with the glyph and tint the EJU hub gives them.
import { ejuSubjectStyles, type EjuSubjectId } from "../ejuSubjectStyles.ts";
import type { GlyphName } from "../glyphs.ts";

/** Subjects whose points are read from the table (economics and history in simplified characters). */
export const tableKnowledgeSubjects: readonly string[] = ["政治", "经济", "历史", "地理", "数学コース1", "数学コース2", "物理", "化学", "生物"];

export interface KnowledgeSubjectMeta {
  id: EjuSubjectId;
  name: string;
  icon: GlyphName;
  iconBg: string;
  iconColor: string;
}

const names: Record<EjuSubjectId, string> = {
  読解: "阅读理解",
  政治: "政治",
  经济: "经济",
  历史: "历史",
  地理: "地理",
  物理: "物理",
  化学: "化学",
  生物: "生物",
  数学コース1: "数学课程1",
  数学コース2: "数学课程2",
};

export const knowledgeSubjectMeta: KnowledgeSubjectMeta[] = (Object.keys(names) as EjuSubjectId[]).map((id) => ({
  id,
  name: names[id],
  ...ejuSubjectStyles[id],
}));

export function subjectMetaOf(subject: string): KnowledgeSubjectMeta | undefined {
  return knowledgeSubjectMeta.find((m) => m.id === subject);
}

export const isTableSubject = (subject: string): boolean => tableKnowledgeSubjects.includes(subject);
