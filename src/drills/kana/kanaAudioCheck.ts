// Whether a kana's sound file exists, asked by HEAD once per page visit and remembered.
import { kanaAudioUrl } from "../../../supabase/functions/_shared/kanaAudio.ts";

export const CHECK_AHEAD_COUNT = 20;
export const CHECK_AHEAD_GAP_MS = 80;

export class KanaAudioCheck {
  private readonly answers = new Map<string, boolean>();
  private readonly asking = new Map<string, Promise<boolean>>();

  constructor(
    private readonly backendUrl: string,
    private readonly fetchFn: (url: string, init: RequestInit) => Promise<Response> = (u, i) => fetch(u, i),
  ) {}

  url(kana: string): string {
    return kanaAudioUrl(this.backendUrl, kana);
  }

  known(kana: string): boolean {
    return this.answers.has(kana);
  }

  /** A stored answer at once; otherwise one HEAD request (2xx: present; anything else: missing). */
  exists(kana: string): Promise<boolean> {
    const stored = this.answers.get(kana);
    if (stored !== undefined) return Promise.resolve(stored);
    const flight = this.asking.get(kana);
    if (flight) return flight;
    const ask = this.fetchFn(this.url(kana), { method: "HEAD" })
      .then((r) => r.ok, () => false)
      .then((found) => {
        this.answers.set(kana, found);
        this.asking.delete(kana);
        return found;
      });
    this.asking.set(kana, ask);
    return ask;
  }

  /** A file that would not play counts as missing for the rest of the visit. */
  markMissing(kana: string): void {
    this.answers.set(kana, false);
  }
}
