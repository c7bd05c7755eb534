// How Japanese reads a number with its counter: 九時 くじ, 三本 さんぼん, 六百 ろっぴゃく, 二十日
// はつか. The analyser reads each numeral on its own (九 きゅう + 時 じ), which is wrong as soon as
// the counter changes the sound, so numbers and counters are read here as one unit. Pure.

/** The last sound of a number, which decides the counter's form. */
type Last = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "10" | "100" | "1000" | "10000" | "億" | "何";

interface Morpheme {
  text: string;
  kind: Last;
}

const DIGIT = ["", "いち", "に", "さん", "よん", "ご", "ろく", "なな", "はち", "きゅう"];
const KANJI_DIGIT: Record<string, number> = { 〇: 0, 零: 0, 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };
const KANJI_UNIT: Record<string, number> = { 十: 10, 百: 100, 千: 1000 };

export const NUMERAL = /^[〇零一二三四五六七八九十百千万億0-9０-９]+$/;

function toAscii(s: string): string {
  return s.replace(/[０-９]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

/** Below 10,000: 千, 百 and 十 with their multipliers, and ASCII digits. */
function section(s: string): number | null {
  if (s === "") return 0;
  if (/^\d+$/.test(s)) return Number(s);
  let total = 0;
  let pending: number | null = null;
  for (const c of s) {
    if (c in KANJI_DIGIT) {
      if (pending !== null) return null;
      pending = KANJI_DIGIT[c]!;
    } else if (c in KANJI_UNIT) {
      total += (pending ?? 1) * KANJI_UNIT[c]!;
      pending = null;
    } else return null;
  }
  return total + (pending ?? 0);
}

/** The value of a written number: 三百二十, 一七八九 (digit by digit, as years are written), ２０２４, 3万. */
export function numberValue(written: string): number | null {
  const s = toAscii(written);
  if (s === "") return null;
  if (/^\d+$/.test(s)) return Number(s);
  if (/^[〇零一二三四五六七八九]{2,}$/.test(s)) return Number([...s].map((c) => KANJI_DIGIT[c]).join(""));
  let rest = s;
  let total = 0;
  for (const [mark, size] of [["億", 1e8], ["万", 1e4]] as const) {
    const at = rest.indexOf(mark);
    if (at < 0) continue;
    const head = section(rest.slice(0, at));
    if (head === null) return null;
    total += (head || 1) * size;
    rest = rest.slice(at + 1);
  }
  const tail = section(rest);
  return tail === null ? null : total + tail;
}

function below10000(n: number): Morpheme[] {
  const out: Morpheme[] = [];
  const [th, hu, te, on] = [Math.floor(n / 1000), Math.floor(n / 100) % 10, Math.floor(n / 10) % 10, n % 10];
  if (th > 0) {
    if (th === 3) out.push({ text: "さん", kind: "3" }, { text: "ぜん", kind: "1000" });
    else if (th === 8) out.push({ text: "はっ", kind: "8" }, { text: "せん", kind: "1000" });
    else {
      if (th > 1) out.push({ text: DIGIT[th]!, kind: String(th) as Last });
      out.push({ text: "せん", kind: "1000" });
    }
  }
  if (hu > 0) {
    const forms: Record<number, [string, string]> = { 3: ["さん", "びゃく"], 6: ["ろっ", "ぴゃく"], 8: ["はっ", "ぴゃく"] };
    const f = forms[hu];
    if (f) out.push({ text: f[0], kind: String(hu) as Last }, { text: f[1], kind: "100" });
    else {
      if (hu > 1) out.push({ text: DIGIT[hu]!, kind: String(hu) as Last });
      out.push({ text: "ひゃく", kind: "100" });
    }
  }
  if (te > 0) {
    if (te > 1) out.push({ text: DIGIT[te]!, kind: String(te) as Last });
    out.push({ text: "じゅう", kind: "10" });
  }
  if (on > 0) out.push({ text: DIGIT[on]!, kind: String(on) as Last });
  return out;
}

function morphemes(n: number): Morpheme[] {
  if (n === 0) return [{ text: "ぜろ", kind: "0" }];
  const out: Morpheme[] = [];
  const oku = Math.floor(n / 1e8);
  const man = Math.floor(n / 1e4) % 1e4;
  if (oku > 0) out.push(...below10000(oku), { text: "おく", kind: "億" });
  if (man > 0) out.push(...below10000(man), { text: "まん", kind: "10000" });
  out.push(...below10000(n % 1e4));
  return out;
}

/** The number read alone: 1789 せんななひゃくはちじゅうきゅう. */
export function readNumber(n: number): string {
  return morphemes(n)
    .map((m) => m.text)
    .join("");
}

const GEMINATE: Partial<Record<Last, string>> = { "1": "いっ", "6": "ろっ", "8": "はっ", "10": "じゅっ" };
const P_ROW: Record<string, string> = { は: "ぱ", ひ: "ぴ", ふ: "ぷ", へ: "ぺ", ほ: "ぽ" };
const B_ROW: Record<string, string> = { は: "ば", ひ: "び", ふ: "ぶ", へ: "べ", ほ: "ぼ", か: "が", け: "げ", そ: "ぞ" };

/** How a counter changes the sound before it: h-row counters (本 ほん), k/s/t counters (回, 冊, 点), or none. */
type Change = "h" | "kst" | "none";

interface Counter {
  reading: string;
  change: Change;
  /** Last sounds after which the counter's first kana is voiced (三本 さんぼん, 三階 さんがい). */
  voiced?: Last[];
  /** Forms of the last digit before this counter (四時 よじ, 九時 くじ). */
  digit?: Partial<Record<Last, string>>;
  /** Forms of the last digit and the counter together (三分 さんぷん, 四日 よっか). */
  full?: Partial<Record<Last, string>>;
  /** Whole numbers with a reading of their own (二十日 はつか, 一人 ひとり). */
  whole?: Record<number, string>;
  /** Numbers the counter takes (月 only 1 to 12); others are left unread. */
  max?: number;
}

const HOUR_DIGITS: Partial<Record<Last, string>> = { "4": "よ", "7": "しち", "9": "く" };
const H_VOICED: Last[] = ["3", "1000", "10000", "何"];
const DAYS: Record<number, string> = {
  2: "ふつか", 3: "みっか", 4: "よっか", 5: "いつか", 6: "むいか", 7: "なのか", 8: "ようか", 9: "ここのか", 10: "とおか",
  14: "じゅうよっか", 20: "はつか", 24: "にじゅうよっか",
};
const dayCounter = (suffix: string): Counter => ({
  reading: `にち${suffix}`,
  change: "none",
  digit: { "7": "しち", "9": "く" },
  full: { "4": `よっか${suffix}` },
  whole: Object.fromEntries(Object.entries(DAYS).map(([k, v]) => [k, v + suffix])),
});

/** Counters by their written form. The day counter's 一日 depends on context and is settled by the caller. */
export const COUNTERS: Record<string, Counter> = {
  時: { reading: "じ", change: "none", digit: HOUR_DIGITS },
  時半: { reading: "じはん", change: "none", digit: HOUR_DIGITS },
  時間: { reading: "じかん", change: "none", digit: HOUR_DIGITS },
  時間半: { reading: "じかんはん", change: "none", digit: HOUR_DIGITS },
  分: { reading: "ふん", change: "h", full: { "3": "さんぷん", "4": "よんぷん", 何: "なんぷん" } },
  分間: { reading: "ふんかん", change: "h", full: { "3": "さんぷんかん", "4": "よんぷんかん", 何: "なんぷんかん" } },
  秒: { reading: "びょう", change: "none" },
  日: dayCounter(""),
  日間: dayCounter("かん"),
  月: { reading: "がつ", change: "none", digit: { "4": "し", "7": "しち", "9": "く" }, max: 12 },
  か月: { reading: "かげつ", change: "kst" },
  ヶ月: { reading: "かげつ", change: "kst" },
  カ月: { reading: "かげつ", change: "kst" },
  ヵ月: { reading: "かげつ", change: "kst" },
  ケ月: { reading: "かげつ", change: "kst" },
  箇月: { reading: "かげつ", change: "kst" },
  年: { reading: "ねん", change: "none", digit: { "4": "よ" } },
  年間: { reading: "ねんかん", change: "none", digit: { "4": "よ" } },
  年生: { reading: "ねんせい", change: "none", digit: { "4": "よ" } },
  年代: { reading: "ねんだい", change: "none", digit: { "4": "よ" } },
  人: { reading: "にん", change: "none", digit: { "4": "よ", "7": "しち" }, whole: { 1: "ひとり", 2: "ふたり" } },
  晩: { reading: "ばん", change: "none", whole: { 1: "ひとばん", 2: "ふたばん" } },
  回: { reading: "かい", change: "kst" },
  階: { reading: "かい", change: "kst", voiced: ["3", "何"] },
  度: { reading: "ど", change: "none" },
  歳: { reading: "さい", change: "kst", whole: { 20: "はたち" } },
  才: { reading: "さい", change: "kst", whole: { 20: "はたち" } },
  本: { reading: "ほん", change: "h", voiced: H_VOICED },
  杯: { reading: "はい", change: "h", voiced: H_VOICED },
  匹: { reading: "ひき", change: "h", voiced: H_VOICED },
  泊: { reading: "はく", change: "h", full: { "3": "さんぱく", "4": "よんはく", 何: "なんぱく" } },
  冊: { reading: "さつ", change: "kst" },
  個: { reading: "こ", change: "kst" },
  件: { reading: "けん", change: "kst" },
  軒: { reading: "けん", change: "kst", voiced: ["3", "何"] },
  点: { reading: "てん", change: "kst" },
  週間: { reading: "しゅうかん", change: "kst" },
  枚: { reading: "まい", change: "none" },
  台: { reading: "だい", change: "none" },
  円: { reading: "えん", change: "none", digit: { "4": "よ" } },
  番: { reading: "ばん", change: "none" },
  号: { reading: "ごう", change: "none" },
  名: { reading: "めい", change: "none" },
  倍: { reading: "ばい", change: "none" },
  割: { reading: "わり", change: "none" },
  位: { reading: "い", change: "none" },
};

function withCounter(last: Morpheme, c: Counter): string {
  const full = c.full?.[last.kind];
  if (full !== undefined) return full;
  const digit = c.digit?.[last.kind];
  if (digit !== undefined) return digit + c.reading;
  const head = c.reading[0]!;
  const tail = c.reading.slice(1);
  if (c.change === "h") {
    if (c.voiced?.includes(last.kind)) return last.text + (B_ROW[head] ?? head) + tail;
    if (GEMINATE[last.kind]) return GEMINATE[last.kind]! + (P_ROW[head] ?? head) + tail;
    if (last.kind === "100") return last.text.slice(0, -1) + "っ" + (P_ROW[head] ?? head) + tail;
    return last.text + c.reading;
  }
  if (c.voiced?.includes(last.kind)) return last.text + (B_ROW[head] ?? head) + tail;
  if (c.change === "kst") {
    const g = last.kind === "6" && !/^[かきくけこ]/.test(c.reading) ? undefined : GEMINATE[last.kind];
    if (g) return g + c.reading;
    if (last.kind === "100") return last.text.slice(0, -1) + "っ" + c.reading;
  }
  return last.text + c.reading;
}

/** The reading of a number (or 何, given as null) with its counter; null when it is not one read here. */
export function readCounted(n: number | null, counter: string): string | null {
  const c = COUNTERS[counter];
  if (!c) return null;
  if (n === null) return withCounter({ text: "なん", kind: "何" }, c);
  if (!Number.isInteger(n) || n < 0 || (c.max !== undefined && (n < 1 || n > c.max))) return null;
  const whole = c.whole?.[n];
  if (whole) return whole;
  const ms = morphemes(n);
  const last = ms[ms.length - 1]!;
  return ms.slice(0, -1).map((m) => m.text).join("") + withCounter(last, c);
}

/** The weekday that a single kanji in brackets names in a date: （月） げつ, （水） すい. */
export const WEEKDAYS: Record<string, string> = { 月: "げつ", 火: "か", 水: "すい", 木: "もく", 金: "きん", 土: "ど", 日: "にち" };
