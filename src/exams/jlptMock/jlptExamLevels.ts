// The five JLPT levels with the four sections of each, and the size of every section in the real
// exam (shown on the set-up cards only; a mock exam's size is the learner's own setting).

export type JlptSectionId = "vocabulary" | "grammar" | "reading" | "listening";
export type JlptLevelId = "n1" | "n2" | "n3" | "n4" | "n5";

export interface JlptExamSection {
  id: JlptSectionId;
  /** Also the `category` of the section's questions. */
  name: string;
  nameJp: string;
  description: string;
  /** Questions of this section in the real exam of the level. */
  questionCount: number;
  /** Minutes of this section in the real exam of the level. */
  timeLimit: number;
}

export interface JlptExamLevel {
  id: JlptLevelId;
  name: string;
  description: string;
  sections: JlptExamSection[];
}

export const JLPT_SECTION_IDS: readonly JlptSectionId[] = ["vocabulary", "grammar", "reading", "listening"];

const SECTION_TEXTS: Record<JlptSectionId, Pick<JlptExamSection, "name" | "nameJp" | "description">> = {
  vocabulary: { name: "文字・語彙", nameJp: "もじ・ごい", description: "汉字读音、词汇用法" },
  grammar: { name: "文法", nameJp: "ぶんぽう", description: "语法知识、句型运用" },
  reading: { name: "読解", nameJp: "どっかい", description: "阅读理解" },
  listening: { name: "聴解", nameJp: "ちょうかい", description: "听力理解" },
};

/** [questionCount, timeLimit] of vocabulary, grammar, reading, listening. */
type Sizes = [[number, number], [number, number], [number, number], [number, number]];

function sections(sizes: Sizes): JlptExamSection[] {
  return JLPT_SECTION_IDS.map((id, i) => ({
    id,
    ...SECTION_TEXTS[id],
    questionCount: sizes[i]![0],
    timeLimit: sizes[i]![1],
  }));
}

export const jlptExamLevels: readonly JlptExamLevel[] = [
  { id: "n1", name: "N1", description: "能理解广泛场合的日语", sections: sections([[30, 30], [25, 25], [20, 40], [25, 35]]) },
  { id: "n2", name: "N2", description: "能理解日常场合的日语", sections: sections([[25, 25], [20, 20], [18, 35], [22, 30]]) },
  { id: "n3", name: "N3", description: "能理解日常日语", sections: sections([[20, 20], [18, 18], [15, 30], [20, 25]]) },
  { id: "n4", name: "N4", description: "能理解基础日语", sections: sections([[18, 18], [15, 15], [12, 25], [18, 20]]) },
  { id: "n5", name: "N5", description: "能理解基本日语", sections: sections([[15, 15], [12, 12], [10, 20], [15, 18]]) },
];

export function findJlptLevel(id: string | null | undefined): JlptExamLevel | undefined {
  return jlptExamLevels.find((l) => l.id === id);
}

/** The level's section ids in table order; none for a level that is not in the table. */
export function levelSectionIds(id: string | null | undefined): string[] {
  return findJlptLevel(id)?.sections.map((s) => s.id) ?? [];
}
