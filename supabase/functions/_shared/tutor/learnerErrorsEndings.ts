// Common learner errors, part four: endings. です after plain forms, ない in the polite past, the
// forms before たい, ながら and たり, しか and あまり with their negatives, ら抜き, ので and から.
import {
  adjective,
  all,
  dict,
  dictionaryOf,
  form,
  formOf,
  masuStem,
  naStem,
  particle,
  phraseEnd,
  pos,
  replaceToks,
  seq,
  surf,
  textOf,
  verb,
  type Fix,
  type LearnerError,
  type Sentence,
  type Tok,
} from "./sentence.ts";

/**
 * Matches a verb in its dictionary form. seq tests one predicate per token, so in the rules below
 * the token at the returned index is the verb to be reinflected.
 */
const plain = all(verb, form("基本形"));
/**
 * Tested on raw text, not on tokens, so ず or ぬ inside another word counts as a negative too and
 * keeps the しか and あまり rules silent. なかった needs its own entry because ない does not occur in it.
 */
const NEGATIVE = /ない|ません|なかった|ず|ぬ/;

/** The sentence's last verb that carries the predicate, with the end of its phrase. */
function lastVerb(s: Sentence): { i: number; end: number } | null {
  // Searches from the end because the main predicate of a Japanese sentence comes last. The end
  // index is exclusive, ready for textOf and replaceToks; a sentence without a verb gives null,
  // which callers must check.
  for (let i = s.toks.length - 1; i >= 0; i -= 1) if (verb(s.toks[i])) return { i, end: phraseEnd(s, i) };
  return null;
}

/** The negative of a verb phrase that ends in ます, ました or the dictionary form; "" when none applies. */
function negativeOf(s: Sentence, t: Tok, phrase: string): string {
  // The whole phrase must equal the stem plus one known ending. 寝ました has the stem 寝 and becomes
  // 寝ませんでした, while a longer phrase such as 寝ています matches nothing and yields "", which callers take
  // as no fix.
  const stem = masuStem(s, t);
  if (phrase === `${stem}ます`) return `${stem}ません`;
  if (phrase === `${stem}ました`) return `${stem}ませんでした`;
  if (phrase === t.surface && t.conjugationForm === "基本形") return formOf(s, t, "nai");
  return "";
}

/**
 * Keys are ら-less potentials that can come back from the analyser as a single verb with its own
 * dictionary form. The ra-nuki rule cuts the final る from key and value, so an added entry must
 * end in る on both sides.
 */
const RANUKI: Record<string, string> = {
  見れる: "見られる",
  来れる: "来られる",
  寝れる: "寝られる",
  出れる: "出られる",
  着れる: "着られる",
  起きれる: "起きられる",
  居れる: "居られる",
};

