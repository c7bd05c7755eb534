// What a practice screen needs of the world: the backend client, the wrong-answer recorder, the
// platform's alert and confirmation dialogs, the scroll to the top, and a random source.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { ErrorRecordInput, RecordResult } from "../../chat/autoAnalyzeError.ts";
import type { RandomSource } from "./practiceRules.ts";

export interface PracticeDeps {
  client: SupabaseClient;
  record(input: ErrorRecordInput): Promise<RecordResult>;
  alert(text: string): void;
  confirm(text: string): boolean;
  /** Scrolls the window smoothly to the top in the next display frame ("下一题"). */
  scrollTop(): void;
  random?: RandomSource;
}

export const browserDialogs = {
  alert: (text: string) => window.alert(text),
  confirm: (text: string) => window.confirm(text),
  scrollTop: () => {
    requestAnimationFrame(() => window.scrollTo({ top: 0, behavior: "smooth" }));
  },
};

/** The wrong-answer recorder, fetched with the first answer it records rather than with the screen. */
export const deferredRecord: PracticeDeps["record"] = (input) =>
  import("../../chat/autoAnalyzeError.ts").then((m) => m.recordErrorAndAnalyze(input));
