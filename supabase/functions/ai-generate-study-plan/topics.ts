// What each week of an offline plan works on: topics per focus area and exam, in the order a learner
// meets them, written for the level or score band asked; and what to do each day for each area.
import type { ExamType, FocusArea } from "../_shared/studyPlanOptions.ts";

type Level = "N1" | "N2" | "N3" | "N4" | "N5";

/**
 * New words named in the first vocabulary topic of each level.
 */
const JLPT_WORDS: Record<Level, number> = { N5: 50, N4: 60, N3: 80, N2: 100, N1: 120 };
const JLPT_MINUTES: Record<Level, string> = { N1: "约170分钟", N2: "约155分钟", N3: "约140分钟", N4: "约125分钟", N5: "约105分钟" };
const JLPT_DIARY: Record<Level, number> = { N5: 100, N4: 150, N3: 200, N2: 300, N1: 400 };

const JLPT_GRAMMAR: Record<Level, readonly string[]> = {
  N5: ["〜は〜です／〜ではありません", "助词 は・が・を・に・で", "动词ます形与过去式", "〜て形与〜ています", "〜たい／〜ませんか／〜ましょう", "形容词活用与比较 〜より〜のほうが"],
  N4: ["〜たことがある／〜たり〜たり", "可能形与〜ことができる", "〜ようにする／〜ようになる", "授受表达 あげる・くれる・もらう", "〜そうだ（样态与传闻）", "被动形与使役形入门"],
  N3: ["〜ばかり／〜ところだ", "〜ようだ／〜らしい／〜みたいだ", "〜わけだ／〜わけではない", "〜によって／〜について", "〜ことにする／〜ことになる", "敬语：尊敬语与谦让语"],
  N2: ["〜わけにはいかない／〜ざるを得ない", "〜に限って／〜に限らず", "〜ものの／〜にもかかわらず", "〜次第／〜たとたん", "〜に応じて／〜に伴って", "〜からこそ／〜からには"],
  N1: ["〜をもって／〜をもってしても", "〜ならでは", "〜とはいえ／〜といえども", "〜んがため（に）", "〜に即して／〜を踏まえて", "〜までもない／〜には及ばない"],
};

/**
 * N3 is neither beginner nor advanced: reading and listening give it lists of its own, while
 * vocabulary and writing put it on the "else" side.
 */
const BEGINNER = (l: Level) => l === "N5" || l === "N4";
const ADVANCED = (l: Level) => l === "N2" || l === "N1";

/**
 * The order of each list matters, because topicOf in offlinePlans.ts picks by position, from the
 * learner's starting point to the last entry. With six topics, three stages and no progress it
 * takes indexes 0, 3 and 5 (2.5 rounds up). There is no default case, so a new focus area needs a
 * case here, in ejuTopics and in dailyMethod.
 */
function jlptTopics(area: FocusArea, l: Level): readonly string[] {
  switch (area) {
    case "vocabulary":
      return BEGINNER(l)
        ? [`${l} 核心词汇 ${JLPT_WORDS[l]} 个`, `${l} 数字、时间与日期的说法`, `${l} 常用动词与ます形`, `${l} い形容词与な形容词`, `${l} 片假名外来语`, `${l} 词汇总复习`]
        : [`${l} 核心词汇 ${JLPT_WORDS[l]} 个`, `${l} 自动词与他动词`, `${l} 形容词与副词`, `${l} 外来语与复合词`, `${l} 近义词辨析`, `${l} 词汇总复习与易错读音`];
    case "grammar":
      return JLPT_GRAMMAR[l].map((g) => `${l} 语法 ${g}`);
    case "reading":
      // Beginners and N3 return early, so the list after these two lines is for N2 and N1.
      if (BEGINNER(l)) return ["内容理解（短文）：通知与便条", "内容理解（中篇）：记叙文", "信息检索：海报与时刻表", "限时阅读短文", "读解总复习"];
      if (l === "N3") return ["内容理解（短文）：邮件与通知", "内容理解（中篇）：随笔与说明文", "内容理解（长篇）", "信息检索：广告与指南", "读解总复习"];
      return ["内容理解（短文）", "内容理解（中篇）：评论与随笔", "综合理解：比较两篇文章", "主张理解（长篇）：把握作者观点", "信息检索：规章与说明", "读解限时训练"];
    case "listening":
      if (BEGINNER(l)) return ["问题理解：听指示做选择", "重点理解：抓住关键信息", "语言表达：看图选说法", "即时应答：寒暄与回应", "听解总复习"];
      if (l === "N3") return ["问题理解", "重点理解", "概要理解：把握说话人意图", "语言表达", "即时应答"];
      return ["问题理解", "重点理解", "概要理解", "即时应答：口语化表达", "综合理解：长对话与多人讨论"];
    case "mock_exam":
      // The full timed exam stands last so that a plan of several stages ends on it; a plan with a
      // single stage uses the topic at the learner's starting point instead.
      return [`${l} 真题：文字・词汇`, `${l} 真题：语法`, `${l} 真题：读解`, `${l} 真题：听解`, `${l} 错题复盘与薄弱点清单`, `${l} 整套真题限时模拟（${JLPT_MINUTES[l]}）`];
    case "writing":
      return ["用本周语法造句 10 句", `日记：${JLPT_DIARY[l]} 字记叙`, "邮件与便条写作", ADVANCED(l) ? "意见短文：论点与理由" : "介绍家乡或学校", "修改旧作：替换更地道的表达"];
    case "speaking":
      return [`影子跟读 ${l} 例句`, "自我介绍与日常会话", "场景会话：购物、问路与预约", "复述听力材料", "就身边话题连续说 1 分钟"];
  }
}

