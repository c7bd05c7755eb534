// The 208 kana sounds of a fresh install, made by the local speech engine as the kana audio generator
// makes them, so the kana chart plays before anyone has run the generator.
import { kanaTablesOf, rowEntries, youonEntries, type KanaScript } from "../../src/drills/kanaTables.ts";
import { KANA_AUDIO_BUCKET, KANA_RATE, kanaAudioPath } from "../../supabase/functions/_shared/kanaAudio.ts";
import { DEFAULT_VOICE, synthesizeLocal } from "../../supabase/functions/_shared/speech.ts";
import type { FixedObject } from "./fixed.ts";

/** Every kana of both scripts in chart order. */
export function allKana(): string[] {
  return (["hiragana", "katakana"] as KanaScript[]).flatMap((script) => {
    const t = kanaTablesOf[script];
    return [...rowEntries(t.seion), ...rowEntries(t.dakuon), ...rowEntries(t.handakuon), ...youonEntries(t.youon)].map((e) => e.kana);
  });
}

export function kanaSoundObjects(): FixedObject[] {
  return allKana().map((kana) => ({
    bucket: KANA_AUDIO_BUCKET,
    key: kanaAudioPath(kana),
    contentType: "audio/mpeg",
    bytes: (env) => synthesizeLocal({ text: kana, rate: KANA_RATE, voice: DEFAULT_VOICE, forceJa: true }, env.settings.env).bytes,
  }));
}
