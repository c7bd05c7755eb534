/*
 * Pins the exact text the readings pass produces, using a small word bank built here and the real
 * analyser. The analyser is loaded once and shared, and each call combines it with the bank. The
 * sentence table goes through `read`, which removes hair spaces so that expected strings show only
 * words and readings; a separate case checks where those spaces fall. The closing table needs
 * neither analyser nor bank, since it joins a number to its counter directly.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadJapaneseAnalyser, type JapaneseAnalyser } from "../japaneseAnalyser.ts";
import type { Word } from "./content.ts";
import { buildLexicon } from "./lexicon.ts";
import { readCounted, numberValue } from "./readingNumbers.ts";
import { printedReadings } from "./readingCheck.ts";
import { addReadings, entryWithReading, ja } from "./readings.ts";

const w = (word: string, reading: string): Word => ({ word, reading, meaning: "", level: "N1", example: "", exampleTranslation: "" });
// Single kanji of the banks (時 とき, 中 なか, 方 ほう, 体 からだ) must never be read off the banks in a text.
const lexicon = buildLexicon({
  words: [w("公比", "こうひ"), w("建築家", "けんちくか"), w("時", "とき"), w("中", "なか"), w("方", "ほう"), w("体", "からだ"), w("一日", "ついたち"), w("勉強", "べんきょう"), w("直", "ちょく")],
  grammar: [],
});

let analyser: JapaneseAnalyser;
// Loading is asynchronous, so `analyser` is unset while the tables are being collected and may be
// used only inside test bodies.
beforeAll(async () => {
  analyser = await loadJapaneseAnalyser();
});

/**
 * Builds the dependencies on each call, because `analyser` has no value yet when this function is
 * defined.
 */
const read = (text: string, bare: string[] = []) => addReadings(text, { lexicon, analyser }, new Set(bare)).replace(/\u200A/g, "");

