// Common learner errors, part one: particles of place, motion and objects, question words, time,
// existence, counters and the direction of giving. Each rule finds only the plain case it names.
import {
  dict,
  isQuestion,
  noun,
  particle,
  pos,
  replaceToks,
  seq,
  surf,
  verb,
  type Fix,
  type LearnerError,
  type Pred,
  type Sentence,
} from "./sentence.ts";

/**
 * Each entry is compared with a single token, so a place that the analyser splits in two would not
 * be recognised by adding it here.
 */
const PLACES =
  "図書館 学校 教室 公園 家 うち 部屋 駅 店 会社 食堂 レストラン 喫茶店 カフェ 大学 海 川 プール デパート スーパー コンビニ 病院 銀行 郵便局 台所 庭 図書室 映画館 体育館 寮 空港 ホテル 事務所 研究室 町 日本 中国 東京 京都 大阪 北京 上海 ここ そこ あそこ".split(
    " ",
  );
const PEOPLE =
  "友達 先生 母 父 兄 姉 弟 妹 彼 彼女 田中さん 山田さん 王さん 李さん 社長 部長 先輩 両親 家族 子ども 子供 学生 人 みんな".split(
    " ",
  );
// Not 書く, 作る, 置く or 買う: ここに名前を書く, 庭に池を作る, 部屋に家具を買う name where the thing ends up.
const ACTION_VERBS = "食べる 飲む 読む 働く 遊ぶ 泳ぐ 見る 話す 待つ 会う 休む 歌う 踊る 洗う 習う".split(" ");
/**
 * Compared by surface, either directly before する or as an object before をする; actionAt handles
 * both.
 */
const ACTION_NOUNS = "勉強 練習 料理 運動 散歩 仕事 買い物 食事 宿題 掃除 洗濯 アルバイト バイト 研究".split(" ");
const MOTION = dict("行く", "いく", "来る", "くる", "帰る", "かえる");

/**
 * Describes a rule that swaps one particle: before tests the token in front of it, from lists the
 * wrong particles, and after decides from the following words whether the swap is due.
 */
interface Swap {
  id: string;
  kind: string;
  why: string;
  before: Pred;
  from: string[];
  to: string;
  /** Tokens that may stand between the particle and the verb: an object, a subject. */
  gap?: string[];
  /**
   * Receives the whole sentence and the index j, since some tests need a second token. j may lie
   * past the end, so an implementation has to cope with an undefined token.
   */
  after: (s: Sentence, j: number) => boolean;
  cases: [string, string][];
}

/**
 * Builds the rule's find from the description. The four text fields are passed through, and the
 * edit touches the particle alone.
 */
function particleSwap(o: Swap): LearnerError {
  return {
    id: o.id,
    kind: o.kind,
    why: o.why,
    cases: o.cases,
    find(s) {
      const fixes: Fix[] = [];
      for (const i of seq(s, o.before, particle(...o.from))) {
        let j = i + 2;
        // Skips at most one noun with its particle. In 公園にサッカーを練習しました j moves from 2, サッカー, to 4,
        // 練習. A longer object, such as two nouns in a row, is not skipped and normally ends
        // without a fix.
        if (o.gap && pos("名詞")(s.toks[j]) && particle(...o.gap)(s.toks[j + 1])) j += 2;
        if (o.after(s, j)) fixes.push(replaceToks(s, i + 1, i + 2, o.to));
      }
      return fixes;
    },
  };
}

/**
 * Compares dictionary forms, so one entry covers the inflections: 乗りました is found through 乗る.
 */
const verbIn =
  (...xs: string[]) =>
  (s: Sentence, j: number) =>
    verb(s.toks[j]) && xs.includes(s.toks[j]!.dictionaryForm);
/** A verb of the list, or a verbal noun of the list with する after it (勉強します). */
function actionAt(s: Sentence, j: number): boolean {
  // Three ways to count as an action: a listed verb, a listed noun directly before する, or する after
  // a skipped object.
  const t = s.toks[j];
  if (verb(t) && ACTION_VERBS.includes(t!.dictionaryForm)) return true;
  if (pos("名詞", "サ変接続")(t) && ACTION_NOUNS.includes(t!.surface) && dict("する")(s.toks[j + 1])) return true;
  // 仕事をする, 買い物をする after the place: the object was skipped, する follows.
  const prev = s.toks[j - 2];
  // After the gap is skipped, j - 2 is the object: in 図書館に宿題をする it is 宿題. Without a skip it is the
  // place itself, and no place is in ACTION_NOUNS, so 公園にする, choosing the park, stays as it is.
  return dict("する")(t) && !!prev && ACTION_NOUNS.includes(prev.surface);
}

