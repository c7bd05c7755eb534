// Fixed-window rate limits kept in the memory of this process. RATE_LIMITS=off disables them.
import type { SettingsView } from "./stub.ts";

export interface Limit {
  /** Calls allowed per window. */
  limit: number;
  windowS: number;
}

export interface LimitScope {
  settings: SettingsView;
  now: () => Date;
  /** Memory shared by the calls of one backend. */
  memory: Map<string, unknown>;
}

export interface LimitResult {
  allowed: boolean;
  /** Seconds until the window that refused the call ends (0 when allowed). */
  retryAfterS: number;
}

type Windows = Map<string, { start: number; count: number; ends: number }>;

const STORE_KEY = "ratelimit.windows";

function windowsOf(scope: LimitScope): Windows {
  let w = scope.memory.get(STORE_KEY) as Windows | undefined;
  if (!w) {
    w = new Map();
    scope.memory.set(STORE_KEY, w);
  }
  return w;
}

export function rateLimitsOn(settings: SettingsView): boolean {
  const v = settings.RATE_LIMITS;
  return v === undefined || !["0", "false", "off", "no"].includes(v.trim().toLowerCase());
}

/**
 * A limit from a setting written as "<count>/<seconds>" (e.g. "5/3600"), else the default.
 * An unusable value falls back to the default rather than switching the limit off.
 */
export function limitSetting(settings: SettingsView, name: string, dflt: Limit): Limit {
  const m = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(settings[name] ?? "");
  if (!m) return dflt;
  const limit = Number(m[1]);
  const windowS = Number(m[2]);
  return windowS > 0 ? { limit, windowS } : dflt;
}

/**
 * Counts one call against every limit for `key` within `name`, but only when all of them still allow
 * it, so a refused call does not use up the other windows.
 */
export function hit(scope: LimitScope, name: string, key: string, ...limits: Limit[]): LimitResult {
  return spend(scope, name, key, 1, ...limits);
}

/** As `hit`, for a call that counts `cost` times (a list insert counts its rows). */
export function spend(scope: LimitScope, name: string, key: string, cost: number, ...limits: Limit[]): LimitResult {
  if (!rateLimitsOn(scope.settings)) return { allowed: true, retryAfterS: 0 };
  const windows = windowsOf(scope);
  const now = scope.now().getTime();
  if (windows.size > 10_000) {
    for (const [k, w] of windows) if (w.ends <= now) windows.delete(k);
  }
  const slots = limits.map((l) => {
    const ms = l.windowS * 1000;
    const start = Math.floor(now / ms) * ms;
    const id = `${name}\u0000${key}\u0000${l.windowS}`;
    let w = windows.get(id);
    if (!w || w.start !== start) w = { start, count: 0, ends: start + ms };
    return { id, w, l };
  });
  const refused = slots.find((s) => s.w.count + cost > s.l.limit);
  if (refused) return { allowed: false, retryAfterS: Math.max(1, Math.ceil((refused.w.ends - now) / 1000)) };
  for (const s of slots) {
    s.w.count += cost;
    windows.set(s.id, s.w);
  }
  return { allowed: true, retryAfterS: 0 };
}

export interface CallerLimits {
  anon: Limit;
  user: Limit;
}

/** The tutor functions' limits (30 per guest address, 120 per user, in ten minutes), each a setting. */
export const TUTOR_LIMITS: CallerLimits = Object.freeze({
  anon: Object.freeze({ limit: 30, windowS: 600 }),
  user: Object.freeze({ limit: 120, windowS: 600 }),
});

/**
 * Counts one call of a caller: a user by id, a guest by client address; the service is never limited.
 * The limits come from the settings `<prefix>_ANON` and `<prefix>_USER`, else the defaults.
 */
export function callerLimited(
  scope: LimitScope,
  name: string,
  caller: { kind: "anon" } | { kind: "user"; id: string } | { kind: "service" },
  clientAddress: string,
  settingPrefix: string,
  dflt: CallerLimits,
): boolean {
  if (caller.kind === "service") return false;
  if (caller.kind === "user") return !hit(scope, `${name}:user`, caller.id, limitSetting(scope.settings, `${settingPrefix}_USER`, dflt.user)).allowed;
  return !hit(scope, `${name}:anon`, clientAddress, limitSetting(scope.settings, `${settingPrefix}_ANON`, dflt.anon)).allowed;
}
