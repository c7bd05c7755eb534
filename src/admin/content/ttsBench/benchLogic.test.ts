/*
 * Pins the pure bench helpers to exact results and guards the preset texts against accidental
 * edits. Inputs are literals or the presets themselves, so nothing is fetched or played. One
 * splitter case first passes its text through the shared cleaning step, because the bench splits
 * cleaned text too.
 */
import { describe, expect, it } from "vitest";
import { cleanTextForSpeech } from "../../../shell/speech/cleanText.ts";
import { ttsPresetTexts, ttsVoiceOptions } from "./benchContent.ts";
import { detectJapanese, eventLine, hexHead, mp3Check, silentWavDataUrl, speechRate, splitSentences } from "./benchLogic.ts";

describe("speech bench logic", () => {
  it.each([
    [1.25, 25],
    [0.5, -50],
    [1, 0],
    [1.5, 50],
    [0.75, -25],
  ])("rate %d shows speech_rate %d", (rate, shown) => expect(speechRate(rate)).toBe(shown));

  // The share must exceed 0.3 of the length: two of nine units (0.22) fail, three of five (0.6)
  // pass.
  it.each([
    ["雨が降る", true],
    ["Hello world", false],
    ["", false],
    ["abcdefg日本", false],
    ["ab日本語", true],
  ])("Japanese in %j: %s", (text, out) => expect(detectJapanese(text)).toBe(out));

  it("splits at sentence marks and at 80 units", () => {
    // The blank after the second mark opens the third piece and is trimmed off.
    expect(splitSentences("今日は晴れ。明日は雨！ 本当？")).toEqual(["今日は晴れ。", "明日は雨！", "本当？"]);
    // With no sentence mark the length limit cuts twice, and the last 40 units come out as the
    // remainder.
    const kana = "あ".repeat(200);
    expect(splitSentences(kana).map((p) => p.length)).toEqual([80, 80, 40]);
    // Cleaning turns a newline into a blank, so it never ends a piece there.
    expect(splitSentences(cleanTextForSpeech("一行目\n二行目"))).toEqual(["一行目 二行目"]);
    expect(splitSentences("   ")).toEqual([]);
  });

  it("checks the audio header", () => {
    // The second byte counts by its top three bits: 0xfb & 0xe0 is 0xe0.
    expect(mp3Check(new Uint8Array([0xff, 0xfb, 0x90, 0x00]))).toBe("mpeg");
    expect(mp3Check(new TextEncoder().encode("ID3\u0004"))).toBe("id3");
    expect(mp3Check(new Uint8Array([0x52, 0x49, 0x46, 0x46]))).toBe("unknown");
    expect(hexHead(new Uint8Array([0xff, 0xfb, 0x0a, 0x00, 0x11]))).toBe("ff fb 0a 00");
  });

  it("makes a 44-byte silent WAV", () => {
    const url = silentWavDataUrl();
    const bytes = Uint8Array.from(atob(url.split(",")[1]!), (c) => c.charCodeAt(0));
    expect(bytes.length).toBe(44);
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe("RIFF");
    // Offset 24 of a WAV header holds the sample rate, stored little-endian.
    expect(new DataView(bytes.buffer).getUint32(24, true)).toBe(44100);
  });

  it("writes vendor events", () => {
    expect(eventLine({ code: 45000000, message: "quota exceeded", dataLen: 0 }, 0)).toBe('[1] code=45000000 msg="quota exceeded" dataLen=0');
    // A missing message prints as empty quotes, while a missing dataLen prints as the word
    // undefined.
    expect(eventLine({ code: 152 }, 1)).toBe('[2] code=152 msg="" dataLen=undefined');
  });

  it("holds the seven voices and five presets at their lengths", () => {
    expect(ttsVoiceOptions).toHaveLength(7);
    expect(ttsPresetTexts.map((p) => p.label)).toEqual(["中文短句", "日文（含汉字）", "日文（纯假名）", "中日混合", "长文本（多句）"]);
    expect(ttsPresetTexts[0]!.text).toHaveLength(32);
    const long = ttsPresetTexts[4]!.text;
    expect(long).toHaveLength(193);
    expect(long.replace(/【[^】]*】/g, "")).toHaveLength(89);
    expect(long.match(/【/g)).toHaveLength(15);
    expect(long.match(/\d+/g)).toEqual(["1603"]);
    expect(ttsPresetTexts[1]!.text.match(/【/g)).toHaveLength(6);
    expect(ttsPresetTexts[2]!.text).not.toMatch(/[\u4e00-\u9fff]/);
    expect(ttsPresetTexts[3]!.text.match(/【/g)).toHaveLength(2);
  });
});
