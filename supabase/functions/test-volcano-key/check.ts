// The key check: the diagnosis of the configured key, then the vendor's answer to one short synthesis
// (offline: what the local mode can say, with the two test keys of the stand-in).
import { DEFAULT_VOICE, SpeechError, speechProvider, synthesizeVolcano, type VendorEvent } from "../_shared/speech.ts";
import { stubsEnabled, type SettingsView } from "../_shared/stub.ts";

/**
 * What the key check reports. The diagnosis carries lengths and flags instead of the key text, and
 * events holds the vendor's replies, empty when no synthesis was tried.
 */
export interface KeyCheck {
  valid: boolean;
  message?: string;
  error?: string;
  hint?: string;
  diagnosis: {
    hasEnvKey: boolean;
    envKeyLength: number;
    envKeyHasWhitespace: boolean;
    usedKeySource: "env" | "request" | "none";
    usedKeyLength: number;
  };
  events: VendorEvent[];
}

const LOCAL_HINT = "本地模式：语音由本地合成器提供，未连接外部语音服务";
const NOT_CONFIGURED = "VOLCANO_TTS_API_KEY not configured";

export async function checkKey(input: { typed: string; settings: SettingsView }): Promise<KeyCheck> {
  const envRaw = input.settings.VOLCANO_TTS_API_KEY ?? "";
  const envKey = envRaw.trim();
  // A typed key wins over the configured one, so a new key can be tried without changing the
  // settings. An environment value of blanks alone counts as none.
  const source = input.typed ? "request" : envKey ? "env" : "none";
  const key = source === "request" ? input.typed : envKey;
  // The environment fields describe the configured key even when a typed one is checked. A raw
  // value of " abc " gives length 3 with the whitespace flag set, since the raw and trimmed texts
  // differ; a blank inside the key sets it too.
  const diagnosis: KeyCheck["diagnosis"] = {
    hasEnvKey: envKey.length > 0,
    envKeyLength: envKey.length,
    envKeyHasWhitespace: envRaw !== envKey || /\s/.test(envKey),
    usedKeySource: source,
    usedKeyLength: key.length,
  };

  // With another provider nothing is sent to the vendor. Two typed prefixes get fixed answers, and
  // only while stubs are enabled; other keys are reported as not checkable.
  if (speechProvider(input.settings) !== "volcano") {
    if (source === "none") return { valid: false, error: NOT_CONFIGURED, hint: LOCAL_HINT, diagnosis, events: [] };
    if (source === "request" && stubsEnabled(input.settings)) {
      if (key.startsWith("local-valid")) {
        return { valid: true, message: "API Key 有效，TTS 服务正常", diagnosis, events: [{ code: 20_000_000, message: "OK", dataLen: 4096 }] };
      }
      if (key.startsWith("local-invalid")) {
        return { valid: false, error: "鉴权失败", hint: "请检查 Key 是否正确", diagnosis, events: [{ code: 45_000_010, message: "invalid api key", dataLen: 0 }] };
      }
    }
    return { valid: false, error: "本地模式无法验证外部 Key", hint: LOCAL_HINT, diagnosis, events: [] };
  }

  if (!key) return { valid: false, error: NOT_CONFIGURED, hint: "请在后端设置语音服务密钥", diagnosis, events: [] };
  try {
    const { events } = await synthesizeVolcano({ text: "测试", rate: 1, voice: DEFAULT_VOICE, forceJa: false }, input.settings, key);
    return { valid: true, message: "API Key 有效，TTS 服务正常", diagnosis, events };
  } catch (e) {
    // Replies gathered before the failure are kept for the report, whatever kind of error was
    // thrown; an error without them gives an empty list.
    const events = ((e as { events?: VendorEvent[] }).events ?? []) as VendorEvent[];
    if (e instanceof SpeechError) return { valid: false, error: e.message, hint: e.hint, diagnosis, events };
    return { valid: false, error: "语音服务调用失败", diagnosis, events };
  }
}
