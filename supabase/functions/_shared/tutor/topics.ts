// The training topics of both chats: which template a prompt is (from its role line), the name the
// catalogues give it, its layout, and the topics nearest to it for when the banks hold nothing.

export type Layout = "sheet" | "single" | "material" | "worked";

/**
 * One row of the training table: `topicOfPrompt` picks a row by `signature`, and `closest` leads
 * from it to other rows by their `key`, not by their `name`. The difference shows in the subjects,
 * where "math1" lists "math2" and not 理科数学.
 */
export interface Topic {
  /**
   * Must be unique, since `topicByKey` would silently keep the last of two rows with the same key.
   * For the Japanese topics it equals `name`; the subjects have short Latin keys.
   */
  key: string;
  /** The topic's name as the catalogue (or the EJU hub, for subjects) gives it. */
  name: string;
  /**
   * `topicOfPrompt` sets "subject" apart and tries those rows before the others; between the
   * remaining categories it makes no difference.
   */
  category: "vocabulary" | "grammar" | "kanji" | "listening" | "reading" | "writing" | "subject";
  /**
   * In the table, listening, reading and writing rows are "material" and subjects are "worked";
   * grammar and kanji rows are "single", while vocabulary mixes "single" and "sheet".
   */
  layout: Layout;
  /** Tested on the template's first line. */
  signature: RegExp;
  /** Nearest topics first. */
  closest: string[];
}

/**
 * Shared by the grammar rows, whose own keys mostly stand in it too, so a walk over `closest` can
 * meet the topic it started from. Spreading it after other keys can also repeat one: 敬语体系 lists
 * 授受动词 twice.
 */
const GRAMMAR_NEAR = ["助词辨析", "复合语法", "条件表达", "授受动词", "被动·使役·使役被动"];
/**
 * Goes from reading topics to grammar ones. 语篇理解 puts 即时应答 before it, so a listening topic comes
 * first there.
 */
const READING_NEAR = ["长句拆解", "指示词", "复合语法", "助词辨析"];

/**
 * Order matters where signatures overlap, because the first match wins: a role line with both 助詞
 * and 敬語 becomes 助词辨析, which stands earlier. The signatures are shared objects and carry no `g`
 * flag; with one, `test` would remember its last position and the result would depend on earlier
 * calls.
 */
