/*
 * Checks the local speech engine first, then the vendor client against an HTTP server on the
 * loopback address. Local audio is judged by walking its MP3 frames with readMp3Frames. In the
 * vendor group the server answers through the replaceable reply function and records requests in
 * seen; both are shared by the tests there, so a test sets reply before it calls synthesize.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DEFAULT_VOICE,
  jsonObjectsIn,
  localSpeechMode,
  normalizeRate,
  normalizeVoice,
  readMp3Frames,
  silentMp3,
  speechDurationMs,
  SpeechError,
  synthesize,
  synthesizeLocal,
} from "./speech.ts";

const req = (text: string, rate = 1, voice = DEFAULT_VOICE) => ({ text, rate, voice, forceJa: true });

describe("local speech engine", () => {
  // Each non-blank character takes 180 ms, divided by the rate, then clamped to 400 to 30000.
  // Three characters with blanks at rate 0.5 give 540 / 0.5 = 1080; a single one gives 180 and is
  // raised to 400.
  it.each([
    ["あ", 1, 400],
    ["日本語を勉強する", 1, 1440],
    ["日本語を勉強する", 2, 720],
    ["日 本 語", 0.5, 1080],
    ["あ".repeat(1000), 1, 30000],
  ])("duration of %s at rate %s is %s ms", (text, rate, ms) => {
    expect(speechDurationMs(text, rate)).toBe(ms);
  });

  it.each(["silence", "tone"] as const)("%s: valid MPEG-1 Layer III frames whose duration follows the text", (mode) => {
    const settings = { SPEECH_LOCAL_MODE: mode };
    const short = synthesizeLocal(req("こんにちは"), settings);
    const long = synthesizeLocal(req("こんにちは、今日はいい天気ですね。散歩に行きましょう。"), settings);
    for (const audio of [short, long]) {
      const info = readMp3Frames(audio.bytes);
      expect(info).not.toBeNull();
      expect(info!.firstHeader.slice(0, 2)).toEqual([0xff, 0xfb]);
      expect(audio.durationMs).toBe(info!.durationMs);
    }
    expect(long.durationMs).toBeGreaterThan(short.durationMs * 3);
    // The text asks for 5 × 180 = 900 ms, but audio comes in whole frames: silence needs 35 frames
    // of about 26.12 ms, which is 914 ms. Hence a tolerance.
    expect(Math.abs(short.durationMs - 900)).toBeLessThan(150);
  });

  it("silence uses the fixed 32 kbit/s mono header", () => {
    expect([...silentMp3(1000).subarray(0, 4)]).toEqual([0xff, 0xfb, 0x10, 0xc4]);
    // 1000 / 26.12 is 38.3, rounded up to 39 frames so the audio is never shorter than asked.
    expect(readMp3Frames(silentMp3(1000))!.frames).toBe(39);
  });

  it("is deterministic and depends on the text, rate and voice", () => {
    // Tone mode is needed here: silence depends only on the duration, so changing the voice would
    // give equal bytes.
    const s = { SPEECH_LOCAL_MODE: "tone" };
    const a = synthesizeLocal(req("テスト"), s).bytes;
    expect(synthesizeLocal(req("テスト"), s).bytes).toEqual(a);
    // The voice picks one of five base pitches by hash, so some known voices share one; the
    // assertion holds for this pair, not for any two.
    expect(synthesizeLocal(req("テスト", 1, "zh_male_yunzhou_uranus_bigtts"), s).bytes).not.toEqual(a);
    expect(synthesizeLocal(req("テスト", 0.5), s).bytes.length).toBeGreaterThan(a.length);
  });

  it("tone frames carry sound, silence frames do not", () => {
    const tone = synthesizeLocal(req("音がある"), { SPEECH_LOCAL_MODE: "tone" }).bytes;
    const silent = synthesizeLocal(req("音がある"), { SPEECH_LOCAL_MODE: "silence" }).bytes;
    const nonZero = (b: Uint8Array) => b.reduce((n, x) => n + (x !== 0 ? 1 : 0), 0) / b.length;
    expect(nonZero(tone)).toBeGreaterThan(0.3);
    // A silent frame has 4 non-zero header bytes out of 104, about 0.038, just under the bound.
    expect(nonZero(silent)).toBeLessThan(0.05);
  });

  // An explicit mode is lower-cased and wins over NODE_ENV. The espeak mode is reported as such,
  // though synthesizeLocal renders it as tones.
  it.each([
    [{}, "tone"],
    [{ NODE_ENV: "test" }, "silence"],
    [{ SPEECH_LOCAL_MODE: "Tone", NODE_ENV: "test" }, "tone"],
    [{ SPEECH_LOCAL_MODE: "espeak" }, "espeak"],
  ])("mode of %j is %s", (settings, mode) => {
    expect(localSpeechMode(settings)).toBe(mode);
  });

  it("rejects bytes that are not a frame chain", () => {
    expect(readMp3Frames(new TextEncoder().encode("not audio at all"))).toBeNull();
    expect(readMp3Frames(new Uint8Array(0))).toBeNull();
  });

  // Numeric strings are not parsed: "1.5" yields the default 1. Finite numbers are clamped to 0.5
  // to 2.
  it.each([
    [undefined, 1],
    ["1.5", 1],
    [0.1, 0.5],
    [3, 2],
    [0.85, 0.85],
  ])("rate %s becomes %s", (input, rate) => {
    expect(normalizeRate(input)).toBe(rate);
  });

  it.each([
    [undefined, DEFAULT_VOICE],
    ["nobody", DEFAULT_VOICE],
    ["zh_female_sufei_uranus_bigtts", "zh_female_sufei_uranus_bigtts"],
  ])("voice %s becomes %s", (input, voice) => {
    expect(normalizeVoice(input)).toBe(voice);
  });

  it("splits a streamed body into its JSON objects", () => {
    // Braces inside a string must not change the depth, text between objects is skipped, and the
    // unclosed tail yields nothing.
    expect(jsonObjectsIn('{"a":1}\n{"b":"}{"}data: {"c":{"d":2}}junk{bad')).toEqual([
      { a: 1 },
      { b: "}{" },
      { c: { d: 2 } },
    ]);
  });
});

describe("vendor speech", () => {
  let server: http.Server;
  let url = "";
  let reply: (body: unknown, headers: http.IncomingHttpHeaders) => { status: number; text: string } = () => ({
    status: 200,
    text: "",
  });
  // Never cleared between tests, so a test reads the newest entry.
  const seen: Array<{ body: Record<string, unknown>; headers: http.IncomingHttpHeaders }> = [];

  beforeAll(async () => {
    server = http.createServer((r, w) => {
      let raw = "";
      r.on("data", (c) => (raw += c));
      r.on("end", () => {
        const body = JSON.parse(raw) as Record<string, unknown>;
        seen.push({ body, headers: r.headers });
        const out = reply(body, r.headers);
        w.writeHead(out.status, { "content-type": "application/json" }).end(out.text);
      });
    });
    // Port 0 lets the system choose a free port, so url can be built only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tts`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // A function, because url is still empty while the tests are being declared.
  const settings = () => ({ SPEECH_PROVIDER: "volcano", VOLCANO_TTS_API_KEY: "vendor-key", VOLCANO_TTS_URL: url });
  const audio = silentMp3(500);
  // 208 bytes are two whole frames, but not a multiple of 3, so this base64 ends in padding. Each
  // chunk must be decoded by itself before the bytes are joined.
  const half = Buffer.from(audio.subarray(0, 208)).toString("base64");
  const rest = Buffer.from(audio.subarray(208)).toString("base64");

  it("joins the audio chunks and sends key, voice, rate and the Japanese hint", async () => {
    // The closing event has a non-zero code that means success, and null data that adds no bytes.
    reply = () => ({
      status: 200,
      text: `{"code":0,"message":"","data":"${half}"}\n{"code":0,"message":"","data":"${rest}"}\n{"code":20000000,"message":"OK","data":null}`,
    });
    const out = await synthesize({ text: "テスト", rate: 1.5, voice: DEFAULT_VOICE, forceJa: true }, settings());
    expect(out.bytes).toEqual(audio);
    const last = seen.at(-1)!;
    expect(last.headers["x-api-key"]).toBe("vendor-key");
    const params = last.body.req_params as {
      speaker: string;
      audio_params: { speech_rate: number };
      additions: string;
    };
    expect(params.speaker).toBe(DEFAULT_VOICE);
    // The vendor takes a percentage offset from normal speed: (1.5 - 1) × 100 = 50.
    expect(params.audio_params.speech_rate).toBe(50);
    // additions is a JSON string inside the JSON body, so it needs a second parse.
    expect(JSON.parse(params.additions)).toMatchObject({ explicit_language: "ja" });
  });

  // The hint comes from the failing event, else from the HTTP status; with no failure but no
  // audio, from the last event's code.
  it.each([
    ["an error event", 200, '{"code":45000010,"message":"invalid api key","data":null}', "45000010"],
    ["no audio chunk", 200, '{"code":20000000,"message":"OK","data":null}', "20000000"],
    ["a failure status", 503, "busy", "503"],
  ])("%s is a 502 with the vendor code as hint", async (_name, status, text, hint) => {
    reply = () => ({ status, text });
    const err = await synthesize(req("テスト"), settings()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SpeechError);
    expect(err).toMatchObject({ status: 502, message: "语音服务调用失败", hint });
  });

  it("an unreachable vendor is a 502, never the local engine", async () => {
    // The URL override must follow the spread to win. A fallback to local audio would resolve with
    // bytes and fail the match.
    const err = await synthesize(req("テスト"), { ...settings(), VOLCANO_TTS_URL: "http://127.0.0.1:1/none" }).catch(
      (e: unknown) => e,
    );
    expect(err).toMatchObject({ status: 502, hint: "network" });
  });

  it("a missing key is a configuration failure", async () => {
    // The key is checked before any request is sent, so no URL is needed; 500 sets configuration
    // apart from the vendor's 502.
    const err = await synthesize(req("テスト"), { SPEECH_PROVIDER: "volcano" }).catch((e: unknown) => e);
    expect(err).toMatchObject({
      status: 500,
      message: "VOLCANO_TTS_API_KEY not configured",
      hint: "请在后端设置语音服务密钥",
    });
  });
});
