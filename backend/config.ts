// Settings of the local backend, read once from the environment. Nothing here is a secret value:
// keys that are unset are generated into the data folder (see keys.ts).
import path from "node:path";

export type Env = Record<string, string | undefined>;

export interface Settings {
  port: number;
  host: string;
  dataDir: string | "memory";
  databaseUrl?: string;
  production: boolean;
  devTools: boolean;
  stubSwitches: boolean;
  rateLimits: boolean;
  trustProxy: boolean;
  functionTimeoutMs: number;
  /** Largest REST (and storage JSON) request body; larger ones are refused with 413 without being kept. */
  maxBodyBytes: number;
  stubLatencyMs: number;
  stubSlowMs: number;
  appTimeZone: string;
  auth: {
    publicUrl: string;
    siteUrl: string;
    redirectAllowList: string[];
    jwtExpiryS: number;
    autoconfirm: boolean;
    signupRequiresCode: boolean;
    recoveryTtlS: number;
    refreshReuseIntervalS: number;
    passwordChangeWindowS: number;
    registrationCodeTtlS: number;
  };
  /** The raw environment, read-only, for server functions and optional outside services. */
  env: Readonly<Env>;
}

function bool(v: string | undefined, dflt: boolean): boolean {
  if (v === undefined || v === "") return dflt;
  return !["0", "false", "off", "no"].includes(v.trim().toLowerCase());
}

function int(v: string | undefined, dflt: number): number {
  if (v === undefined || v === "") return dflt;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new Error(`设置值不是数字: ${v}`);
  return Math.trunc(n);
}

export function loadSettings(env: Env = process.env, overrides: Partial<{ port: number; dataDir: string }> = {}): Settings {
  const production = env.NODE_ENV === "production";
  const port = overrides.port ?? int(env.BACKEND_PORT, 54321);
  const host = env.BACKEND_HOST || "127.0.0.1";
  const rawDir = overrides.dataDir ?? env.BACKEND_DATA_DIR ?? ".data";
  const dataDir = rawDir === "memory" ? "memory" : path.resolve(rawDir);
  const backendUrl = `http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${port}`;
  const publicUrl = (env.AUTH_PUBLIC_URL || backendUrl).replace(/\/+$/, "");
  const siteUrl = (env.AUTH_SITE_URL || backendUrl).replace(/\/+$/, "");
  const allow = (env.AUTH_REDIRECT_ALLOW_LIST || siteUrl)
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  return {
    port,
    host,
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    production,
    devTools: !production && bool(env.DEV_TOOLS, true),
    stubSwitches: !production && bool(env.STUB_SWITCHES, true),
    rateLimits: bool(env.RATE_LIMITS, true),
    trustProxy: bool(env.BACKEND_TRUST_PROXY, false),
    functionTimeoutMs: int(env.FUNCTION_TIMEOUT_MS, 60_000),
    maxBodyBytes: int(env.BACKEND_MAX_BODY_BYTES, 1024 * 1024),
    stubLatencyMs: int(env.STUB_LATENCY_MS, 0),
    stubSlowMs: int(env.STUB_SLOW_MS, 35_000),
    appTimeZone: env.APP_TIME_ZONE || "Asia/Shanghai",
    auth: {
      publicUrl,
      siteUrl,
      redirectAllowList: allow,
      jwtExpiryS: int(env.AUTH_JWT_EXPIRY_S, 3600),
      autoconfirm: bool(env.AUTH_AUTOCONFIRM, true),
      signupRequiresCode: bool(env.AUTH_SIGNUP_REQUIRES_CODE, true),
      recoveryTtlS: int(env.AUTH_RECOVERY_TTL_S, 3600),
      refreshReuseIntervalS: int(env.AUTH_REFRESH_REUSE_INTERVAL_S, 10),
      passwordChangeWindowS: int(env.AUTH_PASSWORD_CHANGE_WINDOW_S, 0),
      registrationCodeTtlS: int(env.REGISTRATION_CODE_TTL_S, 600),
    },
    env: Object.freeze({ ...env }),
  };
}

/**
 * The client turned out to be served from `origin` (a port picked at start, the development server):
 * mail links lead there, unless AUTH_SITE_URL or AUTH_REDIRECT_ALLOW_LIST say otherwise. `alsoAllowed`
 * are further origins that may still be redirected to.
 */
export function followClientOrigin(settings: Settings, origin: string, alsoAllowed: string[] = []): void {
  if (!settings.env.AUTH_SITE_URL) settings.auth.siteUrl = origin.replace(/\/+$/, "");
  if (!settings.env.AUTH_REDIRECT_ALLOW_LIST) {
    settings.auth.redirectAllowList = [...new Set([settings.auth.siteUrl, ...alsoAllowed.map((o) => o.replace(/\/+$/, ""))])];
  }
}
