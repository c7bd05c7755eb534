// Chinese labels for the keys that records store (sources, categories, levels, tracks), so that no
// screen shows a key such as "reading_practice" or "n5" as it is stored.

const SOURCE_LABELS: Readonly<Record<string, string>> = {
  vocabulary_practice: "词汇练习",
  grammar_practice: "语法练习",
  reading_practice: "阅读练习",
  listening_practice: "听力练习",
  jlpt_vocabulary: "JLPT词汇",
  jlpt_vocabulary_practice: "JLPT词汇练习",
  jlpt_vocabulary_card: "JLPT单词卡",
  jlpt_grammar: "JLPT语法",
  jlpt_grammar_practice: "JLPT语法练习",
  jlpt_reading: "JLPT阅读",
  jlpt_reading_practice: "JLPT阅读练习",
  jlpt_listening: "JLPT听力",
  jlpt_listening_practice: "JLPT听力练习",
  jlpt_ai_generated: "JLPT AI题",
  jlpt_regenerated: "AI练习",
  eju_vocabulary: "EJU词汇",
  eju_vocabulary_practice: "EJU词汇练习",
  eju_grammar: "EJU语法",
  eju_grammar_practice: "EJU语法练习",
  eju_ai_generated: "EJU AI题",
  eju_regenerated: "AI练习",
  eju_subject: "EJU学科",
  "jlpt-mock-exam": "JLPT模拟考试",
  "jlpt-error-practice": "JLPT错题练习",
  "eju-mock-exam": "EJU模拟考试",
  "eju-error-practice": "EJU错题练习",
  mock_exam_jlpt: "JLPT模拟",
  mock_exam_eju: "EJU模拟",
  mock_exam: "模拟考试",
};

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  jlpt: "JLPT",
  eju: "EJU",
  vocabulary: "词汇",
  grammar: "语法",
  reading: "阅读",
  listening: "听力",
  kana: "假名",
  writing: "写作",
  general: "通用",
  liberal_arts: "文科",
  science: "理科",
  math: "数学",
  japanese: "日语",
  comprehensive: "综合科目",
  physics: "物理",
  chemistry: "化学",
  biology: "生物",
};

/** The label of an error or practice source; a text that is no stored key stays as it is. */
export function sourceLabel(source: string | null | undefined): string {
  const s = (source ?? "").trim();
  if (Object.hasOwn(SOURCE_LABELS, s)) return SOURCE_LABELS[s]!;
  return Object.hasOwn(CATEGORY_LABELS, s) ? CATEGORY_LABELS[s]! : s;
}

/** The label of a stored category, exam, track or subject key. */
export function categoryLabel(category: string | null | undefined): string {
  const c = (category ?? "").trim();
  if (Object.hasOwn(CATEGORY_LABELS, c)) return CATEGORY_LABELS[c]!;
  return Object.hasOwn(SOURCE_LABELS, c) ? SOURCE_LABELS[c]! : c;
}

/** A JLPT level as learners write it ("n5" is stored by some writers); other texts stay as they are. */
export function levelLabel(level: string | null | undefined): string {
  const l = (level ?? "").trim();
  if (/^n[1-5]$/i.test(l)) return l.toUpperCase();
  return Object.hasOwn(CATEGORY_LABELS, l) ? CATEGORY_LABELS[l]! : l;
}
