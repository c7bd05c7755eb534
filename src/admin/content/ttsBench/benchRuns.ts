// The bench's requests: synthesis with its log lines, the three probes and the key check. Each takes
// a log and the deps it needs so tests can drive it with a fake fetch; no token is ever logged.
import { applyReadingFixes, cleanTextForSpeech } from "../../../shell/speech/cleanText.ts";
import { detectJapanese, eventLine, hexHead, kb, mp3Check, speechRate, splitSentences, type VendorEvent } from "./benchLogic.ts";
import { errorText } from "../../../shell/errorMessages.ts";

export type BenchLevel = "info" | "success" | "error" | "warn";
/**
 * Callers may leave the level out; the hook's logger then uses "info".
 */
export type BenchLog = (message: string, level?: BenchLevel) => void;

/**
 * The token is a function, so each run asks for it anew. Null means nobody is signed in, and the
 * runs then log that and send no authorized request.
 */
export interface BenchDeps {
  baseUrl: string;
  fetch: typeof fetch;
  token: () => Promise<string | null>;
  now: () => number;
}

export interface SynthesisRequest {
  text: string;
  rate: number;
  voice: string;
  forceJa: boolean;
}

const q = (s: string) => `"${s}"`;
const errText = (e: unknown) => (e as Error)?.message ?? String(e);

/** Logs and sends one synthesis; answers the MP3 bytes and the request's time, or null. */
export async function synthesize(deps: BenchDeps, r: SynthesisRequest, log: BenchLog): Promise<{ bytes: Uint8Array; ms: number } | null> {
  // Cleaning comes first because detection measures Japanese characters against the text's length,
  // which cleaning can change. Reading fixes run on the cleaned text, and just when detection says
  // Japanese; forceJa has no part in that choice and is passed on to the server as it is.
  const cleaned = cleanTextForSpeech(r.text);
  const ja = detectJapanese(cleaned);
  const finalText = ja ? applyReadingFixes(cleaned) : cleaned;
  log("━━━━━━━━━━ 开始测试 ━━━━━━━━━━");
  log("调用方式: fetch POST + Authorization Bearer JWT");
  log("鉴权: 手动带上用户 JWT (verify_jwt=true)");
  log(`音色: ${r.voice}`);
  log(`语速: ${r.rate}x → speech_rate=${speechRate(r.rate)}`);
  log(`forceJa: ${r.forceJa} | 自动检测日文: ${ja}`);
  log(`原始文本长度: ${r.text.length} 字符`);
  log(`清洗后文本: ${q(cleaned)}`);
  if (ja && finalText !== cleaned) log(`汉字→假名替换: ${q(cleaned)} → ${q(finalText)}`, "success");
  log(`最终发送文本: ${q(finalText)}`);
  log(`原始文本内容: ${r.text.slice(0, 100)}${r.text.length > 100 ? "..." : ""}`);
  // The clock starts before the token is fetched, so both times logged below include that wait.
  // The first stops once the response headers are in, the one returned as ms after the whole body
  // has been read.
  const start = deps.now();
  const body = JSON.stringify({ text: finalText, rate: r.rate, voice: r.voice, forceJa: r.forceJa });
  log(`请求体: ${body.slice(0, 200)}`);
  try {
    const token = await deps.token();
    // Signed out ends here with null, before any request is made.
    if (!token) {
      log("用户未登录，无法获取 JWT token", "error");
      return null;
    }
    const res = await deps.fetch(`${deps.baseUrl}/functions/v1/edge-tts`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body,
    });
    const type = res.headers.get("content-type") ?? "";
    log(`HTTP 状态: ${res.status} ${res.statusText}，耗时 ${deps.now() - start}ms`);
    log(`Content-Type: ${type}`);
    if (!res.ok) {
      log(`请求失败 (${res.status}): ${await res.text()}`, "error");
      return null;
    }
    // A successful status is not enough: the function can answer with JSON in place of audio.
    // Without this check the JSON bytes would be taken for a clip and handed to the player.
    if (type.includes("application/json")) {
      log(`返回了 JSON 而非音频，说明 TTS 失败: ${JSON.stringify(await res.json()).slice(0, 300)}`, "error");
      return null;
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    const ms = deps.now() - start;
    // An empty body would pass the status and type checks yet give nothing to play, so it counts
    // as a failure.
    if (bytes.length === 0) {
      log("音频数据为空（0 bytes），TTS 返回了空响应", "error");
      return null;
    }
    log(`✅ 收到音频数据: ${bytes.length} bytes (${kb(bytes.length)} KB)，总耗时 ${ms}ms`, "success");
    log(`文件头 (hex): ${hexHead(bytes)}`);
    // The header check just informs. An unknown start logs a warning, and the bytes are still
    // returned, so the player has the last word.
    const head = mp3Check(bytes);
    if (head === "mpeg") log("✅ 文件头验证通过，是有效的 MP3 格式", "success");
    else if (head === "id3") log("✅ 文件头验证通过，是带 ID3 标签的 MP3 格式", "success");
    else log("⚠️ 文件头不是标准 MP3 格式，可能无法播放", "warn");
    return { bytes, ms };
  } catch (e) {
    // Also reached when the token lookup rejects or the body can't be read, so callers get null
    // and need no catch of their own.
    log(`请求异常 (${deps.now() - start}ms): ${errText(e)}`, "error");
    return null;
  }
}

