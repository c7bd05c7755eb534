// The confusable pairs (and sets) that learners ask about most, each with a written explanation and
// examples. Japanese stands in 「」 so that the readings pass reaches it. Particles here; grammar and
// words in confusablesGrammar.ts.
import { katakanaToHiragana } from "../japaneseAnalyser.ts";
import { formConfusables } from "./confusablesForms.ts";
import { grammarConfusables } from "./confusablesGrammar.ts";

/**
 * Holds a table of easily confused Japanese forms and looks up the entry that fits the terms a
 * learner asked about. Each entry ties its members to one explanation, examples and a tip, which
 * confusableReply in compose.ts lays out as a reply. The particle sets written here are joined
 * with two imported lists into one array, and findConfusable searches it after bringing both the
 * asked terms and the stored spellings to a common form. The array is not changed by a search, and
 * its order matters only when several matching entries have equally many members.
 */
export interface ConfusableItem {
  /** As shown: 「は」, 「ている」. */
  form: string;
  /** Other ways a learner writes it (て形+いる, 〜ている). */
  aliases?: string[];
  /** One line on what this member does. */
  gist: string;
}

/**
 * Each example is rendered as one line of a numbered list, so neither field may contain a line
 * break.
 */
export interface Example {
  /**
   * Stored without outer quotes, because confusableReply wraps the whole string in 「」. A short
   * exchange also fits in one string, with question and answer joined by ——.
   */
  ja: string;
  /**
   * The Chinese translation, often followed in brackets by the point that the example is meant to
   * show.
   */
  zh: string;
}

/**
 * The same form may be a member of several entries: に stands with で, with へ and with と, each time
 * with a gist that fits that contrast.
 */
export interface Confusable {
  /**
   * Shown in this order. The number of members also counts in findConfusable, which prefers the
   * smaller entry.
   */
  items: ConfusableItem[];
  /**
   * Printed unchanged as its own paragraph, so Japanese inside it needs its 「」 already in place
   * for the readings pass.
   */
  explanation: string;
  /**
   * Numbered from 1 in the order given here.
   */
  examples: Example[];
  /**
   * Follows a label that confusableReply adds, so the text carries none itself.
   */
  tip: string;
}

/**
 * Order decides between these two-member sets when a single term fits several. For example, でも is
 * an alias of ても in the ても／のに set and a form of its own in the later も／でも set, so among these sets
 * でも alone leads to ても／のに, while も with でも leads to the later one.
 */
