// The table of common learner errors: every rule corrects its own cases, leaves their corrections
// alone, and calls nothing wrong in sentences a textbook would print.
import { beforeAll, describe, expect, it } from "vitest";
import { loadJapaneseAnalyser, type JapaneseAnalyser } from "../japaneseAnalyser.ts";
import { checkSentence, correctionReply, learnerErrors } from "./correction.ts";

/**
 * Assigned in the hook below and shared by every test here. Read it only inside test callbacks:
 * describe bodies and it.each tables are evaluated while tests are collected, before beforeAll
 * runs.
 */
let analyser: JapaneseAnalyser;
beforeAll(async () => {
  analyser = await loadJapaneseAnalyser();
});

/**
 * One row per case, tagged with its rule's id. The rows can be built at load time because the
 * table is plain data and needs no analyser.
 */
const cases = learnerErrors.flatMap((r) => r.cases.map(([wrong, right]) => [r.id, wrong, right] as const));

describe("the table of learner errors", () => {
  it("holds at least 40 kinds of error, each with an explanation and a case", () => {
    expect(learnerErrors.length).toBeGreaterThanOrEqual(40);
    // Ids must be unique, since the case tests find a rule by id alone; with a duplicate, another
    // rule's hit could pass for this one's.
    expect(new Set(learnerErrors.map((r) => r.id)).size).toBe(learnerErrors.length);
    for (const r of learnerErrors) {
      expect(r.why.length, r.id).toBeGreaterThan(15);
      expect(r.cases.length, r.id).toBeGreaterThan(0);
    }
  });

  it.each(cases)("%s: %s → %s", (id, wrong, right) => {
    // The whole table runs, not just the rule under test, for up to three rounds. Other rules may
    // fire too, but the final sentence must still equal the expected one exactly.
    const checked = checkSentence(wrong, analyser);
    expect(checked.corrected).toBe(right);
    expect(checked.errors.map((e) => e.rule.id)).toContain(id);
  });

  it.each(cases)("%s: the correction of %s is left as it is", (_id, _wrong, right) => {
    // A correction must be a fixed point for every rule, not only its own. Mapping errors to
    // strings makes a failure show which rule fired and what it changed.
    expect(checkSentence(right, analyser).errors.map((e) => `${e.rule.id}: ${e.from}→${e.to}`)).toEqual([]);
  });
});

// Correct sentences near each rule's pattern: nothing here may be called wrong.
const correct = [
  "私は毎日図書館で勉強します。",
  "日本に住んでいます。",
  "学校に行って勉強します。",
  "家を出て駅まで歩きました。",
  "道を歩いています。",
  "電車を降りました。",
  "窓が開けてあります。",
  "ドアを開けてください。",
  "誰が来ましたか。",
  "トイレはどこですか。",
  "明日になれば分かります。",
  "今年に入ってから忙しいです。",
  "七時に起きます。",
  "三時から会議があります。",
  "部屋に猫がいます。",
  "机の上に本があります。",
  "学生が三人います。",
  "本を二冊買いました。",
  "友達が私に本をくれました。",
  "私は友達に本をあげました。",
  "私は友達に本をもらいました。",
  "先生は明日いらっしゃいます。",
  "私は明日参ります。",
  "先生は学長から本をいただきました。",
  "映画を見に行きました。",
  "昨日は寒かったです。",
  "このりんごはおいしくないです。",
  "おいしい料理を食べました。",
  "大きな家に住んでいます。",
  "部屋はきれいでした。",
  "有名な歌手です。",
  "健康のために毎日歩きます。",
  "昨日買った本はおもしろいです。",
  "買ったのは本です。",
  "寒くなりました。",
  "この服は高すぎます。",
  "明日学校に行きます。",
  "食べたいです。",
  "行かないです。",
  "昨日は雨でした。",
  "忘れないでください。",
  "お待ちください。",
  "音楽を聞きながら勉強します。",
  "この本は読みやすいです。",
  "週末は食べたり飲んだりします。",
  "本を読んだりテレビを見たりします。",
  "寝る前に歯を磨きます。",
  "ご飯を食べた後で散歩します。",
  "宿題はまだしていません。",
  "その人を知りません。",
  "田中さんを知っていますか。",
  "明日は雨が降ると思います。",
  "朝ご飯が食べられません。",
  "財布に百円しかありません。",
  "財布に百円だけあります。",
  "この映画はあまりおもしろくないです。",
  "あまりに高くて買えませんでした。",
  "今日は雨なので、出かけません。",
  "静かだから、よく眠れます。",
  "今、東京に住んでいます。",
  "手紙を書いて出しました。",
  "薬を飲んでから寝ました。",
  "早く起きて、顔を洗います。",
  "全て終わりました。",
  "話してください。",
  "友達と遊んだ。",
  "先生に手伝ってもらいました。",
  "彼女と結婚しました。",
  "母に似ています。",
  "友達に電話しました。",
  "雨に降られました。",
  "花が咲いています。",
  "もう一度言ってください。",
  "これは何ですか。",
  "ここに名前を書いてください。",
  "庭に池を作りました。",
  "公園を散歩します。",
  "東京で暮らしています。",
  "家に帰って休みます。",
  "駅の前で友達に会います。",
  "会議で話があります。",
  "学校に勉強に行きます。",
  "雨が降っています。",
  "これは先生が書いた本です。",
  "暖かかったです。",
  "先生がおっしゃいました。",
  "母が作ってくれた料理はおいしいです。",
  "一緒に行きませんか。",
  "社長はただいま会議室におります。",
  "人の物を欲しがるのは卑しい心だ。",
  "新しい部屋に家具を買いました。",
  "去年に比べて、今年は雨が多い。",
  "いくら頼んでも、彼は教えてくれっこないよ。",
  "障害のある人もない人も共に暮らす社会をめざす。",
];

describe("no error is found where there is none", () => {
  it.each(correct)("%s", (sentence) => {
    expect(checkSentence(sentence, analyser).errors.map((e) => `${e.rule.id}: ${e.from}→${e.to}`)).toEqual([]);
  });
});

describe("the correction reply", () => {
  it("lists each error with the corrected sentence, in list blocks the renderers keep", () => {
    // Empty banks suffice: the branch that reports errors takes nothing from the content, and the
    // breakdown in the other branch merely omits meanings when there is no lexicon.
    const r = correctionReply("映画を見るに行きました。", { words: [], grammar: [] }, analyser);
    expect(r).toContain("### 句子批改");
    expect(r).toContain("**改正**：「映画を見に行きました。」");
    expect(r).toMatch(/1\. \*\*句型：「〜に行く」表示目的\*\*：「見るに」→「見に」/);
  });

  it("says a sentence with nothing found looks correct, with its breakdown, and never calls it wrong", () => {
    const r = correctionReply("私は毎日図書館で勉強します。", { words: [], grammar: [] }, analyser);
    expect(r).toContain("没有发现常见错误，这句话看起来是正确的。");
    expect(r).toContain("**逐词拆解**");
    // The colon in the pattern matters: the reply itself contains 常见错误 and 错误类型, so a bare 错误
    // would fail on a correct reply.
    expect(r).not.toMatch(/错误：|改正/);
  });

  it("finds two errors of one sentence together", () => {
    const c = checkSentence("昨日は図書館に勉強したです。", analyser);
    expect(c.corrected).toBe("昨日は図書館で勉強しました。");
    // Errors accumulate across rounds, so the count also shows that neither change is reported
    // twice. The test holds whether both are applied in one round or in successive ones.
    expect(c.errors).toHaveLength(2);
  });
});