/**
 * Runs locally, without a request. Pieces are trimmed and blank ones dropped, so their lengths can
 * add up to less than the cleaned length. A first piece 今日は晴れ。 is logged as [1] (6字).
 */
export function sentenceSplitTest(text: string, log: BenchLog): void {
  const cleaned = cleanTextForSpeech(text);
  const pieces = splitSentences(cleaned);
  log("━━━━━━━━━━ 分句测试 ━━━━━━━━━━");
  log(`原始文本 ${text.length} 字 → 清洗后 ${cleaned.length} 字 → 切分为 ${pieces.length} 段`);
  pieces.forEach((p, i) => log(`  [${i + 1}] (${p.length}字) ${p}`));
}

/**
 * Runs three probes in order, each in its own try, so a failed one is logged and the next still
 * runs. Nothing is returned; the log is the result.
 */
export async function connectivityTest(deps: BenchDeps, log: BenchLog): Promise<void> {
  const url = `${deps.baseUrl}/functions/v1/edge-tts`;
  // Carries text alone, without the rate, voice and forceJa that a full synthesis sends.
  const probe = JSON.stringify({ text: "测试" });
  log("━━━━━━━━━━ 连通性检测 ━━━━━━━━━━");
  log("[1] 发送 OPTIONS 预检到 edge-tts...");
  try {
    const res = await deps.fetch(url, { method: "OPTIONS" });
    log(`OPTIONS → ${res.status} ${res.statusText}`, res.ok ? "success" : "warn");
  } catch (e) {
    log(`OPTIONS 失败: ${errText(e)}`, "error");
  }
  log("[2] 发送无 JWT 的 POST（预期返回 401）...");
  try {
    const res = await deps.fetch(url, { method: "POST", headers: { "Content-Type": "application/json" }, body: probe });
    const text = await res.text();
    // Here a refusal is the good outcome: 401 shows that the function turns away calls without a
    // token. Any other status, 200 included, is logged as an error.
    log(`无 JWT POST → ${res.status}: ${text.slice(0, 200)}`, res.status === 401 ? "success" : "error");
  } catch (e) {
    log(`无 JWT POST 失败: ${errText(e)}`, "error");
  }
  log("[3] 发送带用户 JWT 的 POST（手动 Authorization header）...");
  try {
    const token = await deps.token();
    if (!token) log("用户未登录，无法获取 JWT", "error");
    else {
      const res = await deps.fetch(url, { method: "POST", headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` }, body: probe });
      const type = res.headers.get("content-type") ?? "";
      log(`带 JWT POST → ${res.status}, Content-Type: ${type}`);
      // The content type picks the branch, and each branch reads the body once, since a response
      // body can't be read a second time.
      if (type.includes("audio")) log(`✅ 收到音频! ${(await res.arrayBuffer()).byteLength} bytes — TTS 工作正常`, "success");
      else if (type.includes("json")) log(`返回 JSON: ${JSON.stringify(await res.json()).slice(0, 300)}`, "warn");
      else log(`未知响应: ${(await res.text()).slice(0, 200)}`, "warn");
    }
  } catch (e) {
    log(`带 JWT POST 失败: ${errText(e)}`, "error");
  }
  log("━━━━━━━━━━ 检测完毕 ━━━━━━━━━━");
}

/**
 * Filled from the server's reply without a runtime check, so every field is optional; one left out
 * shows up in the log as undefined.
 */
export interface KeyDiagnosis {
  hasEnvKey?: boolean;
  envKeyLength?: number;
  envKeyHasWhitespace?: boolean;
  usedKeySource?: string;
  usedKeyLength?: number;
}

/**
 * Events are set just when the server's reply did not say valid; a success carries the diagnosis
 * without them. Results for a missing token, an HTTP error or an exception hold the message alone.
 */
export interface KeyCheckResult {
  valid: boolean;
  message: string;
  diagnosis?: KeyDiagnosis;
  events?: VendorEvent[];
}

/**
 * Asks the server to test a key and turns each outcome, a rejected fetch included, into a result
 * object, so the caller can show it without handling errors.
 */
export async function checkVolcanoKey(deps: BenchDeps, typedKey: string | null, log: BenchLog): Promise<KeyCheckResult> {
  const url = `${deps.baseUrl}/functions/v1/test-volcano-key`;
  log("━━━━━━━━━━ 验证 API Key ━━━━━━━━━━");
  log(`请求地址: ${url}`);
  // Null, an empty string and blanks all become "", which sends {} and leaves the choice of key to
  // the server. " abc " is sent as "abc".
  const key = typedKey?.trim() ?? "";
  if (key) log("使用手动输入的 API Key 进行验证...");
  else log("使用 Supabase 环境变量中配置的 VOLCANO_TTS_API_KEY 进行验证...");
  try {
    const token = await deps.token();
    if (!token) {
      log("用户未登录，无法获取 JWT token", "error");
      return { valid: false, message: "用户未登录" };
    }
    const res = await deps.fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(key ? { apiKey: key } : {}),
    });
    log(`HTTP 状态: ${res.status} ${res.statusText}`);
    if (!res.ok) {
      const text = await res.text();
      log(`HTTP 错误 ${res.status}: ${text}`, "error");
      return { valid: false, message: `HTTP ${res.status}: ${text}` };
    }
    const r = (await res.json()) as { valid?: boolean; message?: string; error?: string; hint?: string; diagnosis?: KeyDiagnosis; events?: VendorEvent[] };
    const d = r.diagnosis;
    if (d) {
      log("--- Key 诊断 ---");
      log(`环境变量 Key 存在: ${d.hasEnvKey}`);
      log(`环境变量 Key 长度: ${d.envKeyLength}`);
      log(`环境变量 Key 含空白: ${d.envKeyHasWhitespace}`);
      log(`本次使用 Key 来源: ${d.usedKeySource}`);
      log(`本次使用 Key 长度: ${d.usedKeyLength}`);
    }
    // The reply's shape is unchecked, so anything but an array counts as no events; calling
    // forEach on it could throw and turn the whole check into a network error.
    const events = Array.isArray(r.events) ? r.events : [];
    if (events.length > 0) {
      log("--- 火山引擎返回事件 ---");
      events.forEach((e, i) => log(`  ${eventLine(e, i)}`));
    }
    // Strict comparison: a missing valid, or the string "true", falls through to the failure path.
    if (r.valid === true) {
      log(`✅ API Key 有效，TTS 服务正常 (events=${Array.isArray(r.events) ? JSON.stringify(r.events) : "?"})`, "success");
      return { valid: true, message: r.message || "API Key 有效，TTS 服务正常", diagnosis: d };
    }
    // The log keeps the server's words for diagnosis; the result box says it in Chinese.
    log(`❌ ${r.error || r.message || "验证失败"}`, "error");
    const message = errorText(r.error || r.message || "", "验证失败");
    if (r.hint) log(`提示: ${r.hint}`, "warn");
    return { valid: false, message, diagnosis: d, events: r.events };
  } catch (e) {
    log(`网络异常: ${errText(e)}`, "error");
    return { valid: false, message: `网络异常: ${errText(e)}` };
  }
}