describe("the readings pass", () => {
  // Kanji left without a reading are checked as strictly as the readings: 「一日から始まる」 must leave 一日
  // plain although the bank gives ついたち.
  it.each<[string, string]>([
    // Numbers with counters, read as one unit.
    ["「九時から五時まで」", "「九時【くじ】から五時【ごじ】まで」"],
    ["「七時に起きて、十一時に寝る」", "「七時【しちじ】に起き【おき】て、十一時【じゅういちじ】に寝る【ねる】」"],
    ["「四時半に三本買った」", "「四時半【よじはん】に三本【さんぼん】買っ【かっ】た」"],
    ["「六百円と八分かかる」", "「六百円【ろっぴゃくえん】と八分【はっぷん】かかる」"],
    ["「一人で来た。二人で帰った」", "「一人【ひとり】で来【き】た。二人【ふたり】で帰っ【かえっ】た」"],
    ["「何度も聞いた」", "「何度【なんど】も聞い【きい】た」"],
    ["「何人で三階に行く」", "「何人【なんにん】で三階【さんがい】に行く【いく】」"],
    ["「三時十分に着いた」", "「三時【さんじ】十分【じゅっぷん】に着い【つい】た」"],
    ["「十分に休んだ」", "「十分【じゅうぶん】に休ん【やすん】だ」"],
    // Dates, years and weekdays.
    ["「十月一日（火）から二十日（月）まで」", "「十月【じゅうがつ】一日【ついたち】（火【か】）から二十日【はつか】（月【げつ】）まで」"],
    ["「7月20日に会う」", "「7月【しちがつ】20日【はつか】に会う【あう】」"],
    ["「一七八九年に革命が起きた」", "「一七八九年【せんななひゃくはちじゅうきゅうねん】に革命【かくめい】が起き【おき】た」"],
    ["「一日中雨だった」", "「一日中【いちにちじゅう】雨だった」"],
    ["「一日から始まる」", "「一日から始まる【はじまる】」"],
    // 中, 方, 時, 日, 月, 年, 体, 度 and 何 in their common readings, or none where the context leaves it open.
    ["「期間中は午前中だけ開いている」", "「期間【きかん】中【ちゅう】は午前【ごぜん】中【ちゅう】だけ開い【ひらい】ている」"],
    ["「世界中で会議中だ。箱の中を見る」", "「世界中【せかいじゅう】で会議【かいぎ】中【ちゅう】だ。箱【はこ】の中【なか】を見る【みる】」"],
    ["「今日中に出す」", "「今日【きょう】中に出す【だす】」"],
    ["「必要な方はこちらへ」", "「必要【ひつよう】な方はこちらへ」"],
    ["「大きい方がいい。読み方を聞く」", "「大きい【おおきい】方【ほう】がいい。読み方【よみかた】を聞く【きく】」"],
    ["「その時、その日は月が出ていた」", "「その時【とき】、その日【ひ】は月【つき】が出【で】ていた」"],
    ["「年を取ると体が弱くなる」", "「年【とし】を取る【とる】と体【からだ】が弱く【よわく】なる」"],
    ["「である体で書く」", "「である体で書く【かく】」"],
    ["「この度は一度だけ」", "「この度【たび】は一度【いちど】だけ」"],
    ["「何ですか。何を食べますか」", "「何【なん】ですか。何【なに】を食べ【たべ】ますか」"],
    ["「夏休みの間に行った」", "「夏休み【なつやすみ】の間【あいだ】に行っ【いっ】た」"],
    ["「辛いカレーが上手に作れる」", "「辛いカレーが上手【じょうず】に作れる【つくれる】」"],
    ["「浅草にも行ってみた。会議を行った。昨日行った」", "「浅草【あさくさ】にも行っ【いっ】てみた。会議【かいぎ】を行っ【おこなっ】た。昨日【きのう】行った」"],
    ["「この道をまっすぐ行ってください」", "「この道【みち】をまっすぐ行ってください」"],
    ["「日本へ行った」", "「日本【にほん】へ行っ【いっ】た」"],
    ["「何時ごろ終わりますか。三泊する」", "「何時【なんじ】ごろ終わり【おわり】ますか。三泊【さんぱく】する」"],
    ["「大勢の前で、最後の一行を読む」", "「大勢の前【まえ】で、最後【さいご】の一行を読む【よむ】」"],
    // Compounds the banks hold, where the analyser splits them.
    ["「公比の意味として正しいものはどれか」", "「公比【こうひ】の意味【いみ】として正しい【ただしい】ものはどれか」"],
    ["「建築家になる」", "「建築家【けんちくか】になる」"],
    // Chinese inside 「」, and a lone kanji, get no reading.
    ["「辞书形」和「选项」", "「辞书形」和「选项」"],
    ["「体」和「直」", "「体」和「直」"],
    ["「天才」", "「天才」"],
    ["「勉強」读作「べんきょう」", "「勉強【べんきょう】」读作「べんきょう」"],
  ])("%s", (text, expected) => {
    expect(read(text)).toBe(expected);
  });

  it("reads a marked Japanese line whole and keeps the asked word bare", () => {
    // The 「直」 inside the marked span is handled as part of that span, and the bare set strips its
    // reading.
    expect(read(`题目：${ja("「直」の読み方として正しいものはどれか。")}`, ["直"])).toBe("题目：「直」の読み方【よみかた】として正しい【ただしい】ものはどれか。");
    // Bareness goes by overlapping text, so passing 直 here would also silence 直ちに.
    expect(read("「直ちに帰る」")).toBe("「直ちに【ただちに】帰る【かえる】」");
  });

  it("puts a hair space before a word that follows kana or a bracket, so its base is the word alone", () => {
    // Calls the pass directly because `read` would strip the spaces under test. Without the first
    // one, the ruby base would run back over 「 as well.
    expect(addReadings("「今日は勉強」", { lexicon, analyser })).toBe("「\u200A今日【きょう】は\u200A勉強【べんきょう】」");
    expect(printedReadings(addReadings("「今日は勉強」", { lexicon, analyser })).plain).toBe("「今日は勉強」");
  });

  it("prints a bank entry with its own reading, and a kana word alone", () => {
    // No sentence is consulted here, so 体 gets its reading although a quoted 「体」 gets none.
    expect(entryWithReading("体", "からだ")).toBe("体【からだ】");
    expect(entryWithReading("ゆっくり", "ゆっくり")).toBe("ゆっくり");
  });

  // Sound changes belong to the pair, not its parts: 八 and 回 give はっかい, not はちかい.
  it.each<[string, string, string]>([
    ["二十", "歳", "はたち"],
    ["十四", "日", "じゅうよっか"],
    ["三千", "円", "さんぜんえん"],
    ["八", "回", "はっかい"],
    ["六", "冊", "ろくさつ"],
    ["百", "杯", "ひゃっぱい"],
    ["九", "月", "くがつ"],
    ["２０２４", "年", "にせんにじゅうよねん"],
  ])("reads %s%s as %s", (n, counter, reading) => {
    expect(readCounted(numberValue(n), counter)).toBe(reading);
  });
});
