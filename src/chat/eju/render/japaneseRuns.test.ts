import { describe, expect, it } from "vitest";
import { japaneseRuns, splitBase } from "./japaneseRuns.ts";

const H = "\u200A";
const show = (text: string) =>
  japaneseRuns(text).map((p) =>
    p.kind === "plain" ? `t:${p.text}` : `${p.quoted ? "q" : "j"}[${p.parts.map((x) => (x.kind === "text" ? x.text : `${x.base}/${x.reading}`)).join(" ")}]`,
  );

describe("japanese runs", () => {
  it.each<[string, string[]]>([
    // A question line is one run, the 「」 around its first word included, readings over their words.
    [`「${H}公比【こうひ】」の${H}意味【いみ】として${H}正しい【ただしい】ものはどれか。`, ["j[「 公比/こうひ 」の 意味/いみ として 正しい/ただしい ものはどれか]", "t:。"]],
    // A passage of two sentences, a date with its weekday in brackets.
    [`${H}説明会【せつめいかい】は${H}十月【じゅうがつ】${H}一日【ついたち】（${H}火【か】）です。${H}午前【ごぜん】中だけです。`, ["j[説明会/せつめいかい は 十月/じゅうがつ 一日/ついたち （ 火/か ）です。 午前/ごぜん 中だけです]", "t:。"]],
    // Japanese quoted inside Chinese: no extra marks, the Chinese stays plain.
    [`「${H}勉強【べんきょう】」读作「べんきょう」。`, ["t:「", "q[勉強/べんきょう]", "t:」读作「", "q[べんきょう]", "t:」。"]],
    // Chinese alone, and Chinese written after a reading, stay plain.
    ["学习汉字，选项一", ["t:学习汉字，选项一"]],
    ["我们学习日本語【にほんご】吧", ["j[我们学习日本語/にほんご]", "t:吧"]],
    // An option line: the letter is plain, the option one run.
    [`A. ${H}書く【かく】`, ["t:A. ", "j[書く/かく]"]],
    // The lines of a passage, joined by a blank in one paragraph, stay one run.
    [`${H}会社【かいしゃ】の${H}電話【でんわ】 お${H}問い合わせ【といあわせ】はこちら`, ["j[会社/かいしゃ の 電話/でんわ  お 問い合わせ/といあわせ はこちら]"]],
    // A list of Japanese words in Chinese text, each its own run.
    ["区别：「は」和「が」", ["t:区别：「", "q[は]", "t:」和「", "q[が]", "t:」"]],
  ])("%s", (text, expected) => {
    expect(show(text)).toEqual(expected);
  });

  it.each<[string, string, [string, string]]>([
    ["を勉強", "べんきょう", ["を", "勉強"]],
    ["お茶", "おちゃ", ["", "お茶"]],
    ["、日本語", "にほんご", ["、", "日本語"]],
    ["この本", "ほん", ["この", "本"]],
    ["として正しい", "ただしい", ["として", "正しい"]],
    ["取り扱い", "とりあつかい", ["", "取り扱い"]],
    ["たべる", "食べる", ["", "たべる"]],
  ])("the base of %s【%s】 is %j", (candidate, reading, expected) => {
    expect(splitBase(candidate, reading)).toEqual(expected);
  });

  it("hides the hair spaces that end the bases", () => {
    const all = japaneseRuns(`これは${H}本【ほん】です。${H}`).flatMap((p) => (p.kind === "plain" ? [p.text] : p.parts.map((x) => (x.kind === "text" ? x.text : x.base))));
    expect(all.join("")).not.toContain(H);
  });
});
