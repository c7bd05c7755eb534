// Common learner errors, part five: time and state. The form before 前に and 後で, まだ with the
// present state, 知る and 知っている, and 住む for where one lives now.
import {
  all,
  dict,
  dictionaryOf,
  form,
  formOf,
  pos,
  replaceToks,
  seq,
  surf,
  verb,
  type Fix,
  type LearnerError,
} from "./sentence.ts";

/**
 * Restricted to the dictionary form, so 食べた後で, where the token before 後 is た, does not trigger
 * plain-ato.
 */
const plain = all(verb, form("基本形"));

export const tenseErrors: LearnerError[] = [
  {
    id: "ta-mae",
    kind: "句型：「〜前に」的接续",
    why: "「前に」前面的动词永远用辞书形：「寝る前に」，即使说的是过去的事也一样。",
    cases: [["寝た前に歯を磨きます。", "寝る前に歯を磨きます。"]],
    // Verb and た are replaced together by the dictionary form; 前 is only a condition, and whatever
    // follows it stays.
    find: (s) =>
      seq(s, verb, all(pos("助動詞"), surf("た", "だ")), surf("前")).map((i) =>
        replaceToks(s, i, i + 2, dictionaryOf(s, s.toks[i]!)),
      ),
  },
  {
    id: "plain-ato",
    kind: "句型：「〜後で」的接续",
    why: "「後で・後に」前面的动词用た形：「食べた後で」，即使说的是将来的事也一样。",
    cases: [["ご飯を食べる後で散歩します。", "ご飯を食べた後で散歩します。"]],
    find: (s) => seq(s, plain, surf("後", "あと")).map((i) => replaceToks(s, i, i + 1, formOf(s, s.toks[i]!, "ta"))),
  },
  {
    id: "mada-masendeshita",
    kind: "副词：「まだ」＋否定",
    why: "“还没做”用「まだ〜ていません」表示到现在为止的状态，不用过去否定「〜ませんでした」。",
    cases: [["宿題はまだしませんでした。", "宿題はまだしていません。"]],
    // まだ may stand anywhere in the sentence. The verb and its four ending tokens are replaced at
    // once: し + ませ + ん + でし + た becomes して + いません.
    find: (s) =>
      s.toks.some((t) => t.surface === "まだ")
        ? seq(s, all(verb, form("連用形")), surf("ませ"), surf("ん"), surf("でし"), surf("た")).map((i) =>
            replaceToks(s, i, i + 5, `${formOf(s, s.toks[i]!, "te")}いません`),
          )
        : [],
  },
  {
    id: "shitte-imasen",
    kind: "动词：「知る」的否定",
    why: "“不知道”是「知りません」（普通体「知らない」），不说「知っていません」；肯定才用「知っています」。",
    cases: [["その人を知っていません。", "その人を知りません。"]],
    find(s) {
      const out: Fix[] = [];
      // Matched on text, so kanji and kana spellings are both covered. The fix starts one
      // character in, which keeps 知 or し as typed: 知っていません becomes 知 + りません.
      for (const [re, to] of [
        [/(知|し)っていません/g, "りません"],
        [/(知|し)っていない/g, "らない"],
      ] as const)
        for (const m of s.text.matchAll(re)) out.push({ start: m.index! + 1, end: m.index! + m[0].length, to });
      return out;
    },
  },
  {
    id: "shirimasu-ka",
    kind: "动词：「知っている」",
    why: "问“你知道吗”要用「知っていますか」，表示知道的状态；「知ります」是“将要得知”。",
    cases: [["田中さんの電話番号を知りますか。", "田中さんの電話番号を知っていますか。"]],
    // Offsets 1 to 4 cover ります only, so the first character and か survive: 知りますか becomes 知っていますか.
    // Requiring か leaves statements alone.
    find: (s) =>
      [...s.text.matchAll(/(知|し)りますか/g)].map((m) => ({
        start: m.index! + 1,
        end: m.index! + 4,
        to: "っています",
      })),
  },
  {
    id: "ima-sumimasu",
    kind: "时态：现在的居住状态",
    why: "表示现在住在哪里，用「住んでいます」表示持续的状态；「住みます」是“将要住”。",
    cases: [["今、東京に住みます。", "今、東京に住んでいます。"]],
    // Needs 今 or いま as a token, because without it 住みます can rightly speak of a future move. Past
    // 住みました has まし in place of ます and does not match.
    find: (s) =>
      s.toks.some((t) => t.surface === "今" || t.surface === "いま")
        ? seq(s, all(verb, dict("住む"), form("連用形")), surf("ます")).map((i) =>
            replaceToks(s, i, i + 2, "住んでいます"),
          )
        : [],
  },
];
