// EJU subject questions ("二次方程式の解の公式はどうやって導くの？", "需要曲线为什么向右下倾斜"):
// the knowledge point that matches best by shared terms, with its formulas, key facts and a worked
// example from the question bank; where nothing matches, an honest reply naming the subject screens.
import { ja } from "./readings.ts";
import type { SubjectBank, SubjectPoint, SubjectQuestion } from "./subjectBank.ts";

export interface SubjectInfo {
  key: string;
  name: string;
  track: "文科" | "理科";
  /** Words that name the subject or its matters, in Chinese and Japanese. */
  cue: RegExp;
}

export const SUBJECTS: readonly SubjectInfo[] = [
  { key: "数学コース1", name: "文科数学", track: "文科", cue: /文科数学|数学コース1|コース1|数学1|数一/ },
  {
    key: "数学コース2",
    name: "理科数学",
    track: "理科",
    cue: /理科数学|数学コース2|コース2|数学2|数二|微分|積分|微积分|积分|导数|導関数|極限|极限|数列|ベクトル|向量|対数|对数|三角関数|三角函数/,
  },
  {
    key: "物理",
    name: "物理",
    track: "理科",
    cue: /物理|力学|加速度|速度|速さ|落下|落体|摩擦|運動|运动|エネルギー|能量|電流|电流|電圧|电压|抵抗|电阻|磁場|磁场|波動|波长|熱量|热量/,
  },
  {
    key: "化学",
    name: "化学",
    track: "理科",
    cue: /化学|物質量|物质的量|mol|モル|酸化|氧化|還元|还原|中和|塩基|碱|化学平衡|反応速度|有機|有机|官能基|電池|电池|電気分解|电解/,
  },
  {
    key: "生物",
    name: "生物",
    track: "理科",
    cue: /生物|細胞|细胞|光合成|光合作用|呼吸|DNA|遺伝|遗传|メンデル|孟德尔|免疫|恒常性|生態系|生态系统|酵素|酶/,
  },
  {
    key: "经济",
    name: "经济",
    track: "文科",
    cue: /经济|経済|需要|供給|供给|需求|GDP|国民所得|国民收入|為替|汇率|インフレ|通货膨胀|金融政策|財政|财政|市場|市场|比較生産費|比较优势/,
  },
  {
    key: "政治",
    name: "政治",
    track: "文科",
    cue: /政治|社会契約|社会契约|三権分立|三权分立|国会|衆議院|众议院|内閣|内阁|議院内閣制|国際連合|联合国|安全保障|選挙|选举|憲法|宪法/,
  },
  {
    key: "历史",
    name: "历史",
    track: "文科",
    cue: /历史|歴史|革命|維新|维新|戦争|战争|世界大戦|世界大战|冷戦|冷战|条約|条约/,
  },
  {
    key: "地理",
    name: "地理",
    track: "文科",
    cue: /地理|時差|时差|図法|投影|ケッペン|柯本|気候|气候|プレート|板块|人口|都市|城市|農業|农业|資源|资源/,
  },
];

const SCREEN = (key: string) => `/eju/subject-knowledge/${key}`;
const WHY = /为什么|为何|怎么推|如何推|推导|证明|怎么来的|なぜ|どうして|導く|導出|証明|どうやって/;
const HOW =
  /怎么求|如何求|怎么算|如何计算|怎么计算|求め|計算|公式|定理|原理|是什么|とは|って何|怎么理解|什么意思|区别|違い/;

/** Runs of kanji, katakana, Latin letters and digits: the terms of a text, without the kana glue. */
function terms(text: string): string[] {
  return text.match(/[\u3400-\u9FFF\u30A0-\u30FFA-Za-z0-9²³₀-₉]+/g) ?? [];
}

function bigrams(text: string): Set<string> {
  const out = new Set<string>();
  for (const t of terms(text)) for (let i = 0; i + 1 < t.length; i += 1) out.add(t.slice(i, i + 2));
  return out;
}

interface Indexed {
  point: SubjectPoint;
  title: Set<string>;
  body: Set<string>;
}