export const endingErrors: LearnerError[] = [
  {
    id: "verb-desu",
    kind: "礼貌体：动词后不接「です」",
    why: "动词的礼貌体用ます形：「行きます」「見ました」，不能在辞书形或た形后面加「です」。",
    cases: [
      ["明日学校に行くです。", "明日学校に行きます。"],
      ["昨日映画を見たです。", "昨日映画を見ました。"],
    ],
    // Two shapes are covered: 行く + です spans two tokens and becomes 行きます, 見 + た + です spans three
    // and becomes 見ました. The closing filter drops results where no form or stem could be built,
    // which would otherwise delete the verb or leave a lone ました.
    find: (s) =>
      seq(s, plain, surf("です"))
        .map((i) => replaceToks(s, i, i + 2, formOf(s, s.toks[i]!, "masu")))
        .concat(
          seq(s, verb, all(pos("助動詞"), surf("た", "だ")), surf("です")).map((i) =>
            replaceToks(s, i, i + 3, `${masuStem(s, s.toks[i]!)}ました`),
          ),
        )
        .filter((f) => f.to !== "" && f.to !== "ました"),
  },
  {
    id: "da-desu",
    kind: "礼貌体：「だ」和「です」重复",
    why: "「です」是「だ」的礼貌说法，两者不能连用：「学生です」；过去是「でした」，「だったです」不规范。",
    cases: [
      ["私は学生だです。", "私は学生です。"],
      ["昨日は雨だったです。", "昨日は雨でした。"],
    ],
    // The past is split by the analyser into だっ + た, so 雨だったです needs a pattern of three tokens,
    // all of them replaced by でした.
    find: (s) =>
      seq(s, all(pos("助動詞"), surf("だ")), surf("です"))
        .map((i) => replaceToks(s, i, i + 2, "です"))
        .concat(
          seq(s, all(pos("助動詞"), surf("だっ")), surf("た"), surf("です")).map((i) =>
            replaceToks(s, i, i + 3, "でした"),
          ),
        ),
  },
  {
    id: "masu-desu",
    kind: "礼貌体：「ます」后不接「です」",
    why: "「ます」已经是礼貌体，后面不再加「です」。",
    cases: [["明日行きますです。", "明日行きます。"]],
    find: (s) => seq(s, surf("ます"), surf("です")).map((i) => replaceToks(s, i, i + 2, "ます")),
  },
  {
    id: "nai-deshita",
    kind: "礼貌体：动词的过去否定",
    why: "动词礼貌体的过去否定是「〜ませんでした」（普通体「〜なかった」），不说「〜ないでした」。",
    cases: [["昨日は学校に行かないでした。", "昨日は学校に行きませんでした。"]],
    // 行か + ない + でし + た is replaced as a whole. The stem comes from masuStem because the verb
    // stands in its negative stem here: 行か has to turn into 行き before ませんでした.
    find: (s) =>
      seq(s, verb, surf("ない"), surf("でし"), surf("た")).map((i) =>
        replaceToks(s, i, i + 4, `${masuStem(s, s.toks[i]!)}ませんでした`),
      ),
  },
  {
    id: "naide-kudasai",
    kind: "句型：「〜ないでください」",
    why: "请别人不要做某事是「〜ないでください」，「ない」后面接「で」。",
    cases: [["宿題を忘れないてください。", "宿題を忘れないでください。"]],
    // Only the て at i + 1 is replaced; ない and ください keep their text.
    find: (s) => seq(s, surf("ない"), surf("て"), surf("ください")).map((i) => replaceToks(s, i + 1, i + 2, "で")),
  },
  {
    id: "stem-kudasai",
    kind: "句型：「〜てください」",
    why: "请别人做某事用动词的て形加「ください」：「待ってください」；「お待ちください」这种敬语要带「お」。",
    cases: [["ちょっと待ちください。", "ちょっと待ってください。"]],
    find: (s) =>
      seq(s, all(verb, form("連用形")), surf("ください"))
        .filter((i) => !surf("お", "ご")(s.toks[i - 1]) && !pos("接頭詞")(s.toks[i - 1]))
        .map((i) => replaceToks(s, i, i + 1, formOf(s, s.toks[i]!, "te"))),
  },
  ...(
    [
      ["plain-nagara", "ながら", "「ながら」", [["音楽を聞くながら勉強します。", "音楽を聞きながら勉強します。"]]],
      ["plain-tai", "たい", "「たい」", [["日本へ行くたいです。", "日本へ行きたいです。"]]],
      ["plain-yasui", "やすい", "「やすい・にくい」", [["この本は読むやすいです。", "この本は読みやすいです。"]]],
      ["plain-nikui", "にくい", "「やすい・にくい」", [["この字は書くにくいです。", "この字は書きにくいです。"]]],
    ] as const
  ).map(([id, what, name, cases]): LearnerError => ({
    id,
    kind: `接续：${name}前的动词`,
    why: `${name}接在动词的ます形去掉「ます」的部分后面，如「${what === "ながら" ? "聞きながら" : what === "たい" ? "行きたい" : what === "やすい" ? "読みやすい" : "書きにくい"}」，不接辞书形。`,
    cases,
    // The part of speech differs per ending: たい is an auxiliary, ながら a particle, やすい and にくい
    // adjectives. Matching by dictionary form also catches inflected endings such as たかった, and
    // since only the verb token is replaced, that inflection survives: 行くたかった becomes 行きたかった.
    find: (s) =>
      seq(s, plain, all(pos(what === "たい" ? "助動詞" : what === "ながら" ? "助詞" : "形容詞"), dict(what))).map((i) =>
        replaceToks(s, i, i + 1, masuStem(s, s.toks[i]!)),
      ),
  })),
  {
    id: "plain-tari",
    kind: "句型：「〜たり〜たりする」",
    why: "「たり」接在动词的た形后面：「食べたり飲んだりする」，不接辞书形。",
    cases: [["週末は食べるたり飲むたりします。", "週末は食べたり飲んだりします。"]],
    // たり is rewritten together with the verb because its first sound depends on the verb: 飲む gives
    // 飲んだ and so 飲んだり, 食べる gives 食べた and so 食べたり.
    find: (s) =>
      seq(s, plain, surf("たり", "だり")).map((i) => replaceToks(s, i, i + 2, `${formOf(s, s.toks[i]!, "ta")}り`)),
  },
  {
    id: "single-tari",
    kind: "句型：「〜たり〜たりする」",
    why: "「〜たり」列举动作时要成对使用，最后以「する」结句：「本を読んだり、テレビを見たりします」。",
    cases: [["週末は本を読んだり、テレビを見ます。", "週末は本を読んだり、テレビを見たりします。"]],
    find(s) {
      const taris = s.toks.filter((t) => t.partOfSpeech === "助詞" && (t.surface === "たり" || t.surface === "だり"));
      const last = lastVerb(s);
      // Applies to exactly one たり whose sentence ends in another verb. That verb must stand at
      // least two tokens after たり, and する is exempt because it already closes the pattern.
      if (taris.length !== 1 || !last || last.i < taris[0]!.i + 2 || dict("する")(s.toks[last.i])) return [];
      const t = s.toks[last.i]!;
      const phrase = textOf(s, last.i, last.end);
      const stem = masuStem(s, t);
      // する takes over the politeness and tense of the final verb, which itself goes into the たり
      // form: 見ます gives します and 見た, together 見たりします. Any other ending leaves the tail empty and no
      // fix is returned.
      const tail =
        phrase === `${stem}ます`
          ? "します"
          : phrase === `${stem}ました`
            ? "しました"
            : phrase === t.surface && t.conjugationForm === "基本形"
              ? "する"
              : "";
      const ta = formOf(s, t, "ta");
      return tail && ta ? [replaceToks(s, last.i, last.end, `${ta}り${tail}`)] : [];
    },
  },
  {
    id: "polite-to-omou",
    kind: "句型：「〜と思う」前用普通体",
    why: "「と思う」前面用普通体：动词「降ると思う」、い形容词「おもしろいと思う」、名词和な形容词加「だ」（「学生だと思う」），不用「ます・です」。",
    cases: [
      ["明日は雨が降りますと思います。", "明日は雨が降ると思います。"],
      ["この映画はおもしろいですと思います。", "この映画はおもしろいと思います。"],
      ["彼は学生ですと思います。", "彼は学生だと思います。"],
    ],
    find(s) {
      const out: Fix[] = [];
      // Expects the index just after the polite ending. That is i + 2 after ます or です but i + 3
      // after まし + た.
      const omou = (i: number) => particle("と")(s.toks[i]) && dict("思う")(s.toks[i + 1]);
      for (const i of seq(s, verb, surf("ます")))
        if (omou(i + 2)) out.push(replaceToks(s, i, i + 2, dictionaryOf(s, s.toks[i]!)));
      for (const i of seq(s, verb, surf("まし"), surf("た")))
        if (omou(i + 3)) out.push(replaceToks(s, i, i + 3, formOf(s, s.toks[i]!, "ta")));
      // An い adjective is already plain without です, so the copula is deleted; after a noun, on the
      // next line, it has to become だ instead.
      for (const i of seq(s, adjective, surf("です"))) if (omou(i + 2)) out.push(replaceToks(s, i + 1, i + 2, ""));
      for (const i of seq(s, pos("名詞"), surf("です"))) if (omou(i + 2)) out.push(replaceToks(s, i + 1, i + 2, "だ"));
      return out;
    },
  },
  {
    id: "ra-nuki",
    kind: "可能形：一段动词的「〜られる」",
    why: "一段动词和「来る」的可能形是「〜られる」：「食べられる」「見られる」「来られる」；去掉「ら」的说法（ら抜き言葉）口语里常听到，但考试和正式文章里算错误。",
    cases: [
      ["朝ご飯が食べれません。", "朝ご飯が食べられません。"],
      ["ここから富士山が見れます。", "ここから富士山が見られます。"],
    ],
    find(s) {
      const out: Fix[] = [];
      // Restricted to 一段 verbs because 未然形 + れる is the regular passive of other verbs, as in 読まれる.
      // The ら is appended to the verb token, so 食べ + れ + ません becomes 食べられません with the tail
      // untouched.
      for (const i of seq(s, all(verb, form("未然形")), all(pos("動詞", "接尾"), dict("れる"))))
        if ((s.toks[i]!.conjugationType ?? "").startsWith("一段"))
          out.push(replaceToks(s, i, i + 1, `${s.toks[i]!.surface}ら`));
      // Second pass, for potentials kept as one token. 見れます has the dictionary form 見れる, so 見れ is
      // overwritten with 見られ by character offsets and whatever else the token holds stays.
      for (const t of s.toks) {
        const right = RANUKI[t.dictionaryForm];
        const wrongStem = t.dictionaryForm.slice(0, -1);
        if (right && verb(t) && t.surface.startsWith(wrongStem))
          out.push({ start: t.start, end: t.start + wrongStem.length, to: right.slice(0, -1) });
      }
      return out;
    },
  },
  {
    id: "shika-affirmative",
    kind: "助词：「しか」＋否定",
    why: "「しか」表示“只有”时，后面必须是否定形：「百円しかありません」；肯定句用「だけ」。",
    cases: [
      ["財布に百円しかあります。", "財布に百円しかありません。"],
      ["昨日は三時間しか寝ました。", "昨日は三時間しか寝ませんでした。"],
    ],
    find(s) {
      const at = s.toks.findIndex((t) => t.surface === "しか" && t.partOfSpeech === "助詞");
      const last = lastVerb(s);
      // Silent when the last verb precedes しか or when a negative occurs anywhere after it, since
      // the sentence may then already be right.
      if (at < 0 || !last || last.i < at || NEGATIVE.test(s.text.slice(s.toks[at]!.end))) return [];
      const t = s.toks[last.i]!;
      const to = negativeOf(s, t, textOf(s, last.i, last.end));
      return to ? [replaceToks(s, last.i, last.end, to)] : [];
    },
  },
  {
    id: "amari-affirmative",
    kind: "副词：「あまり」＋否定",
    why: "「あまり」表示“不太……”时后面接否定：「あまりおもしろくないです」「あまり食べません」。",
    cases: [
      ["この映画はあまりおもしろいです。", "この映画はあまりおもしろくないです。"],
      ["私はあまり肉を食べます。", "私はあまり肉を食べません。"],
    ],
    find(s) {
      const at = s.toks.findIndex((t) => t.surface === "あまり" && t.partOfSpeech === "副詞");
      // あまりに means "too much" and takes an affirmative, so it is left alone, as is a sentence with
      // a negative later on.
      if (at < 0 || surf("に")(s.toks[at + 1]) || NEGATIVE.test(s.text.slice(s.toks[at]!.end))) return [];
      // です has to close the sentence apart from punctuation: in the first case おもしろい is token 4
      // and there are 6 tokens without 。, so 4 + 2 reaches the end. An adjective in an earlier
      // clause is passed over this way.
      const adj = seq(s, all(adjective, form("基本形")), surf("です")).find(
        (i) => i > at && i + 2 >= s.toks.filter((t) => t.partOfSpeech !== "記号").length,
      );
      if (adj !== undefined) return [replaceToks(s, adj, adj + 1, formOf(s, s.toks[adj]!, "kunai"))];
      // Predicates are tried in the order い adjective, な adjective, verb, and the first hit
      // returns, so at most one fix results. Here the stem stays and です alone becomes ではありません.
      const na = seq(s, naStem, surf("です")).find((i) => i > at);
      if (na !== undefined) return [replaceToks(s, na + 1, na + 2, "ではありません")];
      const last = lastVerb(s);
      if (!last || last.i < at) return [];
      const to = negativeOf(s, s.toks[last.i]!, textOf(s, last.i, last.end));
      return to ? [replaceToks(s, last.i, last.end, to)] : [];
    },
  },
  {
    id: "da-node",
    kind: "接续：名词、な形容词＋「ので」",
    why: "名词和な形容词接「ので」时用「なので」：「雨なので」，不说「雨だので」（「だから」可以）。",
    cases: [["今日は雨だので、出かけません。", "今日は雨なので、出かけません。"]],
    // Matches だ by its exact surface, so だったので, where the token is だっ, is not touched.
    find: (s) => seq(s, all(pos("助動詞"), surf("だ")), surf("ので")).map((i) => replaceToks(s, i, i + 1, "な")),
  },
  {
    id: "na-kara",
    kind: "接续：名词、な形容词＋「から」",
    why: "名词和な形容词接「から」时用「だから」：「静かだから」，不说「静かなから」（「ので」才接「な」）。",
    cases: [["この部屋は静かなから、よく眠れます。", "この部屋は静かだから、よく眠れます。"]],
    // Mirror image of da-node. The な must be tagged as an auxiliary, which keeps a particle な
    // before から out.
    find: (s) => seq(s, all(pos("助動詞"), surf("な")), surf("から")).map((i) => replaceToks(s, i, i + 1, "だ")),
  },
];
