// Helpers for the auth service's integration tests: a backend in-process and supabase-js clients on it.
import { createClient, type Session, type SupabaseClient } from "@supabase/supabase-js";
import { startBackend, type Backend } from "../index.ts";

/**
 * The spread order sets precedence: process.env first, then the two test defaults, then the
 * caller's env. A test can therefore switch rate limits back on by passing its own RATE_LIMITS,
 * without losing the rest of the environment.
 */
export async function startTestBackend(env: Record<string, string> = {}): Promise<Backend> {
  return startBackend({
    dataDir: "memory",
    port: 0,
    seed: false,
    env: { ...process.env, AUTH_SIGNUP_REQUIRES_CODE: "false", RATE_LIMITS: "off", ...env },
  });
}

/** A client with its own in-memory storage, like one browser tab. */
export function client(b: Backend, key = b.publishableKey, flowType: "implicit" | "pkce" = "implicit"): SupabaseClient {
  // Created per call, so two clients on the same backend never see each other's session.
  const items = new Map<string, string>();
  const storage = {
    // A Map gives undefined for a missing key, while the storage contract expects null.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
  // With autoRefreshToken off, no background timer renews tokens in the middle of a test. The
  // empty transport class spares supabase-js the search for a WebSocket; realtime channels cannot
  // work on these clients.
  return createClient(b.url, key, {
    auth: { persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage, flowType },
    realtime: { transport: class {} as never },
  });
}

export function service(b: Backend): SupabaseClient {
  return createClient(b.url, b.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: class {} as never },
  });
}

let counter = 0;
export function uniqueEmail(prefix = "user"): string {
  return `${prefix}-${process.pid}-${++counter}@example.com`;
}

/**
 * The address is confirmed at creation, because the password grant refuses unconfirmed accounts.
 * The plain password is returned so it can be handed straight to signIn.
 */
export async function createUser(b: Backend, email = uniqueEmail(), password = "secret-1"): Promise<{ id: string; email: string; password: string }> {
  const { data, error } = await service(b).auth.admin.createUser({ email, password, email_confirm: true });
  if (error || !data.user) throw error ?? new Error("no user");
  return { id: data.user.id, email, password };
}

export async function signIn(b: Backend, email: string, password: string): Promise<{ c: SupabaseClient; session: Session }> {
  const c = client(b);
  const { data, error } = await c.auth.signInWithPassword({ email, password });
  if (error || !data.session) throw error ?? new Error("no session");
  return { c, session: data.session };
}

/** A raw request to the auth service; the publishable key as apikey unless headers say otherwise. */
export function authFetch(b: Backend, path: string, init: RequestInit & { headers?: Record<string, string> } = {}): Promise<Response> {
  // The merged headers must come after the init spread; the other way round, a caller passing one
  // header would drop apikey and content-type.
  return fetch(`${b.url}/auth/v1${path}`, {
    ...init,
    headers: { apikey: b.publishableKey, "content-type": "application/json", ...(init.headers ?? {}) },
  });
}

/**
 * Bypasses supabase-js, so a test sees status and body as sent and can present the same refresh
 * token twice.
 */
export function refreshRaw(b: Backend, refreshToken: string): Promise<Response> {
  return authFetch(b, "/token?grant_type=refresh_token", { method: "POST", body: JSON.stringify({ refresh_token: refreshToken }) });
}

export function getUserRaw(b: Backend, accessToken: string): Promise<Response> {
  return authFetch(b, "/user", { headers: { authorization: `Bearer ${accessToken}` } });
}

/** Moves the backend's clock by the given seconds (until reset). */
export function shiftClock(b: Backend, seconds: number): void {
  // The offset is added to the real time at each reading, so the clock keeps running. A second
  // call replaces the first: shifting by 60 twice leaves it 60 seconds ahead, not 120.
  b.env.now = () => new Date(Date.now() + seconds * 1000);
}

/**
 * Needed after shiftClock when tests share a backend, or the later ones inherit the offset.
 */
export function resetClock(b: Backend): void {
  b.env.now = () => new Date();
}
