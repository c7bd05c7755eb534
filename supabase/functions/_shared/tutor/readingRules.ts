// Which reading a token of a Japanese span gets, from the tokens around it. The analyser's reading
// stands where it is known to hold; for the kanji whose reading turns on context (時, 中, 方, 日, 月,
// 年, 体, 度, 何 and numbers with counters) the neighbours decide, and where they do not, the token
// gets no reading: a reading left out is better than a wrong one. Pure.
import { katakanaToHiragana, type MorphToken } from "../japaneseAnalyser.ts";
import { KANJI } from "./lexicon.ts";
import { COUNTERS, NUMERAL, numberValue, readCounted, readNumber, WEEKDAYS } from "./readingNumbers.ts";

/** A run of tokens read as one: a number with its counter, or a single token. */
export interface TokenRun {
  /** Index after the run's last token. */
  end: number;
  /** Null: no reading is known to be right. */
  reading: string | null;
}

const ONE_KANJI = /^[\u3400-\u9FFF\uF900-\uFAFF々]$/;
const KANA = /^[\u3040-\u30FFー]+$/;

/** Single-kanji suffixes whose reading after a word does not change (建築家 か, 研究者 しゃ). */
const SUFFIXES = new Set([
  "家", "者", "的", "性", "化", "式", "用", "製", "風", "語", "側", "会", "学", "論", "法", "員", "長", "感", "率", "費", "料",
  "代", "店", "権", "界", "類", "系", "内", "外", "別", "後", "達", "君", "様", "氏", "屋", "館", "賞", "品", "業", "官", "課",
  "省", "庁", "局", "線", "駅", "港", "党", "派", "版", "際", "点", "度", "比", "観", "状", "制", "税", "額", "数", "量", "期",
  "都", "県", "府", "市", "区", "町", "村", "病", "症", "剤", "案", "表", "史", "誌", "紙", "間", "産", "計", "器", "機", "車",
  "船", "園", "院", "部", "科", "団", "隊", "軍", "士", "師",
]);
/** Single-kanji prefixes that keep their reading before a word (新製品 しん, 再開発 さい). */
const PREFIXES = new Set(["新", "旧", "再", "各", "全", "総", "副", "元", "前", "現", "同", "本", "当", "不", "無", "未", "非", "超", "約", "第", "毎", "諸", "両", "高", "低", "最", "準", "反", "対", "真", "初", "来", "今", "故"]);

/** Nouns after which 中 reads ちゅう (午前中, 期間中) and those after which it reads じゅう (世界中, 家中). */
const CHU_AFTER = new Set(["午前", "午後", "期間", "今週", "来週", "先週", "今月", "来月", "先月", "年度", "今年度", "授業", "休み", "夏休み", "冬休み", "春休み", "休暇", "本日", "会期", "任期", "在学", "在職", "留守", "話", "雨天"]);
const JUU_AFTER = new Set(["世界", "日本", "国", "町", "村", "家", "学校", "会社", "部屋", "体", "国内", "一日", "一年", "一晩", "年", "夜", "日"]);
const AFTER_TEN_MINUTES = new Set(["間", "後", "前", "以内", "以上", "ほど", "ぐらい", "くらい", "おき", "ごと", "遅れ", "休憩", "近く"]);
const ONE_DAY_AFTER = new Set(["中", "に", "で", "おき", "当たり", "あたり", "分", "以内", "以上", "目", "じゅう", "ぐらい", "くらい", "ほど", "だけ", "の"]);
const SPAN_OF_TIME = new Set(["ほど", "ぐらい", "くらい", "間", "後", "前", "ぶり", "以上", "以内"]);

/** Words read two ways in common use, which the analyser cannot tell apart (辛い からい／つらい, 空いた あいた／すいた). */
const TWO_READINGS = new Set([
  "辛い", "空く", "止める", "角", "床", "額", "市場", "生物", "人気", "最中", "大事", "人事", "一時",
  "寒気", "色紙", "風車", "牧場", "心中", "見物", "大家", "目下", "一行", "大勢", "仮名",
]);

const isNumeral = (t: MorphToken | undefined) => !!t && t.partOfSpeech === "名詞" && t.posDetail === "数" && NUMERAL.test(t.surface);
const isWhat = (t: MorphToken | undefined) => !!t && t.surface === "何" && t.posDetail === "数";
const hasKanji = (t: MorphToken | undefined) => !!t && KANJI.test(t.surface);

