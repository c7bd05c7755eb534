// The four EJU subjects as the mock exam offers them: sections with their real counts and minutes,
// the sub-subjects a learner must choose, and the glyph and tint of each subject.

export type EjuSubjectId = "japanese" | "science" | "comprehensive" | "math";
export type EjuSubjectGlyph = "translate" | "flask" | "globe" | "calculator";
export type EjuSubjectTint = "orange" | "emerald" | "sky" | "violet";

export interface EjuExamSection {
  id: string;
  name: string;
  questionCount: number;
  /** Minutes. */
  timeLimit: number;
  description: string;
}

export interface EjuSubSubject {
  id: string;
  /** Stored in `sub_subjects`. */
  name: string;
  nameJp: string;
}

export interface EjuExamSubject {
  id: EjuSubjectId;
  /** Stored as `subject_name`. */
  name: string;
  nameJp: string;
  icon: EjuSubjectGlyph;
  color: EjuSubjectTint;
  description: string;
  /** Minutes. */
  totalTime: number;
  sections: EjuExamSection[];
  subSubjects?: EjuSubSubject[];
  /** How many sub-subjects make the set-up complete; present whenever `subSubjects` is. */
  selectCount?: number;
}

export const ejuExamSubjects: readonly EjuExamSubject[] = [
  {
    id: "japanese",
    name: "日本語",
    nameJp: "日本語",
    icon: "translate",
    color: "orange",
    description: "包含読解、聴読解、聴解三个部分",
    totalTime: 125,
    sections: [
      { id: "reading", name: "読解", questionCount: 25, timeLimit: 40, description: "阅读理解，测试文章理解能力" },
      { id: "listening-reading", name: "聴読解", questionCount: 12, timeLimit: 55, description: "听读解，结合听力和阅读" },
      { id: "listening", name: "聴解", questionCount: 11, timeLimit: 30, description: "纯听力理解" },
    ],
  },
  {
    id: "science",
    name: "理科",
    nameJp: "理科",
    icon: "flask",
    color: "emerald",
    description: "物理、化学、生物三选二",
    totalTime: 80,
    sections: [{ id: "science-full", name: "完整测试", questionCount: 40, timeLimit: 80, description: "两科各20题，共80分钟" }],
    subSubjects: [
      { id: "physics", name: "物理", nameJp: "物理" },
      { id: "chemistry", name: "化学", nameJp: "化学" },
      { id: "biology", name: "生物", nameJp: "生物" },
    ],
    selectCount: 2,
  },
  {
    id: "comprehensive",
    name: "综合科目",
    nameJp: "総合科目",
    icon: "globe",
    color: "sky",
    description: "涵盖政治、经济、历史、地理",
    totalTime: 80,
    sections: [{ id: "comprehensive-full", name: "完整测试", questionCount: 38, timeLimit: 80, description: "政治经济社会、地理、历史综合" }],
  },
  {
    id: "math",
    name: "数学",
    nameJp: "数学",
    icon: "calculator",
    color: "violet",
    description: "选择コース1或コース2",
    totalTime: 80,
    sections: [{ id: "math-full", name: "完整测试", questionCount: 20, timeLimit: 80, description: "完整数学测试" }],
    subSubjects: [
      { id: "course1", name: "数学コース1", nameJp: "コース1（文系）" },
      { id: "course2", name: "数学コース2", nameJp: "コース2（理系）" },
    ],
    selectCount: 1,
  },
];

export function findEjuSubject(id: string | null | undefined): EjuExamSubject | undefined {
  return ejuExamSubjects.find((s) => s.id === id);
}

/** The sub-subjects' names for the chosen ids, in the order chosen; ids without a match are dropped. */
export function subSubjectNames(subject: EjuExamSubject | undefined, ids: readonly string[]): string[] {
  const list = subject?.subSubjects ?? [];
  return ids.map((id) => list.find((s) => s.id === id)?.name).filter((n): n is string => Boolean(n));
}