const particles: Confusable[] = [
  {
    items: [
      { form: "は", gist: "提示主题，后面是对主题的说明；也用于对比" },
      { form: "が", gist: "指出主语，强调“是谁／是什么”；新信息、疑问词主语用它" },
    ],
    explanation:
      "「は」把一个已知的话题提出来，重点在后面的说明；「が」把主语本身当作焦点，回答“谁、什么”时用它。疑问词作主语时只能用「が」，回答也用「が」；从句里的主语一般用「が」。",
    examples: [
      { ja: "私は学生です。", zh: "我是学生。（以“我”为话题，说明身份）" },
      { ja: "誰が来ましたか。——田中さんが来ました。", zh: "谁来了？——田中来了。（焦点在“谁”）" },
      { ja: "象は鼻が長い。", zh: "大象鼻子长。（「は」是话题，「が」是“长”的主语）" },
    ],
    tip: "先问自己：这句话是在“介绍话题”还是在“指认是谁”？指认用「が」。",
  },
  {
    items: [
      { form: "に", gist: "存在的场所、到达点、时间点、对象" },
      { form: "で", gist: "动作进行的场所、手段、原因、范围" },
    ],
    explanation:
      "表示场所时，「に」配合「ある・いる・住む」等表示存在或静止状态的动词，以及「行く・着く」等的到达点；「で」配合「食べる・勉強する・働く」等在某处进行的动作。此外「で」还表示手段、材料、原因和范围。",
    examples: [
      { ja: "図書館に本がたくさんある。", zh: "图书馆里有很多书。（存在的场所）" },
      { ja: "図書館で本を読む。", zh: "在图书馆看书。（动作的场所）" },
      { ja: "バスで学校に行く。", zh: "坐公交车去学校。（「で」手段，「に」到达点）" },
    ],
    tip: "动词是“存在、到达”就用「に」，是“在那里做事”就用「で」。",
  },
  {
    items: [
      { form: "に", gist: "到达点，着眼于“到哪里”" },
      { form: "へ", gist: "方向，着眼于“朝哪边”" },
    ],
    explanation:
      "和移动动词连用时两者常可互换。「に」强调终点（到达那里），「へ」强调方向（朝那边去）。修饰名词时只能用「への」，不能说「にの」。",
    examples: [
      { ja: "駅に着いた。", zh: "到了车站。（到达点，用「に」最自然）" },
      { ja: "東へ向かって歩く。", zh: "朝东走。（方向）" },
      { ja: "母への手紙を書いた。", zh: "写了给妈妈的信。（修饰名词用「への」）" },
    ],
    tip: "“到达、放在、变成”用「に」；只表示大致方向时「へ」更自然。",
  },
  {
    items: [
      { form: "から", gist: "说话人主观的理由，后句可接命令、请求、意志" },
      { form: "ので", gist: "客观的因果，语气委婉，适合正式场合" },
    ],
    explanation:
      "两者都表示原因。「から」主观色彩强，后句可以是命令、请求、劝诱、推测；「ので」把因果当作客观事实来叙述，语气柔和，多用于请求许可、道歉、说明情况等礼貌场合。",
    examples: [
      { ja: "危ないから、触らないで。", zh: "危险，别碰！（主观理由＋禁止）" },
      { ja: "電車が遅れたので、遅刻しました。", zh: "因为电车晚点，所以迟到了。（客观说明）" },
    ],
    tip: "对老师、上司解释原因时优先用「ので」。",
  },
  {
    items: [
      { form: "まで", gist: "动作持续到某个时间点为止" },
      { form: "までに", gist: "在某个期限之前完成（一次性的动作）" },
    ],
    explanation:
      "「まで」后接持续性动作，表示一直做到那个时间；「までに」后接一次性动作，表示截止期限，在那之前的任何时刻完成都可以。",
    examples: [
      { ja: "五時まで図書館で勉強します。", zh: "在图书馆学习到五点。（一直持续）" },
      { ja: "五時までにレポートを出してください。", zh: "请在五点之前交报告。（期限）" },
    ],
    tip: "能加“一直”的用「まで」，能加“之前完成”的用「までに」。",
  },
  {
    items: [
      { form: "と", gist: "完全列举：只有这些" },
      { form: "や", gist: "部分列举：举出几个例子，还有别的" },
    ],
    explanation:
      "「AとB」表示列出的就是全部；「AやB」只举出代表性的几项，暗示还有其他，常与「など」搭配。",
    examples: [
      { ja: "かばんに本とノートがあります。", zh: "包里有书和本子。（就这两样）" },
      { ja: "かばんに本やノートなどがあります。", zh: "包里有书、本子等。（还有别的）" },
    ],
    tip: "句末有「など」时几乎总是用「や」。",
  },
  {
    items: [
      { form: "しか", gist: "只有……（后面必须接否定），带有“太少”的感觉" },
      { form: "だけ", gist: "只……（肯定否定都可），客观限定" },
    ],
    explanation:
      "「しか」必须与否定形呼应，强调数量少、不够；「だけ」是中性的限定，后面可以是肯定句。",
    examples: [
      { ja: "財布に百円しかない。", zh: "钱包里只有一百日元。（嫌少）" },
      { ja: "財布に百円だけある。", zh: "钱包里只有一百日元。（客观陈述）" },
    ],
    tip: "看到句末是否定形，再考虑「しか」。",
  },
  {
    items: [
      { form: "ても", aliases: ["でも"], gist: "假定或既定的让步：即使……也……" },
      { form: "のに", gist: "与预期相反的既成事实，带不满、遗憾" },
    ],
    explanation:
      "「ても」可以用于假设（即使明天下雨也去），后句可以是意志、命令；「のに」只用于已经发生的事实，前后相反，后句不能是说话人的意志或命令，常带埋怨或惋惜的语气。",
    examples: [
      { ja: "雨が降っても、試合は行います。", zh: "即使下雨，比赛也照常进行。（让步，可用于将来）" },
      { ja: "一生懸命勉強したのに、不合格だった。", zh: "明明拼命学习了，却没有通过。（事与愿违）" },
    ],
    tip: "后句是“我要……／请……”时不能用「のに」。",
  },
  {
    items: [
      { form: "を", gist: "他动词的宾语；也表示经过的场所、离开的起点" },
      { form: "が", gist: "自动词的主语；也表示能力、愿望、好恶的对象" },
    ],
    explanation:
      "他动词的宾语用「を」（「ドアを開ける」），自动词的主语用「が」（「ドアが開く」）。「分かる・できる・好きだ・ほしい」等表示能力、好恶和愿望的词，对象一般用「が」；「〜たい」前的宾语「を」「が」都可以。",
    examples: [
      { ja: "窓を閉めてください。", zh: "请关上窗户。（他动词＋を）" },
      { ja: "私は日本語が分かります。", zh: "我懂日语。（能力的对象用が）" },
    ],
    tip: "先判断动词是自动词还是他动词，再决定用「が」还是「を」。",
  },
  {
    items: [
      { form: "ながら", gist: "同一主体同时进行两个动作，重点在后一个" },
      { form: "て", aliases: ["てから"], gist: "动作的先后顺序或方式" },
    ],
    explanation:
      "「Vながら」表示一边做前项一边做后项，两个动作同时进行、主语相同；「Vて」把动作按顺序连起来，或表示后项动作的方式（「歩いて行く」）。",
    examples: [
      { ja: "音楽を聞きながら勉強する。", zh: "一边听音乐一边学习。（同时）" },
      { ja: "顔を洗って、朝ご飯を食べる。", zh: "洗了脸，然后吃早饭。（先后）" },
    ],
    tip: "能说“一边……一边……”才用「ながら」。",
  },
  {
    items: [
      { form: "より", gist: "比较的基准：比……" },
      { form: "ほど", gist: "与否定呼应：没有……那么……；也表示程度" },
    ],
    explanation:
      "「AはBより〜」直接比较，A超过B；「AはBほど〜ない」表示A不如B，必须接否定。「ほど」还可表示程度（「死ぬほど疲れた」）。",
    examples: [
      { ja: "今日は昨日より寒い。", zh: "今天比昨天冷。" },
      { ja: "今日は昨日ほど寒くない。", zh: "今天没有昨天那么冷。" },
    ],
    tip: "句末是否定的比较，多半是「ほど」。",
  },
  {
    items: [
      { form: "の", gist: "名词化：直接看到、听到的具体动作（「〜のが見える」）" },
      { form: "こと", gist: "名词化：抽象的内容、事情，以及「〜ことができる」「趣味は〜ことだ」等固定形式" },
    ],
    explanation:
      "把句子变成名词时，「の」用于直接感知的具体动作（「見る・聞こえる・手伝う」等），「こと」用于抽象内容（「話す・約束する・決める」、以及「〜ことができる」「趣味は〜ことだ」等固定形式）。",
    examples: [
      { ja: "子どもが歌っているのが聞こえる。", zh: "听得见孩子在唱歌。（感知用「の」）" },
      { ja: "私の趣味は写真を撮ることです。", zh: "我的爱好是拍照。（「だ」前用「こと」）" },
    ],
    tip: "「です・だ」前面、「ができる」前面用「こと」。",
  },
  {
    items: [
      { form: "に", gist: "变化的结果：成为……（自然的结果）" },
      { form: "と", gist: "变化的结果：「〜となる」，书面、正式，强调最终的结果或决定" },
    ],
    explanation:
      "「〜になる」是最普通的表达变化结果的说法；「〜となる」更书面、正式，常用于新闻、通知，或强调最终的结果、决定。",
    examples: [
      { ja: "弟は医者になった。", zh: "弟弟成了医生。" },
      { ja: "会議は中止となりました。", zh: "会议已决定取消。（正式通知）" },
    ],
    tip: "口语一律「になる」；公文、广播里常听到「となる」。",
  },
  {
    items: [
      { form: "も", gist: "同类的追加：……也" },
      { form: "でも", gist: "举例（……之类的）或极端的例子（连……都）" },
    ],
    explanation:
      "「も」表示与前面同类、追加；「でも」举一个例子来委婉地提议（「お茶でも飲みませんか」），或举极端例子表示“连……都”（「子どもでもできる」）。",
    examples: [
      { ja: "私も行きます。", zh: "我也去。" },
      { ja: "お茶でも飲みませんか。", zh: "喝点茶什么的吧？（委婉提议）" },
    ],
    tip: "邀请别人时加「でも」，语气更软。",
  },
];

