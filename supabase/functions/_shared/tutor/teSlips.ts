// Slips in the て and た forms (書きて, 飲んて, 食べって, 帰て): where the analyser reads a verb whose
// ending cannot join て or た as written, the engine's て or た form of that verb replaces it.
import { inflectableOf } from "./inflect.ts";
import {
  form,
  formOf,
  replaceToks,
  seq,
  surf,
  type Fix,
  type LearnerError,
  type Sentence,
  type Tok,
} from "./sentence.ts";

const TE = surf("て", "で", "た", "だ");
const isPast = (t: Tok) => t.surface === "た" || t.surface === "だ";
const godan = (t: Tok | undefined) => !!t && t.partOfSpeech === "動詞" && (t.conjugationType ?? "").startsWith("五段");
const ichidan = (t: Tok | undefined) =>
  !!t && t.partOfSpeech === "動詞" && (t.conjugationType ?? "").startsWith("一段");

/**
 * The godan verb of one kanji the learner conjugated as 一段 (帰て): kanji + る first (帰る, not 帰す),
 * else the only godan verb of the kanji; none when kanji + る is 一段 (着て is right).
 */
function godanOf(kanji: string, s: Sentence): string | null {
  const verbAt = (d: string) => {
    const t = s.analyser.tokenize(d);
    return t.length === 1 && t[0]!.known && t[0]!.partOfSpeech === "動詞" && t[0]!.dictionaryForm === d
      ? (t[0] as Tok)
      : null;
  };
  const ru = verbAt(`${kanji}る`);
  if (ru) return godan(ru) ? `${kanji}る` : null;
  const found = ["う", "く", "ぐ", "す", "つ", "ぬ", "ぶ", "む"]
    .map((u) => `${kanji}${u}`)
    .filter((d) => godan(verbAt(d) ?? undefined));
  return found.length === 1 ? found[0]! : null;
}

function slipsOf(s: Sentence): Fix[] {
  const out: Fix[] = [];
  const pick = (t: Tok, next: Tok) => formOf(s, t, isPast(next) ? "ta" : "te");
  // 書きて, 待ちた: a godan ます stem before て or た (す verbs join て there: 話して).
  for (const i of seq(s, (t) => godan(t) && form("連用形")(t) && !(t!.conjugationType ?? "").includes("サ行"), TE)) {
    out.push(replaceToks(s, i, i + 2, pick(s.toks[i]!, s.toks[i + 1]!)));
  }
  // 飲んて, 泳いて, 書いで: the sound change is right, the voicing of て is not.
  for (const i of seq(s, (t) => godan(t) && form("連用タ接続")(t), TE)) {
    const t = s.toks[i]!;
    const next = s.toks[i + 1]!;
    const right = pick(t, next);
    if (t.surface + next.surface !== right) out.push(replaceToks(s, i, i + 2, right));
  }
  // 食べって, 起きって: 一段 verbs take て alone.
  for (const i of seq(s, (t) => ichidan(t) && form("連用形")(t), surf("っ", "って"))) {
    // 食べっ|て, 起き|って; not くれっこない (〜っこない).
    if (s.toks[i + 1]!.surface === "っ" && !surf("て", "た")(s.toks[i + 2])) continue;
    const end = s.toks[i + 1]!.surface === "っ" ? i + 3 : i + 2;
    const past = s.toks[end - 1]!.surface === "た";
    out.push(replaceToks(s, i, end, formOf(s, s.toks[i]!, past ? "ta" : "te")));
  }
  // 帰て, 入て, 切て: one kanji the analyser could not read as a verb, before て, of a godan verb.
  for (const i of seq(
    s,
    (t) => !!t && t.surface.length === 1 && /[\u3400-\u9FFF]/.test(t.surface) && t.partOfSpeech !== "動詞",
    surf("て", "って", "た", "った", "てる"),
  )) {
    if (i > 0 && /[\u3400-\u9FFF々]$/.test(s.toks[i - 1]!.surface)) continue;
    const d = godanOf(s.toks[i]!.surface, s);
    const w = d ? inflectableOf(d, s.analyser) : null;
    if (!w) continue;
    const next = s.toks[i + 1]!;
    const past = next.surface.startsWith("た") || next.surface === "った";
    const right = past ? w.forms.ta! : w.forms.te!;
    const keep = next.surface === "てる" ? "る" : "";
    out.push(replaceToks(s, i, i + 2, right + keep));
  }
  // 行いて: read as the noun 行い (deed).
  for (const m of s.text.matchAll(/行い([てた])/g))
    out.push({ start: m.index!, end: m.index! + 3, to: m[1] === "て" ? "行って" : "行った" });
  return out;
}

export const teSlip: LearnerError = {
  id: "te-slip",
  kind: "活用：て形、た形",
  why: "五段动词的て形、た形有音便：「う・つ・る」→「って」，「む・ぶ・ぬ」→「んで」，「く」→「いて」，「ぐ」→「いで」，「す」→「して」（「行く」→「行って」）；一段动词去掉「る」加「て」。",
  cases: [
    ["手紙を書きて出しました。", "手紙を書いて出しました。"],
    ["薬を飲んてから寝ました。", "薬を飲んでから寝ました。"],
    ["早く家に帰てください。", "早く家に帰ってください。"],
    ["駅で待ちてください。", "駅で待ってください。"],
    ["ご飯を食べってから出かけます。", "ご飯を食べてから出かけます。"],
    ["昨日は友達と遊んた。", "昨日は友達と遊んだ。"],
    ["川で泳いてから帰りました。", "川で泳いでから帰りました。"],
  ],
  find: slipsOf,
};