const indexes = new WeakMap<SubjectBank, { items: Indexed[]; idf: Map<string, number> }>();

function indexOf(bank: SubjectBank) {
  let ix = indexes.get(bank);
  if (ix) return ix;
  const items = bank.points.map((point) => ({
    point,
    title: bigrams(point.title),
    body: bigrams(
      [point.group, point.content, ...point.keyPoints, ...point.formulas, ...point.examples, point.tips].join(" "),
    ),
  }));
  const df = new Map<string, number>();
  for (const it of items) for (const b of new Set([...it.title, ...it.body])) df.set(b, (df.get(b) ?? 0) + 1);
  const idf = new Map([...df].map(([b, n]) => [b, Math.log(1 + items.length / n)]));
  ix = { items, idf };
  indexes.set(bank, ix);
  return ix;
}

export interface SubjectMatch {
  subject: SubjectInfo | null;
  point: SubjectPoint | null;
  asksWhy: boolean;
  /** The point shares many terms with the message: it is about the subject whatever else it says. */
  strong: boolean;
  /** The message names the subject or its matters (物理, 落下, 需要). */
  named: boolean;
}

/** The subject a message names, by its cue words, the track deciding between the two mathematics. */
export function subjectNamed(message: string, track: "文科" | "理科"): SubjectInfo | null {
  const named = SUBJECTS.filter((s) => s.cue.test(message));
  if (named.length === 0 && /数学|数学题/.test(message))
    return SUBJECTS.find((s) => s.key === (track === "理科" ? "数学コース2" : "数学コース1"))!;
  return named[0] ?? null;
}

/** A subject question and its best knowledge point, or null when the message asks no subject matter. */
export function subjectMatchOf(message: string, bank: SubjectBank, track: "文科" | "理科"): SubjectMatch | null {
  const named = subjectNamed(message, track);
  const { items, idf } = indexOf(bank);
  const asked = bigrams(message);
  const scored = items
    .map((it) => {
      let score = 0;
      for (const b of asked) score += (idf.get(b) ?? 0) * (it.title.has(b) ? 3 : it.body.has(b) ? 1 : 0);
      return { it, score };
    })
    .filter((x) => x.score > 0)
    .sort((a, b) => b.score - a.score);
  const best = scored[0];
  const asksWhy = WHY.test(message);
  const asksSubject = asksWhy || HOW.test(message) || /[？?]$/.test(message.trim());
  // A strong match stands alone; a weaker one needs the subject's words or a question about it.
  const strong = best && best.score >= 12;
  const fair = best && best.score >= 5 && (named !== null || asksSubject);
  if (strong || fair) {
    const subject = SUBJECTS.find((s) => s.key === best!.it.point.subject) ?? named;
    return { subject, point: best!.it.point, asksWhy, strong: !!strong, named: named !== null };
  }
  if (named && asksSubject) return { subject: named, point: null, asksWhy, strong: false, named: true };
  return null;
}

/** The bank's question of the point: its knowledge point shares the title's terms, or the message's. */
export function questionOfPoint(point: SubjectPoint, bank: SubjectBank, message = ""): SubjectQuestion | null {
  const title = bigrams(point.title);
  const asked = bigrams(message);
  let best: SubjectQuestion | null = null;
  let bestScore = 0;
  for (const q of bank.questions) {
    if (q.subject !== point.subject) continue;
    const kp = bigrams(q.knowledgePoint);
    let onTitle = 0;
    for (const b of kp) if (title.has(b)) onTitle += 1;
    if (onTitle === 0) continue;
    let onMessage = 0;
    for (const b of bigrams(`${q.knowledgePoint} ${q.question}`)) if (asked.has(b)) onMessage += 1;
    const score = onMessage * 100 + onTitle;
    if (score > bestScore) {
      best = q;
      bestScore = score;
    }
  }
  return best;
}

const LETTERS = ["A", "B", "C", "D"];

/** The title with its Japanese name quoted, for readings: 二次方程式与判别式（「判別式」）. */
function titleLine(title: string): string {
  return title.replace(/（([^（）]+)）$/, (_m, jp: string) => `（「${jp}」）`);
}

