// Common learner errors, part three: the form a word takes before what follows it (〜に行く, 〜たい,
// 〜ながら, 〜前に), adjectives in the past and the negative, です after plain forms, and the
// polite forms inside と思う. The corrected forms come from the conjugation engine.
import {
  adjective,
  dict,
  form,
  formOf,
  masuStem,
  naStem,
  particle,
  pos,
  replaceToks,
  seq,
  surf,
  verb,
  all,
  type Fix,
  type LearnerError,
  type Sentence,
} from "./sentence.ts";

/**
 * Compared with dictionary forms, so 行きました matches as well. The set is wider than MOTION in
 * learnerErrorsParticles.ts, which lacks 出かける and 戻る.
 */
const MOTION = dict("行く", "いく", "来る", "くる", "帰る", "かえる", "出かける", "戻る");
const plain = all(verb, form("基本形"));
/**
 * Limited to the uninflected form: 高く or 高かっ does not match, so the rules built on it see an
 * adjective still ending in い.
 */
const plainAdj = all(adjective, form("基本形"));

interface Simple {
  id: string;
  kind: string;
  why: string;
  cases: [string, string][];
  find: (s: Sentence) => Fix[];
}
/**
 * Returns its argument unchanged. Its use is at compile time, where a missing field or a case that
 * is not a pair of strings is rejected.
 */
const rule = (r: Simple): LearnerError => r;

/** 高い → 高く, いい → よく. */
const ku = (s: Sentence, i: number) => formOf(s, s.toks[i]!, "ku");

