// Where a kana's sound lives in the public bucket "audio": the folder "Japanese syllabary" and a file
// named by the kana's UTF-8 bytes in lower-case hex (あ → e38182.mp3). The kana chart, the audio
// generator and the start-up seed all derive the path here, never from a request.

export const KANA_AUDIO_BUCKET = "audio";
export const KANA_AUDIO_FOLDER = "Japanese syllabary";
/** Kana are read a little slower than speech, so each sound is clear on its own. */
export const KANA_RATE = 0.8;

/** One to three characters of the hiragana and katakana blocks (U+3040 to U+30FF). */
export function isKanaText(text: unknown): text is string {
  if (typeof text !== "string") return false;
  const chars = [...text];
  return chars.length >= 1 && chars.length <= 3 && chars.every((c) => /^[\u3040-\u30ff]$/u.test(c));
}

export function kanaAudioName(kana: string): string {
  return [...new TextEncoder().encode(kana)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** The object path inside the bucket. */
export function kanaAudioPath(kana: string): string {
  return `${KANA_AUDIO_FOLDER}/${kanaAudioName(kana)}.mp3`;
}

/** The public address of the sound under a backend's base URL (the folder's blank percent-encoded). */
export function kanaAudioUrl(backendUrl: string, kana: string): string {
  return `${backendUrl.replace(/\/+$/, "")}/storage/v1/object/public/${KANA_AUDIO_BUCKET}/${encodeURIComponent(KANA_AUDIO_FOLDER)}/${kanaAudioName(kana)}.mp3`;
}
