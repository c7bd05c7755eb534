export { applyReadingFixes, cleanTextForSpeech, stripReadingBrackets } from "./cleanText.ts";
export { DEFAULT_TTS_RATE, SILENT_WAV_DATA_URL, TtsEngine, TTS_TEXTS } from "./ttsEngine.ts";
export type { AudioLike, TtsDeps, TtsState } from "./ttsEngine.ts";
export { defaultTtsVoice, resolveVoice, ttsCacheKey } from "./ttsRequest.ts";
export { browserTtsDeps, useTTS } from "./useTTS.ts";
export type { UseTTS } from "./useTTS.ts";
