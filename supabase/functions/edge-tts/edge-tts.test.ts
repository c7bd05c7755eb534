/*
 * Drives the speech endpoint over real HTTP against backends started for the tests. One suite runs
 * without a speech vendor and covers sign-in, the body checks, the shape of the MP3 reply and the
 * stub markers. The other puts a local HTTP server in the vendor's place and checks how its audio
 * and its errors reach the caller. Both send their requests through the same helper. In the vendor
 * suite each test sets the shared reply text before it calls, so those tests must not run at the
 * same time.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { startTestBackend, tokenUser } from "../../../backend/testing.ts";
import { readMp3Frames, silentMp3 } from "../_shared/speech.ts";

type User = Awaited<ReturnType<typeof tokenUser>>;

/**
 * Without a token the Authorization header is left out altogether instead of being sent empty,
 * which is what the first guest case needs.
 */
function speak(b: Backend, body: unknown, token?: string | null): Promise<Response> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${b.url}/functions/v1/edge-tts`, { method: "POST", headers, body: JSON.stringify(body) });
}

describe("edge-tts offline", () => {
  let b: Backend;
  let user: User;
  beforeAll(async () => {
    b = await startTestBackend({ env: { SPEECH_LOCAL_MODE: "tone", SPEECH_PROVIDER: "" } });
    user = await tokenUser(b);
  });
  afterAll(() => b?.close());

  // The table is built before beforeAll runs, when no backend and so no key exists yet. The word
  // "publishable" stands in the row and is swapped for the real key inside the test.
  it.each([
    ["no Authorization", null],
    ["the publishable key as bearer", "publishable"],
  ])("refuses a guest with %s: exactly 401 and the hint", async (_name, token) => {
    const res = await speak(b, { text: "测试" }, token === "publishable" ? b.publishableKey : token);
    expect(res.status).toBe(401);
    expect(res.headers.get("content-type")).toContain("application/json");
    // toEqual compares the whole body, so an additional field would fail here as well.
    expect(await res.json()).toEqual({ error: "未登录", hint: "需要用户登录令牌", code: "UNAUTHORIZED" });
  });

  it("refuses a body userId of another user with 403, and takes the caller's own", async () => {
    const other = await speak(b, { text: "测试", userId: "00000000-0000-4000-8000-000000000001" }, user.token);
    expect(other.status).toBe(403);
    expect(await other.json()).toEqual({ error: "用户身份不匹配", hint: "userId 与登录用户不一致", code: "USER_MISMATCH" });
    // The same field with the caller's own id has to pass, which shows that the mismatch is
    // refused and not the mere presence of userId.
    const own = await speak(b, { text: "测试", userId: user.id }, user.token);
    expect(own.status).toBe(200);
    expect(own.headers.get("content-type")).toBe("audio/mpeg");
  });

  it("answers a user with MP3 frames whose duration grows with the text, for both bodies", async () => {
    const short = await speak(
      b,
      { text: "こんにちは", rate: 0.85, forceJa: true, voice: "zh_female_vv_uranus_bigtts" },
      user.token,
    );
    const long = await speak(
      b,
      { text: "こんにちは。今日はとてもいい天気ですね。一緒に散歩に行きませんか。", rate: 1 },
      user.token,
    );
    const infos = [];
    for (const res of [short, long]) {
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("audio/mpeg");
      // A browser hides custom headers from scripts of another origin unless they are listed here.
      // The handler does not set this header itself, so the check also covers what is wrapped
      // around it.
      expect(res.headers.get("access-control-expose-headers")).toContain("X-Audio-Duration-Ms");
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(Number(res.headers.get("content-length"))).toBe(bytes.length);
      // The reply must open directly with an MP3 frame, whose sync bits begin with 0xff. A leading
      // tag block would fail here.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xfb]);
      const info = readMp3Frames(bytes);
      expect(info).not.toBeNull();
      // The duration header is compared with the length counted from the received frames, so it
      // cannot drift from the audio actually sent.
      expect(Number(res.headers.get("x-audio-duration-ms"))).toBe(info!.durationMs);
      infos.push(info!);
    }
    // The long text has 33 characters against 5. A factor of three leaves room for the lower rate
    // of the short request.
    expect(infos[1]!.durationMs).toBeGreaterThan(infos[0]!.durationMs * 3);
  });

  it("is deterministic for equal requests", async () => {
    const body = { text: "同じ文", rate: 1 };
    // Both requests run at once, so state shared between overlapping calls would show up as
    // differing bytes too.
    const [a, c] = await Promise.all([speak(b, body, user.token), speak(b, body, user.token)]);
    expect(Buffer.from(await a.arrayBuffer()).equals(Buffer.from(await c.arrayBuffer()))).toBe(true);
  });

  // Blank text is trimmed to nothing and answers like a missing one; 1001 characters is the first
  // length over the limit. The tts-json row is a failure behind status 200, which only the JSON
  // content type and the error field give away.
  it.each([
    [{ text: "   " }, 400, { error: "文本为空", hint: "text 不能为空" }],
    [{}, 400, { error: "文本为空" }],
    [{ text: "あ".repeat(1001) }, 400, { error: "文本过长", hint: "最多 1000 字" }],
    [{ text: "[[stub:tts-json]]" }, 200, { error: "模拟的语音失败", hint: "stub" }],
    [{ text: "[[stub:tts-500]]" }, 500, { hint: "stub" }],
  ])("%j answers %s JSON", async (body, status, fields) => {
    const res = await speak(b, body, user.token);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain("application/json");
    expect(await res.json()).toMatchObject(fields);
  });

  // Neither status nor content type tells this reply from a good one; only the length of the body
  // does.
  it("the empty marker answers audio without bytes", async () => {
    const res = await speak(b, { text: "[[stub:tts-empty]]" }, user.token);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("audio/mpeg");
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });
});

describe("edge-tts with the vendor", () => {
  let vendor: http.Server;
  let vendorReply = "";
  let b: Backend;
  let noKey: Backend;
  let user: User;
  const audio = silentMp3(800);

  beforeAll(async () => {
    vendor = http.createServer((req, res) => {
      // The body has to be drained even though nobody reads it: without a consumer the "end" event
      // never fires and the request would hang.
      req.resume();
      req.on("end", () => res.writeHead(200, { "content-type": "application/json" }).end(vendorReply));
    });
    // Port 0 lets the system choose a free port. It is known only once the server listens, so the
    // backend that needs the URL starts afterwards.
    await new Promise<void>((resolve) => vendor.listen(0, "127.0.0.1", resolve));
    const url = `http://127.0.0.1:${(vendor.address() as AddressInfo).port}/tts`;
    b = await startTestBackend({
      env: { SPEECH_PROVIDER: "volcano", VOLCANO_TTS_API_KEY: "vendor-key", VOLCANO_TTS_URL: url },
    });
    noKey = await startTestBackend({ env: { SPEECH_PROVIDER: "volcano", VOLCANO_TTS_API_KEY: "" } });
    user = await tokenUser(b);
  });
  afterAll(async () => {
    await b?.close();
    await noKey?.close();
    // close calls back only when the open connections have ended, so the backends, which are the
    // clients here, are shut down first.
    await new Promise<void>((resolve) => vendor.close(() => resolve()));
  });

  it("passes the vendor's audio through", async () => {
    // The reply is two JSON objects on separate lines, with the audio in the first. The non-zero
    // code of the second must not count as an error, and nothing of that line may end up in the
    // bytes.
    vendorReply = `{"code":0,"data":"${Buffer.from(audio).toString("base64")}"}\n{"code":20000000,"message":"OK"}`;
    const res = await speak(b, { text: "テスト", rate: 1 }, user.token);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(audio);
  });

  it("a vendor error is 502 with its code as hint, and markers are plain text there", async () => {
    vendorReply = '{"code":45000010,"message":"invalid api key"}';
    // Offline this same text answers 200 with a simulated error. Getting the vendor's failure
    // instead proves that the marker was not interpreted.
    const res = await speak(b, { text: "[[stub:tts-json]]" }, user.token);
    expect(res.status).toBe(502);
    // The vendor's numeric code arrives as a string, and its message is not passed on.
    expect(await res.json()).toEqual({ error: "语音服务调用失败", hint: "45000010", code: "UPSTREAM_FAILED" });
  });

  it("a missing key is 500 with the diagnosis text", async () => {
    const u = await tokenUser(noKey);
    const res = await speak(noKey, { text: "テスト" }, u.token);
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({
      error: "VOLCANO_TTS_API_KEY not configured",
      hint: "请在后端设置语音服务密钥",
    });
  });
});
