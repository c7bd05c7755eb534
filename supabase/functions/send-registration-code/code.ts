// The sign-up code itself: six decimal digits from the platform's secure random source.
import type { SettingsView } from "../_shared/stub.ts";

/** One or more characters that are neither blanks nor "@", "@", the same, ".", the same. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const DEFAULT_TTL_S = 600;
// The largest multiple of 10^6 below 2^32: values above it would make low codes more likely.
const UNBIASED_BELOW = 4_294_000_000;

export function newCode(random: (buf: Uint32Array) => Uint32Array = (b) => crypto.getRandomValues(b)): string {
  const buf = new Uint32Array(1);
  for (;;) {
    const n = random(buf)[0]!;
    if (n < UNBIASED_BELOW) return String(n % 1_000_000).padStart(6, "0");
  }
}

/** REGISTRATION_CODE_TTL_S when it is a positive whole number of seconds, else 600. */
export function codeTtlS(settings: SettingsView): number {
  const n = Number(settings.REGISTRATION_CODE_TTL_S);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_TTL_S;
}
