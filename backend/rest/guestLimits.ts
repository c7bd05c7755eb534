// Guests write two tables without an account, so their inserts are counted per client address: a list
// insert counts its rows. Off with RATE_LIMITS=off; each limit is a setting ("count/seconds").
import { limitSetting, spend, type Limit } from "../../supabase/functions/_shared/ratelimit.ts";
import type { Env } from "../config.ts";
import { RestError } from "./errors.ts";

export const GUEST_INSERT_LIMITS: Readonly<Record<string, { setting: string; dflt: Limit }>> = Object.freeze({
  // The sheets send one row per feedback.
  user_feedback: { setting: "RATE_LIMIT_GUEST_FEEDBACK", dflt: { limit: 10, windowS: 600 } },
  // The tracker sends at most 20 rows a batch, a few rows per page a guest opens.
  user_behavior_events: { setting: "RATE_LIMIT_GUEST_EVENTS", dflt: { limit: 1200, windowS: 600 } },
});

export const GUEST_LIMIT_TEXT = "提交过于频繁，请稍后再试";

export interface GuestLimiter {
  /** Counts a guest's insert of `rows` rows into `table`; throws the 429 reply beyond the limit. */
  count(table: string, address: string, rows: number): void;
}

export function createGuestLimiter(env: Readonly<Env>, now: () => Date): GuestLimiter {
  const scope = { settings: env, now, memory: new Map<string, unknown>() };
  return {
    count(table, address, rows) {
      const rule = GUEST_INSERT_LIMITS[table];
      if (!rule) return;
      const r = spend(scope, `rest:${table}`, address, rows, limitSetting(env, rule.setting, rule.dflt));
      if (!r.allowed) {
        throw new RestError(429, "RATE_LIMITED", GUEST_LIMIT_TEXT, null, null, { "retry-after": String(r.retryAfterS) });
      }
    },
  };
}