/**
 * Particle sets come first and therefore win ties against imported entries with the same number of
 * members.
 */
export const confusables: readonly Confusable[] = [...particles, ...grammarConfusables, ...formConfusables];

/**
 * Brings a term to the spelling used for comparison, so that 「〜ながら」 and ながら are equal. Asked terms
 * and stored forms must both pass through here, or they would stop matching.
 */
function normal(term: string): string {
  // A term made up of nothing but these marks, such as 〜, becomes an empty string, which
  // findConfusable drops.
  return katakanaToHiragana(term.replace(/[「」『』\s〜～~・]/g, ""));
}

/**
 * Form and aliases count equally in matching: the first member of the ても／のに set yields both ても and
 * でも.
 */
function formsOf(item: ConfusableItem): string[] {
  return [item.form, ...(item.aliases ?? [])].map(normal);
}

/** The entry whose members are the given terms (two or more), or that explains one term. */
export function findConfusable(terms: string[]): Confusable | null {
  // Emptied terms are removed before matching, so は together with a bare 〜 is looked up as は
  // alone.
  const wanted = terms.map(normal).filter(Boolean);
  // Without this return, the every() test below would hold for an empty list and each entry would
  // count as a match.
  if (wanted.length === 0) return null;
  // Every term must hit some member, but two terms may hit the same one: ても and でし are not both
  // needed as separate members, since an alias counts as its member.
  const covers = (c: Confusable) => wanted.every((t) => c.items.some((i) => formsOf(i).includes(t)));
  // Entries with further members beyond the asked ones pass too; the sort below puts the tightest
  // fit first.
  const exact = confusables.filter(covers);
  // Guarantees at least one element, which the non-null assertion on the sorted list relies on.
  if (exact.length === 0) return null;
  // A pair asked as a pair: the entry with the fewest other members.
  return [...exact].sort((a, b) => a.items.length - b.items.length)[0]!;
}