export const formErrors: LearnerError[] = [
  rule({
    id: "purpose-plain",
    kind: "句型：「〜に行く」表示目的",
    why: "表示“去做某事”时，动词用ます形去掉「ます」再接「に行く・に来る」：「見に行く」，不能用辞书形「見るに行く」。",
    cases: [
      ["映画を見るに行きました。", "映画を見に行きました。"],
      ["図書館へ勉強するに行きます。", "図書館へ勉強しに行きます。"],
    ],
    // MOTION is only looked at, not replaced, so the tense of the motion verb survives. In 勉強するに
    // the matched verb is する, which turns into し and leaves 勉強 in place.
    find: (s) =>
      seq(s, plain, particle("に"), MOTION).map((i) => replaceToks(s, i, i + 2, `${masuStem(s, s.toks[i]!)}に`)),
  }),
  rule({
    id: "purpose-masu",
    kind: "句型：「〜に行く」表示目的",
    why: "目的「〜に行く」前面是ます形去掉「ます」的部分：「買いに行く」，不能留着「ます」。",
    cases: [["本を買いますに行きます。", "本を買いに行きます。"]],
    // In front of ます the verb's surface already is the stem wanted before に, so 買い is reused and
    // ます dropped.
    find: (s) =>
      seq(s, all(verb, form("連用形")), surf("ます"), particle("に"), MOTION).map((i) =>
        replaceToks(s, i, i + 3, `${s.toks[i]!.surface}に`),
      ),
  }),
  rule({
    id: "purpose-te",
    kind: "句型：「〜に行く」表示目的",
    why: "目的「〜に行く」前面是ます形去掉「ます」的部分：「見に行く」，不用て形。",
    cases: [["友達と映画を見てに行きます。", "友達と映画を見に行きます。"]],
    // Unlike in purpose-masu the surface cannot be reused: before て a verb may have changed its
    // sound, as 買っ in 買ってに, and masuStem leads back to 買い.
    find: (s) =>
      seq(s, verb, particle("て", "で"), particle("に"), MOTION).map((i) =>
        replaceToks(s, i, i + 3, `${masuStem(s, s.toks[i]!)}に`),
      ),
  }),
  rule({
    id: "adjective-deshita",
    kind: "形容词：い形容词的过去式",
    why: "い形容词的过去式是把「い」变成「かった」再加「です」：「寒かったです」，不能说「寒いでした」。",
    cases: [
      ["昨日はとても寒いでした。", "昨日はとても寒かったです。"],
      ["テストは難しいでした。", "テストは難しかったです。"],
    ],
    // The past moves from the copula to the adjective: 寒い + でし + た becomes 寒かった plus a present です.
    find: (s) =>
      seq(s, plainAdj, surf("でし"), surf("た")).map((i) =>
        replaceToks(s, i, i + 3, `${formOf(s, s.toks[i]!, "katta")}です`),
      ),
  }),
  rule({
    id: "adjective-katta-deshita",
    kind: "形容词：い形容词的过去式",
    why: "「〜かった」已经表示过去，礼貌体只需再加「です」：「楽しかったです」。",
    cases: [["旅行は楽しかったでした。", "旅行は楽しかったです。"]],
    // 楽しかっ + た is correct and stays; the fix starts at i + 2 and turns only でし + た into です.
    find: (s) =>
      seq(s, all(adjective, form("連用タ接続")), surf("た"), surf("でし"), surf("た")).map((i) =>
        replaceToks(s, i + 2, i + 4, "です"),
      ),
  }),
  rule({
    id: "adjective-dewanai",
    kind: "形容词：い形容词的否定",
    why: "い形容词的否定是把「い」变成「くない」（礼貌体「くないです」或「くありません」），不能接「ではない」。",
    cases: [
      ["このりんごはおいしいではありません。", "このりんごはおいしくありません。"],
      ["この部屋は広いじゃないです。", "この部屋は広くないです。"],
    ],
    find(s) {
      const out: Fix[] = [];
      for (const i of seq(s, plainAdj)) {
        const t = s.toks[i]!;
        // Read from the text because the negative spans several tokens. Longer alternatives come
        // first, otherwise ありません would match and strand でした. The lookahead leaves rhetorical
        // 広いじゃないか alone.
        const m = /^(?:では|じゃ)(ありませんでした|ありません|なかったです|なかった|ないです|ない)(?![かの])/.exec(
          s.text.slice(t.end),
        );
        // では or じゃ is dropped and the captured negative joined to the く form: おいしいではありません gives
        // おいしく + ありません.
        if (m) out.push({ start: t.start, end: t.end + m[0].length, to: `${ku(s, i)}${m[1]}` });
      }
      return out;
    },
  }),
  rule({
    id: "adjective-na-noun",
    kind: "形容词：い形容词修饰名词",
    why: "い形容词直接修饰名词：「おいしい料理」，中间不加「な」；加「な」的是な形容词（「静かな部屋」）。",
    cases: [["昨日おいしいな料理を食べました。", "昨日おいしい料理を食べました。"]],
    // The noun after な is required, so a sentence closing in おいしいな, with the exclamatory particle,
    // is not touched.
    find: (s) =>
      seq(s, plainAdj, surf("な"), pos("名詞", "一般", "サ変接続")).map((i) => replaceToks(s, i + 1, i + 2, "")),
  }),
  rule({
    id: "na-adjective-i-endings",
    kind: "形容词：な形容词按い形容词变化",
    why: "「きれい・静か・簡単・有名」等是な形容词，过去是「だった／でした」，否定是「ではない」，变化用「になる」，不能套用い形容词的「かった・くない・くなる」。",
    cases: [
      ["部屋はきれいかったです。", "部屋はきれいでした。"],
      ["町が静かくなりました。", "町が静かになりました。"],
      ["この問題は簡単くないです。", "この問題は簡単ではありません。"],
    ],
    find(s) {
      // The first match wins, so each form with です must stand before its shorter one; with くない
      // first, 簡単くないです would come out as ではないです. The くな entry looks ahead without consuming, which
      // leaves the rest of なる as written.
      const endings: [RegExp, string][] = [
        [/^かったです/, "でした"],
        [/^かった/, "だった"],
        [/^くなかったです/, "ではありませんでした"],
        [/^くなかった/, "ではなかった"],
        [/^くないです/, "ではありません"],
        [/^くない/, "ではない"],
        [/^くな(?=[るりっれら])/, "にな"],
        [/^くて/, "で"],
        [/^ければ/, "なら"],
      ];
      const out: Fix[] = [];
      // The analyser breaks such a word up (きれ|いかっ|た), so the stem is looked for before the ending.
      for (const m of s.text.matchAll(/(?=かった|くな|くて|ければ)/g)) {
        const at = m.index!;
        // The scan above is broader than the table: the くな in 早くなさい is found but fits no ending,
        // and such a position is skipped.
        const hit = endings.find(([re]) => re.test(s.text.slice(at)));
        if (!hit) continue;
        // Tries the longest candidate first, up to five characters and not past the start of the
        // text. For 部屋はきれいかった the ending starts at 6, so 屋はきれい and はきれい are tried before きれい.
        for (let len = Math.min(5, at); len >= 1; len -= 1) {
          const stem = s.text.slice(at - len, at);
          const t = s.analyser.tokenize(stem);
          // The candidate must come back as one known な adjective stem; a cut through neighbouring
          // words fails this and a shorter one is tried.
          if (t.length !== 1 || !t[0]!.known || !naStem(t[0] as never)) continue;
          // 暖か, 細か are also stems of い adjectives: 暖かかった is right.
          const asI = s.analyser.tokenize(`${stem}い`);
          // Leaves the loop rather than trying shorter stems, because the word is a real い
          // adjective and its ending is right.
          if (asI.length === 1 && asI[0]!.partOfSpeech === "形容詞") break;
          // The stem lies before the start offset and is kept. In 静かくなりました only くな is replaced, by
          // にな, and りました follows unchanged.
          out.push({ start: at, end: at + hit[0].exec(s.text.slice(at))![0].length, to: hit[1] });
          break;
        }
      }
      return out;
    },
  }),
  rule({
    id: "na-adjective-no",
    kind: "形容词：な形容词修饰名词",
    why: "な形容词修饰名词时加「な」：「有名な歌手」「静かな部屋」，不用「の」。",
    cases: [
      ["彼は有名の歌手です。", "彼は有名な歌手です。"],
      ["静かの部屋がいいです。", "静かな部屋がいいです。"],
    ],
    // A word has to be in this list and also be tagged as a な adjective stem, so extending the
    // rule means adding a surface here. The following noun may itself be such a stem, which the
    // rules for い adjectives do not accept.
    find: (s) =>
      seq(
        s,
        all(
          naStem,
          surf(
            "有名",
            "静か",
            "親切",
            "便利",
            "きれい",
            "簡単",
            "大切",
            "好き",
            "嫌い",
            "上手",
            "下手",
            "暇",
            "にぎやか",
            "賑やか",
            "丁寧",
            "立派",
            "素敵",
            "すてき",
            "大事",
            "不便",
            "複雑",
            "新鮮",
            "真面目",
            "まじめ",
          ),
        ),
        particle("の"),
        pos("名詞", "一般", "サ変接続", "形容動詞語幹"),
      ).map((i) => replaceToks(s, i + 1, i + 2, "な")),
  }),
  rule({
    id: "adjective-no-noun",
    kind: "形容词：い形容词修饰名词",
    why: "い形容词直接修饰名词：「おいしいケーキ」，中间不加「の」。",
    cases: [["おいしいのケーキを買いました。", "おいしいケーキを買いました。"]],
    // The の must be the attributive particle; the nominalising の of 赤いのがいい carries another tag and
    // is correct after an adjective.
    find: (s) =>
      seq(s, plainAdj, all(particle("の"), pos("助詞", "連体化")), pos("名詞", "一般", "サ変接続")).map((i) =>
        replaceToks(s, i + 1, i + 2, ""),
      ),
  }),
  rule({
    id: "verb-no-noun",
    kind: "连体修饰：动词修饰名词",
    why: "动词（包括过去式）直接修饰名词：「昨日買った本」，中间不加「の」。",
    cases: [["昨日買ったの本はおもしろいです。", "昨日買った本はおもしろいです。"]],
    // Both patterns put の at i + 1, which is why one map serves them: i is the auxiliary た in
    // 買ったの本 and the verb itself in 買うの本.
    find: (s) =>
      seq(
        s,
        all(pos("助動詞"), surf("た", "だ")),
        all(particle("の"), pos("助詞", "連体化")),
        pos("名詞", "一般", "サ変接続"),
      )
        .concat(seq(s, plain, all(particle("の"), pos("助詞", "連体化")), pos("名詞", "一般", "サ変接続")))
        .map((i) => replaceToks(s, i + 1, i + 2, "")),
  }),
  rule({
    id: "adjective-ni-naru",
    kind: "形容词：表示变化的「〜くなる」",
    why: "い形容词表示变化时把「い」变成「く」再接「なる」：「寒くなる」；「〜になる」用于名词和な形容词。",
    cases: [["だんだん寒いになりました。", "だんだん寒くなりました。"]],
    // Adjective and に are replaced together by the く form, so 寒いになりました becomes 寒くなりました and なる
    // keeps its inflection.
    find: (s) => seq(s, plainAdj, particle("に"), dict("なる")).map((i) => replaceToks(s, i, i + 2, ku(s, i))),
  }),
  rule({
    id: "plain-sugiru",
    kind: "句型：「〜すぎる」的接续",
    why: "「すぎる」前面，い形容词去掉「い」（「高すぎる」），动词用ます形去掉「ます」（「食べすぎる」）；「いい」变成「よさすぎる」。",
    cases: [
      ["この服は高いすぎます。", "この服は高すぎます。"],
      ["昨日は食べるすぎました。", "昨日は食べすぎました。"],
    ],
    find: (s) =>
      seq(s, plainAdj, dict("すぎる"))
        .map((i) => {
          // Dropping the last character gives the stem, 高い to 高. いい and ない are irregular before
          // すぎる and take よさ and なさ, so they have to be caught before the cut.
          const d = s.toks[i]!.dictionaryForm;
          return replaceToks(
            s,
            i,
            i + 1,
            ["いい", "よい", "良い"].includes(d) ? "よさ" : d === "ない" ? "なさ" : d.slice(0, -1),
          );
        })
        .concat(seq(s, plain, dict("すぎる")).map((i) => replaceToks(s, i, i + 1, masuStem(s, s.toks[i]!)))),
  }),
];
