// The client-wide auto-read store with the browser's storage and one speech player.
import { browserTtsDeps, TtsEngine } from "../../shell/speech/index.ts";
import type { KeyValueStorage } from "./autoReadSettings.ts";
import { AutoReadStore } from "./autoReadStore.ts";

function browserStorage(): KeyValueStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

let shared: AutoReadStore | null = null;

/** The client-wide store, made on first use. */
export function autoReadStore(): AutoReadStore {
  return (shared ??= new AutoReadStore({ storage: browserStorage, player: () => new TtsEngine(browserTtsDeps()) }));
}
