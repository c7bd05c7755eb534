// The question-generation request for an exam set-up. It only goes to the log: every exam is made
// from the built-in bank, and the text shows what a generator would have been asked for.
import { findEjuSubject, subSubjectNames } from "./ejuExamSubjects.ts";

/**
 * Closes the requirement list of all five texts, so a change here alters every non-empty request.
 */
const OPTIONS_RULE = "每道题提供四个选项，标明正确答案，并附详细解析";

/**
 * Puts the heading first, then the 要求 line, then the rules numbered from 1 by their position.
 * Rules a and b give "1. a" and "2. b", so inserting a rule renumbers those after it.
 */
const numbered = (head: string, rules: readonly string[]) => [head, "要求：", ...rules.map((r, i) => `${i + 1}. ${r}`)].join("\n");

/**
 * Keyed by the section ids of the Japanese subject. An id without an entry here ends as an empty
 * request, so a new section needs its own entry.
 */
const JAPANESE: Readonly<Record<string, { name: string; material: string; types: string }>> = {
  reading: {
    name: "読解",
    material: "材料：短篇阅读文章（约200～400字）和长篇阅读文章（约800～1,200字）",
    types: "题型：主旨理解、词句含义、内容一致判断、作者观点",
  },
  "listening-reading": {
    name: "聴読解",
    material: "材料：听力原文，并配有图表、日程表或文字资料",
    types: "题型：结合听到的内容与资料进行选择、排序和计算",
  },
  listening: {
    name: "聴解",
    material: "材料：对话或独白（广播通知、讲座等）的听力原文",
    types: "题型：把握要点、理解说话人的意图、判断下一步行动",
  },
};

function japanesePrompt(sectionId: string | null | undefined, count: number): string {
  const section = sectionId ? JAPANESE[sectionId] : undefined;
  // Reached with no section id and with an id that has no entry; both give the empty text rather
  // than a request with gaps.
  if (!section) return "";
  return numbered(`请生成${count}道EJU日本語考试「${section.name}」部分的题目。`, [
    section.material,
    section.types,
    "难度：符合EJU日本語考试的实际水平（相当于JLPT N2～N1）",
    OPTIONS_RULE,
  ]);
}

function sciencePrompt(subIds: readonly string[], count: number): string {
  // The names keep the order in which the fields were chosen: biology then physics reads 生物、物理.
  const fields = subSubjectNames(findEjuSubject("science"), subIds).join("、");
  // The 20 a field is fixed text, while the total comes from the caller; the two agree when two
  // fields are chosen and the count is 40.
  return numbered(`请生成EJU理科考试题目，科目：${fields}，每科20道，共${count}道。`, [
    "物理：力学、热学、波动、电磁学、原子物理",
    "化学：物质的构成、物质的状态与变化、化学反应与能量、无机物质、有机化合物",
    "生物：细胞与生命现象、遗传与基因、生物体内环境、生态与环境、生物的进化",
    "难度：符合EJU理科考试水平，计算题需写出解题步骤",
    OPTIONS_RULE,
  ]);
}

function comprehensivePrompt(count: number): string {
  // The sizes of the three parts are fixed text and add up to 15 + 12 + 11 = 38, so they fit a
  // count of 38 and do not scale with another.
  return numbered(`请生成${count}道EJU综合科目考试题目。`, [
    "政治・经济・社会：约15题，包括日本国宪法、国际政治、市场经济、金融与财政、社会保障",
    "地理：约12题，包括地图与时差、气候、资源与产业、人口与城市",
    "历史：约11题，包括近代以来的世界史与日本史",
    "难度：符合EJU综合科目考试水平",
    OPTIONS_RULE,
  ]);
}

function mathPrompt(subIds: readonly string[], count: number): string {
  // Only the first chosen id is looked at. An empty list falls through to course 2, the same
  // default that the field selection of the question pools uses.
  if (subIds[0] === "course1") {
    return numbered(`请生成${count}道EJU数学コース1（文科）考试题目。`, [
      "范围：数与式、二次函数、图形与计量、场合数与概率、整数的性质、图形的性质",
      "标准：符合文科方向的数学水平",
      "题目中的公式使用规范的数学符号书写",
      "每道题附完整的解题过程",
      OPTIONS_RULE,
    ]);
  }
  return numbered(`请生成${count}道EJU数学コース2（理科）考试题目。`, [
    "范围：包含コース1的全部内容",
    "进阶内容：指数函数与对数函数、三角函数、数列、向量、极限、微分与积分",
    "标准：符合理科方向的数学水平",
    "题目中的公式使用规范的数学符号书写",
    "每道题附完整的解题过程",
    OPTIONS_RULE,
  ]);
}

/** The request for a set-up; empty without a subject, for an unknown subject, or for Japanese without a section. */
export function composeEjuQuestionPrompt(
  subjectId: string | null | undefined,
  sectionId: string | null | undefined,
  subSubjectIds: readonly string[],
  questionCount: number,
): string {
  switch (subjectId) {
    case "japanese":
      return japanesePrompt(sectionId, questionCount);
    case "science":
      return sciencePrompt(subSubjectIds, questionCount);
    case "comprehensive":
      return comprehensivePrompt(questionCount);
    case "math":
      return mathPrompt(subSubjectIds, questionCount);
    // Takes null, undefined, "" and unknown ids alike, so the caller needs no check of its own
    // before asking for the text.
    default:
      return "";
  }
}