/** A number (or 何) with the counter after it, from token i; undefined when token i starts none. */
export function numberRun(ts: MorphToken[], i: number): TokenRun | undefined {
  if (!isNumeral(ts[i]) && !isWhat(ts[i])) return undefined;
  let j = i;
  if (isWhat(ts[i])) j = i + 1;
  else while (isNumeral(ts[j])) j += 1;
  const written = ts.slice(i, j).map((t) => t.surface).join("");
  const value = isWhat(ts[i]) ? null : numberValue(written);
  if (!isWhat(ts[i]) && value === null) return { end: j, reading: null };
  const next = ts[j];
  const counter = next && COUNTERS[next.surface] ? next.surface : null;
  if (!counter) {
    // A number alone reads as a number; before a word that is no counter of ours it is left unread.
    if (value === null || hasKanji(next)) return { end: j, reading: null };
    return { end: j, reading: KANJI.test(written) ? readNumber(value) : null };
  }
  const before = ts[i - 1];
  const after = ts[j + 1];
  if (counter === "日" && value === 1) {
    if (before && /月$/.test(before.surface)) return { end: j + 1, reading: "ついたち" };
    if (after?.surface === "中") return { end: j + 2, reading: "いちにちじゅう" };
    return { end: j + 1, reading: after && ONE_DAY_AFTER.has(after.surface) ? "いちにち" : null };
  }
  // 十分 is also じゅうぶん (enough): only a clock time or a length of time settles it.
  if (counter === "分" && value === 10 && !(before && /時|時半/.test(before.surface)) && !(after && AFTER_TEN_MINUTES.has(after.surface)))
    return { end: j + 1, reading: null };
  const reading = readCounted(value, counter);
  if (reading && value === 1 && after?.surface === "中" && (counter === "晩" || counter === "年"))
    return { end: j + 2, reading: `${reading}じゅう` };
  return { end: j + 1, reading };
}

function nouny(t: MorphToken | undefined): boolean {
  return !!t && t.partOfSpeech === "名詞";
}

/** 中 after a noun: ちゅう for an activity or a period, じゅう for "all over", else unsure. */
function afterNounChu(prev: MorphToken | undefined): string | null {
  if (!prev) return null;
  if (JUU_AFTER.has(prev.surface)) return "じゅう";
  if (CHU_AFTER.has(prev.surface) || prev.posDetail === "サ変接続") return "ちゅう";
  return null;
}

const PARTICLE_OR_START = (t: MorphToken | undefined) => !t || t.partOfSpeech === "助詞" || t.partOfSpeech === "連体詞" || t.partOfSpeech === "記号";

