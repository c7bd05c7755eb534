/*
 * Runs deliberately bad and good items through the content rules and checks the Chinese reasons
 * that come back. Questions go through questionProblems and examples through exampleProblems, both
 * with one shared analyser loaded before any test. Refusals look for a fragment of the joined
 * reasons, since one bad item can break several rules, while accepted items must give an empty
 * list. The template check compares a whole run and needs no analyser.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { exampleProblems, optionClass, questionProblems, templateRepeats, type BlankQuestion } from "./contentRules.ts";
import { loadJapaneseAnalyser, type JapaneseAnalyser } from "./japaneseAnalyser.ts";

let analyser: JapaneseAnalyser;
// The longer time limit covers loading the analyser, which every question and example case then
// reuses.
beforeAll(async () => {
  analyser = await loadJapaneseAnalyser();
}, 60_000);

/**
 * The default explanation is Chinese without kana, so it adds no reason of its own and a case
 * fails for its sentence or options.
 */
const q = (question: string, options: string[], answer: string, explanation = "本题考查接续，句意见上，所以选这个。"): BlankQuestion => ({ question, options, answer, explanation });

describe("generated blank questions", () => {
  // Each row holds a title, an item and a fragment of the expected reason. The overlap rows need
  // four clean options and a key among them, as the sense check is skipped otherwise; が and だけ
  // share a particle group with the key と.
  it.each([
    ["two sequence forms that both fit", q("宿題をし（　　）、遊びに行きます。", ["た後で", "てから", "ながら", "ために"], "た後で"), "都说得通"],
    ["particles that all fit after a noun", q("昨日、母（　　）買い物に行きました。", ["と", "が", "だけ", "を"], "と"), "都说得通"],
    ["a label split at its dot", q("毎日、食堂（　　）昼ご飯を食べます。", ["で（場所", "に", "を", "へ"], "で（場所"), "标签、注释或被截断"],
    ["the other half of the split label", q("バス（　　）学校へ行きます。", ["手段）", "を", "に", "より"], "手段）"), "标签、注释或被截断"],
    ["a pattern label as an option", q("何（　　）飲みたいです。", ["疑問詞＋か", "を", "が", "も"], "疑問詞＋か"), "标签、注释或被截断"],
    ["a question without a Japanese sentence", q("可以……：请选择合适的语法。（　　）", ["てもいい", "てください", "ている", "てから"], "てもいい"), "缺少日语句子"],
    ["two blanks", q("九時（　　）十二時（　　）です。", ["から", "を", "が", "で"], "から"), "一个空格"],
    ["no blank at all", q("ここに名前を書いてください。", ["てください", "ている", "てもいい", "てから"], "てください"), "一个空格"],
    ["a particle among conjugated forms", q("ここに名前を書い（　　）。", ["てください", "ている", "を", "てから"], "てください"), "同一类"],
    ["an option twice", q("ここに名前を書い（　　）。", ["てください", "ている", "ている", "てから"], "てください"), "重复"],
    ["three options", q("ここに名前を書い（　　）。", ["てください", "ている", "てから"], "てください"), "不是四个"],
    ["a key that is no option", q("ここに名前を書い（　　）。", ["てもいい", "ている", "てしまう", "てから"], "てください"), "不在选项中"],
    ["an explanation in Japanese", q("ここに名前を書い（　　）。", ["てください", "ている", "てもいい", "てから"], "てください", "「てください」はお願いの表現です。"), "不是中文"],
    ["no explanation", q("ここに名前を書い（　　）。", ["てください", "ている", "てもいい", "てから"], "てください", ""), "缺少中文解析"],
    ["a Chinese word as an option", q("ここに名前を書い（　　）。", ["请", "ている", "てもいい", "てから"], "ている"), "不是日语形式"],
  ])("refuses %s", (_what, item, reason) => {
    const problems = questionProblems(item, analyser);
    expect(problems.join("；")).toContain(reason);
  });

  // The hint is cut off before the blank is filled, so the source set must hold the bare sentence
  // ここに名前を書いてください。 exactly. With another source, that mismatch is the sole reason.
  it("keeps a question whose options are one kind and whose translation settles the one answer", () => {
    const item = q("ここに名前を書い（　　）。（句意：请在这里写名字。）", ["てから", "ている", "てもいい", "てください"], "てください", "「〜てください」表示“请……”。句意：请在这里写名字。");
    expect(questionProblems(item, analyser, new Set(["ここに名前を書いてください。"]))).toEqual([]);
    expect(questionProblems(item, analyser, new Set(["別の文です。"]))).toEqual(["填入答案后不是取自教材的真实句子"]);
  });

  it.each([
    ["で", "particle"],
    ["から", "particle"],
    ["てしまいました", "form"],
    ["に違いない", "form"],
  ])("%s is a %s", (option, cls) => {
    expect(optionClass(option)).toBe(cls);
  });
});

describe("generated examples", () => {
  const ex = (word: string, sentence: string, translation: string) => ({ word, sentence, translation });

  // The placeholder row has to contain Chinese, because that check runs only once the translation
  // has passed as Chinese.
  it.each([
    ["the old JLPT template", ex("学校", "「学校」（がっこう）は日本語の授業でよく使われる言葉です。", "“学校”是日语课上常用的词。"), "谈论这个词"],
    ["the old EJU template", ex("憲法", "憲法について、授業で詳しく学びました。", "关于“宪法”，我们在课上进行了详细学习。"), "谈论这个词"],
    ["a sentence without the word", ex("学校", "駅の近くに病院があります。", "车站附近有医院。"), "不含该词"],
    ["a placeholder translation", ex("憲法", "憲法第九条は平和主義を定めている。", "（待人工翻译）宪法"), "占位文字"],
    ["no translation", ex("憲法", "憲法第九条は平和主義を定めている。", ""), "缺少中文翻译"],
    ["a translation that is Japanese", ex("学校", "学校は駅の近くにあります。", "学校は駅の近くです。"), "翻译不是中文"],
    ["a fragment", ex("学校", "学校の近く", "学校附近"), "不是完整的句子"],
  ])("refuses %s", (_what, item, reason) => {
    expect(exampleProblems(item, analyser).join("；")).toContain(reason);
  });

  // Inflected uses count: 食べました matches 食べる through the token's dictionary form, not its spelling.
  it.each([
    ex("学校", "学校は駅の近くにあります。", "学校在车站附近。"),
    ex("食べる", "毎朝パンを食べました。", "每天早上吃了面包。"),
    ex("勉強する", "毎晩二時間勉強しています。", "每天晚上学习两个小时。"),
    ex("高い", "この店は少し高かった。", "这家店有点贵。"),
  ])("keeps $word used in $sentence", (item) => {
    expect(exampleProblems(item, analyser)).toEqual([]);
  });

  // Taking out 学校 and 先生 leaves identical text, so the later word is reported against the first.
  // Translations play no part and may be empty.
  it("finds one template repeated across the words of a run", () => {
    const run = [
      ex("学校", "この文章では「学校」という言葉が使われている。", ""),
      ex("先生", "この文章では「先生」という言葉が使われている。", ""),
      ex("駅", "駅の前で会いましょう。", ""),
      ex("水", "冷たい水が飲みたいです。", ""),
    ];
    expect(templateRepeats(run)).toEqual(["「先生」与「学校」的例句只差这个词（套用同一模板）"]);
  });
});