/**
 * Keys are exact band texts. readPlanRequest also accepts bands not listed here, such as
 * "280-330", and those get the 80 words set as the default in ejuTopics.
 */
const EJU_WORDS: Record<string, number> = { "350+": 120, "300-350": 100, "250-300": 80, "200-250": 60, "150-200": 50 };

/**
 * The band changes nothing but the word count in the first vocabulary topic; the other areas have
 * the same topics for each band.
 */
function ejuTopics(area: FocusArea, band: string): readonly string[] {
  switch (area) {
    case "vocabulary":
      return [`EJU 高频学术词汇 ${EJU_WORDS[band] ?? 80} 个`, "书面语汉字词（〜化・〜性・〜的）", "接续词与指示词", "文理科常用术语", "近义词与惯用表达", "词汇总复习"];
    case "grammar":
      return ["书面语文体：だ・である体", "因果与条件：〜ため／〜によって／〜とすれば", "逆接与让步：〜ものの／〜にもかかわらず", "论述表达：〜と考えられる／〜といえる", "〜に関して／〜における／〜に対して", "语法总复习"];
    case "reading":
      return ["读解：说明文的主旨把握", "读解：追踪指示词与接续词", "读解：图表与资料题", "读解：议论文的论点与论据", "读解限时训练（每题 2 分钟）"];
    case "listening":
      return ["听读解：看图表听讲解", "听解：讲座与课堂对话", "听解：把握说话人的主张", "听读解：资料与听力结合", "听力限时训练"];
    case "mock_exam":
      return ["EJU 日语真题：记述", "EJU 日语真题：读解", "EJU 日语真题：听读解・听解", "EJU 综合科目、理科或数学真题", "错题复盘与得分策略", "EJU 日语整套限时模拟（125分钟）"];
    case "writing":
      return ["记述：400–500 字文章结构（序论・本论・结论）", "记述：比较型题目（利弊对比）", "记述：提出问题与解决方案", "记述：常用书面表达与连接词", "记述：限时 30 分钟完整作文"];
    case "speaking":
      return ["口语：大学面试自我介绍", "口语：志望理由与研究计划", "口语：课堂发表用语", "口语：复述讲座要点", "口语：模拟面试问答"];
  }
}

export function topicsFor(exam: ExamType, area: FocusArea, target: string): readonly string[] {
  // The cast relies on readPlanRequest having checked the target against jlptTargets. A level
  // without an entry in JLPT_GRAMMAR would make the grammar case throw, so a new target needs
  // entries in the Level tables too.
  return exam === "jlpt" ? jlptTopics(area, target as Level) : ejuTopics(area, target);
}

/** What a learner does each day for a focus area, in about that many minutes. */
export function dailyMethod(area: FocusArea, minutes: number): string {
  // offlinePlans passes the task's share from splitMinutes, the same number it stores as
  // daily_minutes, so the text and the field agree.
  const m = `每天约 ${minutes} 分钟`;
  switch (area) {
    case "vocabulary":
      return `${m}：先记读音和释义，再读例句并跟读，睡前用卡片复习当天的错词。`;
    case "grammar":
      return `${m}：弄清接续和用法，每个语法点造两个例句，再做 5 道相关练习。`;
    case "reading":
      return `${m}：限时读 1 篇文章，画出关键句，对完答案后写下错因。`;
    case "listening":
      return `${m}：先盲听做题，再对照原文精听，难句跟读三遍。`;
    case "mock_exam":
      return `${m}：按考试时间分配完成一组真题，整理错题并标出考点。`;
    case "writing":
      return `${m}：按题目写一段短文，用学过的句型改写，再对照范文修改。`;
    case "speaking":
      return `${m}：跟读并录音，对照原声纠正发音和语调。`;
  }
}