function workedExample(q: SubjectQuestion, point: SubjectPoint, subject: SubjectInfo | null): string[] {
  const right = `${LETTERS[q.answer]}. ${q.options[q.answer]}`;
  return [
    `### **题目：例题（${subject?.name ?? point.subject}）**`,
    `**【问题】**\n${ja(q.question)}`,
    q.options.map((o, i) => `- ${LETTERS[i]}. ${ja(o)}`).join("\n"),
    "**【详细解析】**",
    `**第一步：找出考点**\n这道题考的是${point.title}。`,
    `**第二步：计算与判断**\n${q.explanation}`,
    `**第三步：确定答案**\n正确答案是 ${ja(right)}。`,
    `**【核心考点】**\n${titleLine(point.title)}`,
  ];
}

export function subjectReply(match: SubjectMatch, bank: SubjectBank, message = ""): string {
  if (!match.point) return honestSubjectReply(match.subject);
  const p = match.point;
  const subject = match.subject;
  const lines = [
    `### ${titleLine(p.title)}`,
    `**科目**：${subject?.name ?? p.subject}${p.group ? ` · ${ja(p.group)}` : ""}`,
  ];
  if (p.content) lines.push(...p.content.split(/\n\s*\n/).map((para) => para.replace(/\n/g, " ")));
  // Formulas the key points already state are not listed twice.
  const formulas = p.formulas.filter((f) => !p.keyPoints.some((k) => k.includes(f)));
  if (formulas.length > 0) lines.push("**公式**", formulas.map((f) => `- ${f}`).join("\n"));
  if (p.keyPoints.length > 0) lines.push("**要点**", p.keyPoints.map((k) => `- ${k}`).join("\n"));
  const q = questionOfPoint(p, bank, message);
  if (q) lines.push(...workedExample(q, p, subject));
  else if (p.examples.length > 0) lines.push("**例**", p.examples.map((e) => `- ${e}`).join("\n"));
  if (p.tips) lines.push(`**提示**：${p.tips}`);
  if (match.asksWhy && !/推导|证明|配方|导出|由此|因为|所以|証明/.test([p.content, ...p.keyPoints, p.tips].join(""))) {
    lines.push(
      "知识点库里没有对这个“为什么”的完整推导或论证，上面给出的是结论、公式和要点；详细的道理可以参考教材的相应章节。",
    );
  }
  lines.push(`系统复习可以打开“学科知识点”页面：${SCREEN(p.subject)}`);
  return lines.join("\n\n");
}

/** Nothing in the knowledge points matches: say so, and name the screens that cover the subject. */
export function honestSubjectReply(subject: SubjectInfo | null): string {
  const screens = subject ? [subject] : SUBJECTS;
  return [
    "### 学科问题",
    `离线知识点库里没有找到和你的问题直接对应的内容${subject ? `（${subject.name}）` : ""}，我不想给你一个不相关的答案。`,
    "可以在这些页面里查看系统整理的知识点：",
    screens.map((s) => `- ${s.name}：${SCREEN(s.key)}`).join("\n"),
    "也可以换个说法，带上具体的概念名，例如“判别式怎么用”“匀加速直线运动的公式”。",
  ].join("\n\n");
}

/** A subject question in the JLPT chat: what it is about, and where it is answered. */
export function elsewhereReply(match: SubjectMatch): string {
  const subject = match.subject;
  const where = subject
    ? `${subject.name}：${SCREEN(subject.key)}`
    : SUBJECTS.map((s) => `${s.name}：${SCREEN(s.key)}`).join("\n- ");
  return [
    "### 这是 EJU 学科的问题",
    `JLPT 老师只讲日语（词汇、语法、读解、听力）${match.point ? `；你问的内容属于“${subject?.name ?? match.point.subject}”的“${match.point.title}”` : ""}。`,
    "可以到 EJU 老师（/eju/ai-chat）那里问，或直接查看知识点：",
    `- ${where}`,
  ].join("\n\n");
}