export const particleErrors: LearnerError[] = [
  particleSwap({
    id: "place-ni-action",
    kind: "助词：动作进行的场所",
    why: "在某处“做”某事（学习、吃饭、工作、玩），场所用「で」；「に」表示存在的场所或到达点。",
    before: noun(...PLACES),
    from: ["に"],
    to: "で",
    gap: ["を"],
    after: actionAt,
    cases: [
      ["図書館に勉強します。", "図書館で勉強します。"],
      ["公園にサッカーを練習しました。", "公園でサッカーを練習しました。"],
    ],
  }),
  particleSwap({
    id: "place-de-exist",
    kind: "助词：存在的场所",
    why: "「いる・ある・住む」表示存在或居住，场所用「に」；「で」用于在那里进行的动作。",
    before: noun(...PLACES),
    from: ["で"],
    to: "に",
    gap: ["が", "は"],
    // The gap lets the subject stand between, as 猫が in 部屋で猫がいます, while 住んでいます is matched directly
    // through 住む.
    after: (s, j) => verb(s.toks[j]) && ["いる", "ある", "住む", "居る", "有る"].includes(s.toks[j]!.dictionaryForm),
    cases: [
      ["部屋で猫がいます。", "部屋に猫がいます。"],
      ["私は東京で住んでいます。", "私は東京に住んでいます。"],
    ],
  }),
  particleSwap({
    id: "destination-wo",
    kind: "助词：移动的目的地",
    why: "去、来、回到某地，目的地用「に」或「へ」；「を」只表示经过或离开的场所（「道を歩く」「家を出る」）。",
    before: noun(...PLACES),
    from: ["を"],
    to: "に",
    // 出る and 歩く are not in MOTION, so the correct 家を出る and 公園を歩く pass without a fix.
    after: (s, j) => verb(s.toks[j]) && MOTION(s.toks[j]),
    cases: [["毎日学校を行きます。", "毎日学校に行きます。"]],
  }),
  particleSwap({
    id: "ride-wo",
    kind: "助词：乘坐交通工具",
    why: "「乗る」的对象用「に」：「バスに乗る」；下车「降りる」才用「を」。",
    before: noun("バス", "電車", "車", "タクシー", "地下鉄", "飛行機", "船", "自転車", "新幹線", "バイク"),
    from: ["を"],
    to: "に",
    after: verbIn("乗る"),
    cases: [["駅でバスを乗りました。", "駅でバスに乗りました。"]],
  }),
  particleSwap({
    id: "meet-wo",
    kind: "助词：「会う」的对象",
    why: "「会う」的对象用「に」（或表示约好见面的「と」），不用「を」。",
    before: pos("名詞"),
    from: ["を"],
    to: "に",
    after: verbIn("会う", "あう"),
    cases: [["昨日、駅で友達を会いました。", "昨日、駅で友達に会いました。"]],
  }),
  particleSwap({
    id: "like-wo",
    kind: "助词：好恶、擅长的对象",
    why: "「好き・嫌い・上手・下手・得意・苦手」的对象用「が」：「音楽が好きです」。",
    before: pos("名詞"),
    from: ["を"],
    to: "が",
    // A form of the copula must follow the word. That confines the rule to predicates such as 好きです
    // and leaves 好きになる alone, where を can be right.
    after: (s, j) =>
      ["好き", "嫌い", "大好き", "大嫌い", "上手", "下手", "得意", "苦手"].includes(s.toks[j]?.surface ?? "") &&
      surf("です", "だ", "でし", "だっ", "じゃ", "で")(s.toks[j + 1]),
    cases: [
      ["私は音楽を好きです。", "私は音楽が好きです。"],
      ["兄は料理を上手です。", "兄は料理が上手です。"],
    ],
  }),
  particleSwap({
    id: "ability-wo",
    kind: "助词：能力、愿望、所有的对象",
    why: "「分かる・できる・ほしい・ある」的对象用「が」：「日本語が分かります」「車がほしい」。",
    before: pos("名詞"),
    from: ["を"],
    to: "が",
    after: (s, j) => {
      const t = s.toks[j];
      // ある is included for negated possession: 時間をありません is found through the token あり.
      if (verb(t) && ["分かる", "わかる", "できる", "出来る", "ある", "有る"].includes(t!.dictionaryForm)) return true;
      // 欲しがる is a verb of its own: 物を欲しがる is right.
      return pos("形容詞")(t) && ["ほしい", "欲しい"].includes(t!.dictionaryForm) && t!.conjugationForm !== "ガル接続";
    },
    cases: [
      ["私は日本語を分かります。", "私は日本語が分かります。"],
      ["新しい車をほしいです。", "新しい車がほしいです。"],
      ["今日は時間をありません。", "今日は時間がありません。"],
    ],
  }),
  particleSwap({
    id: "marry-wo",
    kind: "助词：「結婚する」的对象",
    why: "和某人结婚用「と」：「彼女と結婚する」。",
    before: pos("名詞"),
    from: ["を"],
    to: "と",
    // 結婚 is a noun token with する behind it, so verbIn cannot be used and two tokens are tested.
    after: (s, j) => s.toks[j]?.surface === "結婚" && dict("する")(s.toks[j + 1]),
    cases: [["去年、彼女を結婚しました。", "去年、彼女と結婚しました。"]],
  }),
  particleSwap({
    id: "resemble-wo",
    kind: "助词：「似る」的对象",
    why: "像某人用「に」：「母に似ている」。",
    before: pos("名詞"),
    from: ["を", "が"],
    to: "に",
    after: verbIn("似る"),
    cases: [["私は母を似ています。", "私は母に似ています。"]],
  }),
  particleSwap({
    id: "phone-wo",
    kind: "助词：打电话、提问的对象",
    why: "给某人打电话、向某人提问，对方用「に」：「友達に電話する」「先生に質問する」。",
    before: noun(...PEOPLE),
    from: ["を"],
    to: "に",
    // する must follow the noun directly. In 友達を電話で呼ぶ it does not, and the を there is correct.
    after: (s, j) => ["電話", "質問", "連絡"].includes(s.toks[j]?.surface ?? "") && dict("する")(s.toks[j + 1]),
    cases: [
      ["夜、友達を電話しました。", "夜、友達に電話しました。"],
      ["授業の後で先生を質問しました。", "授業の後で先生に質問しました。"],
    ],
  }),
  particleSwap({
    id: "help-ni",
    kind: "助词：「手伝う」的对象",
    why: "帮某人的忙，对方用「を」：「母を手伝う」；「に手伝ってもらう」才用「に」。",
    before: noun(...PEOPLE),
    from: ["に"],
    to: "を",
    // 母に手伝ってもらう is correct, so the text after the verb token is checked for て plus a verb of
    // receiving or asking. After 手伝い comes ました, which does not match, and に becomes を.
    after: (s, j) => verbIn("手伝う")(s, j) && !/^[てで](?:もら|いただ|くれ|くださ)/.test(s.text.slice(s.toks[j]!.end)),
    cases: [["週末に母に手伝いました。", "週末に母を手伝いました。"]],
  }),
  {
    id: "question-word-wa",
    kind: "助词：疑问词作主语",
    why: "疑问词（誰、何、どれ、どこ）作主语时只能用「が」，不能用「は」；回答时也用「が」。",
    cases: [
      ["誰は来ましたか。", "誰が来ましたか。"],
      ["どれはあなたの傘ですか。", "どれがあなたの傘ですか。"],
    ],
    find(s) {
      // Outside a question these words may not be interrogatives at all, so statements are skipped
      // entirely.
      if (!isQuestion(s)) return [];
      return seq(s, surf("誰", "だれ", "何", "なに", "どれ", "どこ", "どちら", "どっち"), particle("は")).map((i) =>
        replaceToks(s, i + 1, i + 2, "が"),
      );
    },
  },
  {
    id: "relative-time-ni",
    kind: "助词：相对时间不加「に」",
    why: "「明日・今日・昨日・毎日・来週・去年」等相对时间词后面不加「に」；具体的时刻、日期（「七時に」「五月三日に」）才加。",
    cases: [
      ["明日に東京へ行きます。", "明日東京へ行きます。"],
      ["毎日に日本語を勉強します。", "毎日日本語を勉強します。"],
    ],
    find(s) {
      const times =
        "明日 今日 昨日 毎日 毎朝 毎晩 来週 先週 今週 来月 先月 今月 来年 去年 今年 今朝 今晩 あした きょう きのう".split(
          " ",
        );
      // 明日になる, 今年に入って, 明日に延期する: に belongs to the verb there.
      if (/に(?:な[るりっれら]|入|限|かぎ|備え|向け|延期|変更|間に合|比べ|くらべ|対し|つい|よっ|より|よる|わた|かけ|とっ|関し|おい|際し)/.test(s.text)) return [];
      // The guard above looks at the whole sentence, so one に入 or になる anywhere silences the rule
      // even for another time word. The filter below keeps 明日には and 明日にも, where a particle
      // follows, and ignores a に that ends the sentence.
      return seq(s, noun(...times), particle("に"))
        .filter((i) => s.toks[i + 2] && !pos("助詞")(s.toks[i + 2]))
        .map((i) => replaceToks(s, i + 1, i + 2, ""));
    },
  },
  {
    id: "clock-time-ni",
    kind: "助词：时刻后加「に」",
    why: "具体的时刻后面要加「に」表示动作发生的时间：「七時に起きます」。",
    cases: [["毎朝七時起きます。", "毎朝七時に起きます。"]],
    find(s) {
      const fixes: Fix[] = [];
      for (const i of seq(s, pos("名詞", "数"), surf("時"))) {
        // Steps over an optional 半, so that に lands behind 七時半 and not inside it.
        const j = surf("半")(s.toks[i + 2]) ? i + 3 : i + 2;
        // Start and end are equal, which makes the fix a pure insertion: in 毎朝七時起きます it goes in at
        // offset 4. A verb must follow directly, so 七時に起きます and 七時ごろ起きます yield nothing.
        const at = s.toks[j - 1]!.end;
        if (verb(s.toks[j])) fixes.push({ start: at, end: at, to: "に" });
      }
      return fixes;
    },
  },
];