export const topics: readonly Topic[] = [
  { key: "同音异义词", name: "同音异义词", category: "vocabulary", layout: "sheet", signature: /同音異義語|同音异义词/, closest: ["同训异字", "音读/训读", "和语/汉语/外来语"] },
  { key: "拟声拟态词", name: "拟声拟态词", category: "vocabulary", layout: "single", signature: /擬音語|擬態語|オノマトペ|拟声拟态词/, closest: ["复合动词", "和语/汉语/外来语", "音读/训读"] },
  { key: "和语/汉语/外来语", name: "和语/汉语/外来语", category: "vocabulary", layout: "sheet", signature: /和語|和语、汉语/, closest: ["音读/训读", "送假名规则"] },
  { key: "复合动词", name: "复合动词", category: "vocabulary", layout: "single", signature: /複合動詞|复合动词/, closest: ["送假名规则", "和语/汉语/外来语", "音读/训读"] },
  { key: "暧昧表达/寒暄语", name: "暧昧表达/寒暄语", category: "vocabulary", layout: "single", signature: /曖昧表現|挨拶言葉|暧昧表达/, closest: ["敬语体系", "授受动词", "复合语法", "助词辨析"] },
  { key: "助词辨析", name: "助词辨析", category: "grammar", layout: "single", signature: /助詞|助词辨析/, closest: GRAMMAR_NEAR },
  { key: "授受动词", name: "授受动词", category: "grammar", layout: "single", signature: /授受動詞|授受动词/, closest: ["敬语体系", ...GRAMMAR_NEAR] },
  { key: "敬语体系", name: "敬语体系", category: "grammar", layout: "single", signature: /敬語|敬语体系/, closest: ["授受动词", "暧昧表达/寒暄语", ...GRAMMAR_NEAR] },
  { key: "条件表达", name: "条件表达", category: "grammar", layout: "single", signature: /条件表現|条件表达/, closest: GRAMMAR_NEAR },
  { key: "被动·使役·使役被动", name: "被动·使役·使役被动", category: "grammar", layout: "single", signature: /受身|使役/, closest: GRAMMAR_NEAR },
  { key: "复合语法", name: "复合语法", category: "grammar", layout: "single", signature: /複合文法|复合语法/, closest: GRAMMAR_NEAR },
  { key: "音读/训读", name: "音读/训读", category: "kanji", layout: "single", signature: /音読み|音读和训读/, closest: ["送假名规则", "同音异义词"] },
  { key: "送假名规则", name: "送假名规则", category: "kanji", layout: "single", signature: /送り仮名|送假名/, closest: ["音读/训读", "同训异字"] },
  { key: "同训异字", name: "同训异字", category: "kanji", layout: "single", signature: /同訓異字|同训异字/, closest: ["同音异义词", "送假名规则", "音读/训读"] },
  { key: "难读地名/姓氏", name: "难读地名/姓氏", category: "kanji", layout: "single", signature: /難読|难读/, closest: ["音读/训读", "送假名规则"] },
  { key: "语篇理解", name: "语篇理解", category: "listening", layout: "material", signature: /談話理解|概要理解|语篇理解/, closest: ["即时应答", ...READING_NEAR] },
  { key: "即时应答", name: "即时应答", category: "listening", layout: "material", signature: /即時応答|即时应答/, closest: ["语篇理解", "暧昧表达/寒暄语", "敬语体系"] },
  { key: "口音适应", name: "口音适应", category: "listening", layout: "material", signature: /口音适应|方言・話し方/, closest: ["语篇理解", "即时应答", "暧昧表达/寒暄语"] },
  { key: "数字·日期速记", name: "数字·日期速记", category: "listening", layout: "material", signature: /数字・日付|数字·日期/, closest: ["语篇理解", "音读/训读"] },
  { key: "长句拆解", name: "长句拆解", category: "reading", layout: "material", signature: /長文|长句拆解/, closest: ["指示词", "复合语法", "助词辨析"] },
  { key: "指示词", name: "指示词", category: "reading", layout: "material", signature: /指示語|指示词/, closest: ["长句拆解", "复合语法", "助词辨析"] },
  { key: "作者态度题", name: "作者态度题", category: "reading", layout: "material", signature: /筆者の|作者态度/, closest: ["长句拆解", "复合语法"] },
  { key: "新闻社论结构", name: "新闻社论结构", category: "reading", layout: "material", signature: /文章構成|社説の構成|新闻社论/, closest: ["长句拆解", "复合语法"] },
  { key: "句子接续", name: "句子接续", category: "writing", layout: "material", signature: /文のつながり|文と文のつながり|句子接续/, closest: ["复合语法", "助词辨析", "条件表达"] },
  { key: "文体统一", name: "文体统一", category: "writing", layout: "material", signature: /文体の統一|文体统一/, closest: ["复合语法", "敬语体系"] },
  { key: "邮件格式", name: "邮件格式", category: "writing", layout: "material", signature: /メール・ビジネス|ビジネス文書|邮件格式/, closest: ["敬语体系", "暧昧表达/寒暄语", "复合语法"] },
  { key: "math1", name: "文科数学", category: "subject", layout: "worked", signature: /文科数学|数学コース1/, closest: ["math2"] },
  { key: "math2", name: "理科数学", category: "subject", layout: "worked", signature: /理科数学|数学コース2/, closest: ["math1"] },
  { key: "history", name: "历史", category: "subject", layout: "worked", signature: /历史领域|歴史/, closest: ["politics", "geography", "economics"] },
  { key: "economics", name: "经济", category: "subject", layout: "worked", signature: /经济领域|経済/, closest: ["politics", "geography", "history"] },
  { key: "geography", name: "地理", category: "subject", layout: "worked", signature: /地理领域/, closest: ["economics", "history", "politics"] },
  { key: "politics", name: "政治", category: "subject", layout: "worked", signature: /政治领域|政治・経済・社会|政治、经济与社会/, closest: ["economics", "history", "geography"] },
];

/**
 * Resolves the keys held in `closest`; a key renamed in the table must be renamed in those lists
 * as well, since they are plain strings the type checker does not compare.
 */
export const topicByKey = new Map(topics.map((t) => [t.key, t]));

/** The topic of a training template, read from its role line; null for the free prompt. */
export function topicOfPrompt(systemPrompt: string): Topic | null {
  // Skips blank lines at the start of a template. Only this line is read, so rules appended after
  // the template cannot change the topic. A prompt of nothing but blank lines gives "", which the
  // next check turns into null.
  const first = systemPrompt.split("\n").find((l) => l.trim() !== "") ?? "";
  // Keeps a free prompt that merely mentions a topic from counting as training: 你是一位专业的JLPT日语学习助手
  // has 专业 but none of these four marks, so the result is null before a signature is tried.
  if (!/15年|资深|专家|教师/.test(first)) return null;
  // Subjects first: their role lines name EJU subject areas that Japanese topics never do.
  const subject = topics.filter((t) => t.category === "subject").find((t) => t.signature.test(first));
  // Returning here means a role line that fits both a subject and a Japanese topic goes to the
  // subject.
  if (subject) return subject;
  // A role line can pass the check for the marks and still fit no signature; that also ends in
  // null, so callers can't take a teacher's role line as proof of a topic.
  return topics.find((t) => t.category !== "subject" && t.signature.test(first)) ?? null;
}