/** The reading of token i in its span; null when it gets none. */
export function tokenReading(ts: MorphToken[], i: number): string | null {
  const t = ts[i]!;
  const prev = ts[i - 1];
  const next = ts[i + 1];
  if (!KANJI.test(t.surface) || !t.known || !t.reading) return null;
  const reading = katakanaToHiragana(t.reading);
  if (reading === katakanaToHiragana(t.surface)) return null;
  if (TWO_READINGS.has(t.dictionaryForm)) return null;
  switch (t.surface) {
    case "方":
      if (t.posDetail === "接尾") return nouny(prev) && !ONE_KANJI.test(prev!.surface) ? reading : null;
      // ほう (side, the better choice) and かた (person) look alike: only 〜方が／〜方へ is safe.
      return next && (next.surface === "が" || next.surface === "へ") && prev?.partOfSpeech !== "連体詞" && reading === "ほう" ? "ほう" : null;
    case "中":
      // 箱の中, その中, 忙しい中: なか. Straight after a noun: ちゅう or じゅう by the noun.
      if (PARTICLE_OR_START(prev) || prev!.partOfSpeech === "形容詞" || prev!.partOfSpeech === "動詞") return reading === "なか" ? reading : null;
      return afterNounChu(prev);
    case "時":
    case "日":
    case "年":
    case "月":
      if (t.posDetail === "接尾" || t.posDetail === "固有名詞") return null;
      break;
    case "体":
      if (t.posDetail === "一般" && (prev?.partOfSpeech === "助動詞" || prev?.partOfSpeech === "動詞" || !PARTICLE_OR_START(next))) return null;
      break;
    case "何":
      if (t.posDetail === "数") return null;
      if (next && /^(?:を|が|も|か|は|に|から|より|など|まで|でも)$/.test(next.surface)) return "なに";
      if (next && /^(?:です|だ|でしょ|だろ|なの|なん|の)$/.test(next.surface)) return "なん";
      return null;
    case "分":
      if (t.posDetail === "接尾") return null;
      break;
    case "間":
      // Nの間, その間 and the pattern 〜間 are あいだ (the analyser says ま); ま (間がない, 茶の間) and かん stand elsewhere.
      if (/^[〜～]$/.test(prev?.surface ?? "")) return "あいだ";
      if (t.posDetail === "接尾") break;
      if (prev?.partOfSpeech === "連体詞") return "あいだ";
      return prev?.surface === "の" && !/^(?:茶|床|客|板|応接|広)$/.test(ts[i - 2]?.surface ?? "") ? "あいだ" : null;
    case "上手":
    case "下手":
      // じょうず／へた as adjectival nouns; うわて, かみて, しもて are nouns of other meanings.
      return next && /^(?:な|に|だ|です|で|じゃ|では|さ)$/.test(next.surface) ? reading : null;
    case "後":
      // あと (食事の後), のち (後に), ご (三日後) and うしろ: only あと is read off the context.
      if (t.posDetail === "接尾") break;
      return reading === "あと" && next?.surface !== "に" ? reading : null;
    case "行っ": {
      // 行って is いって (行く) or おこなって (行う): a destination or an object before it decides.
      const before = ts.slice(Math.max(0, i - 2), i).map((x) => x.surface);
      if (before.some((x) => x === "に" || x === "へ" || x === "まで")) return "いっ";
      // An event (会議を行う) is おこなう; a way or place (道を行く) is いく: only the event is sure.
      const wo = ts.slice(Math.max(0, i - 2), i).findIndex((x) => x.surface === "を");
      const object = wo < 0 ? undefined : ts[Math.max(0, i - 2) + wo - 1];
      if (object?.posDetail === "サ変接続") return "おこなっ";
      return null;
    }
    case "日本":
      // Both are right; にほん is the one learners are taught (the analyser prefers にっぽん).
      return "にほん";
    case "何時":
      // なんじ (what time); いつ only in 何時か, 何時でも.
      return next && (next.surface === "か" || next.surface === "でも") ? "いつ" : "なんじ";
    case "一月":
      if (next && SPAN_OF_TIME.has(next.surface)) return null;
      break;
  }
  if (ONE_KANJI.test(t.surface)) {
    if (t.posDetail === "固有名詞") return null;
    const glued = (hasKanji(prev) && !/[\u3040-\u30FF]$/.test(prev!.surface)) || (hasKanji(next) && !/^[\u3040-\u30FF]/.test(next!.surface));
    if (t.posDetail === "接尾") return SUFFIXES.has(t.surface) && hasKanji(prev) && prev!.surface.length >= 2 && prev!.known ? reading : null;
    if (t.partOfSpeech === "接頭詞") return PREFIXES.has(t.surface) && next && next.surface.length >= 2 && next.known ? reading : null;
    // A lone kanji glued to other kanji is a compound the analyser did not know: its reading is a guess.
    if (glued) return null;
  }
  return reading;
}

/** A weekday in a date, （月） or 月・水・金: the analyser reads these as the moon, water and fire. */
export function weekdayReading(ts: MorphToken[], i: number): string | null {
  const t = ts[i]!;
  const r = WEEKDAYS[t.surface];
  if (!r) return null;
  const prev = ts[i - 1]?.surface ?? "";
  const next = ts[i + 1]?.surface ?? "";
  if (/^[（(]$/.test(prev) && /^[）)]$/.test(next)) return r;
  const listed = (mark: string, other: MorphToken | undefined) => mark === "・" && !!other && other.surface in WEEKDAYS;
  if (listed(prev, ts[i - 2]) || listed(next, ts[i + 2])) return r;
  return null;
}

/** True when the token is kana only (it needs no reading). */
export function kanaOnly(t: MorphToken): boolean {
  return KANA.test(t.surface);
}
