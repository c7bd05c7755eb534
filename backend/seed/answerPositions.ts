// Where the right answers of a bank stand, and what its explanations say about positions. A bank
// whose answers cluster in one place teaches the learner the place instead of the language, and an
// explanation that sends the learner to "the second option" must name the option the key names.

/** The share of a bank file's answers that each position may hold. */
export const POSITION_SHARE = { min: 0.2, max: 0.3 } as const;
export const POSITIONS = 4;

const ORDINALS = ["第一项", "第二项", "第三项", "第四项"];
export const positionName = (i: number) => ORDINALS[i] ?? `第 ${i + 1} 项`;

/**
 * The counts each position may hold among n answers: 20–30 % of n in whole questions, or, where no
 * four whole counts in that band add up to n (9 answers, 13, …), the nearest whole counts around it.
 */
export function positionRange(n: number): { min: number; max: number } {
  const min = Math.ceil(n * POSITION_SHARE.min - 1e-9);
  const max = Math.floor(n * POSITION_SHARE.max + 1e-9);
  if (min <= max && POSITIONS * min <= n && n <= POSITIONS * max) return { min, max };
  return { min: Math.floor(n * POSITION_SHARE.min + 1e-9), max: Math.ceil(n * POSITION_SHARE.max - 1e-9) };
}

/** The number of answers at each of the four positions. */
export function positionCounts(positions: readonly number[]): number[] {
  const counts = new Array<number>(POSITIONS).fill(0);
  for (const p of positions) if (p >= 0 && p < POSITIONS) counts[p]! += 1;
  return counts;
}

/** The complaint about a file whose answers cluster, or null when they spread. Positions below 0 (no answer found) are left out. */
export function spreadProblem(positions: readonly number[]): string | null {
  const known = positions.filter((p) => p >= 0 && p < POSITIONS);
  const n = known.length;
  if (n === 0) return null;
  const { min, max } = positionRange(n);
  const counts = positionCounts(known);
  if (counts.every((c) => c >= min && c <= max)) return null;
  const shares = counts.map((c, i) => `${positionName(i)} ${c} 题（${Math.round((c / n) * 100)}%）`).join("，");
  const band = min === max ? `${min}` : `${min}–${max}`;
  return `正确答案位置过于集中：${shares}；${n} 题中每个位置应有 ${band} 题`;
}

export type PositionClaim = "right" | "wrong" | "plain";

export interface PositionRef {
  /** 0-based option position. */
  position: number;
  claim: PositionClaim;
  /** The words that name it. */
  text: string;
}

const DIGIT: Record<string, number> = { 一: 0, 二: 1, 三: 2, 四: 3, "1": 0, "2": 1, "3": 2, "4": 3, "１": 0, "２": 1, "３": 2, "４": 3, A: 0, B: 1, C: 2, D: 3, Ａ: 0, Ｂ: 1, Ｃ: 2, Ｄ: 3, a: 0, b: 1, c: 2, d: 3 };

// Words that name an option by its place: 第二项, 第2个选项, 选项C, C项, 选B, 選択肢3, 3番, 正解は2, C正确.
const REFERENCE = new RegExp(
  [
    "第([一二三四1-4１-４])(?![0-9０-９])个?(?:选)?项",
    "选项\\s*([A-DＡ-Ｄ1-4１-４])(?![0-9０-９A-Za-z])",
    "(?<![A-Za-z])([A-DＡ-Ｄ])\\s*(?:选)?项",
    "选\\s*([A-DＡ-Ｄ])(?![A-Za-z])",
    "選択肢\\s*([A-DＡ-Ｄ1-4１-４])(?![0-9０-９])",
    "(?<![0-9０-９])([1-4１-４])番(?![目地号線])",
    "(?:正解は|答案[是为])\\s*([A-DＡ-Ｄ1-4１-４])(?![0-9０-９A-Za-z])",
    // A bare letter that a verdict follows: 所以A错误, 与C一致, 只有B全部符合, B与结论相反.
    "(?<![A-Za-z0-9])([A-DＡ-Ｄ])(?=正确|错误|不对|不正确|不符|一致|相反|全部符合|符合|正好|与)",
  ].join("|"),
  "g",
);
const LAST = /最后一(?:个选)?项/g;
const NEGATIVE = /不对|不正确|错误|不符|不合|不一致|相反|反驳|排除|不能选|不选|并非|不是正确|说反|間違い|誤り|不適切|合わない|正しくない|当てはまらない/;
const POSITIVE = /选(?!项)|答案|正确|正解|符合|一致|是对的|適切|正しい|当てはまる/;
const CLAUSE_END = /[，。；！？,;!?\n]/;

function clauseAround(text: string, start: number, end: number): string {
  let a = start;
  while (a > 0 && !CLAUSE_END.test(text[a - 1]!)) a--;
  let b = end;
  while (b < text.length && !CLAUSE_END.test(text[b]!)) b++;
  return text.slice(a, b);
}

function claimOf(clause: string, ref: string): PositionClaim {
  if (NEGATIVE.test(clause)) return "wrong";
  if (/^(?:正解|答案|选(?!项))/.test(ref)) return "right";
  const bare = clause.replace(REFERENCE, " ").replace(/选项|選択肢/g, " ");
  return POSITIVE.test(bare) ? "right" : "plain";
}

/** Every place where the text names an option by its position, with what the sentence claims about it. */
export function positionRefs(text: string, optionCount: number = POSITIONS): PositionRef[] {
  const out: PositionRef[] = [];
  for (const m of text.matchAll(REFERENCE)) {
    const key = m.slice(1).find((g) => g !== undefined)!;
    const position = DIGIT[key]!;
    out.push({ position, claim: claimOf(clauseAround(text, m.index, m.index + m[0].length), m[0]), text: m[0] });
  }
  for (const m of text.matchAll(LAST)) {
    out.push({ position: optionCount - 1, claim: claimOf(clauseAround(text, m.index, m.index + m[0].length), m[0]), text: m[0] });
  }
  return out;
}

/**
 * What is wrong between an explanation and its key: a sentence that calls another position right,
 * or calls the key's position wrong. Null when they agree (or the text names no position).
 */
export function explanationKeyProblem(text: string, key: number, optionCount: number = POSITIONS): string | null {
  for (const ref of positionRefs(text, optionCount)) {
    if (ref.position >= optionCount) return `解析提到的“${ref.text}”不存在（只有 ${optionCount} 个选项）`;
    if (ref.claim === "right" && ref.position !== key) return `解析说“${ref.text}”正确，答案却是${positionName(key)}`;
    if (ref.claim === "wrong" && ref.position === key) return `解析说“${ref.text}”不对，它却是答案`;
  }
  return null;
}

/** For banks whose options are shown shuffled: any naming of an option by its place is wrong by then. */
export function shuffledExplanationProblem(text: string): string | null {
  const ref = positionRefs(text)[0];
  return ref ? `选项显示时会打乱顺序，解析不能用“${ref.text}”指称选项，请引用选项原文` : null;
}
