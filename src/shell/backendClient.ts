// The one client of the backend project. Importing this module runs, in order: the purge of stored
// sessions that cannot be refreshed, the creation of the client, its start-up auth listener and the
// replacement of getSession/refreshSession by their never-rejecting forms.
import { createClient, type Session, type SupabaseClient, type User } from "@supabase/supabase-js";
import {
  browserLocalStorage,
  clearAuthStorage,
  hasAuthStorage,
  isRefreshTokenError,
  purgeStaleAuthTokens,
  startupAuthHandler,
  wrapSessionCalls,
  type WrappableAuth,
} from "./sessionHygiene.ts";
import { siteSettings } from "./siteSettings.ts";

export { isRefreshTokenError };

purgeStaleAuthTokens(browserLocalStorage());

if (!siteSettings.publishableKey) console.error("未配置 VITE_SUPABASE_PUBLISHABLE_KEY：后端请求将被拒绝");

export const backendClient: SupabaseClient = createClient(
  siteSettings.backendUrl,
  // createClient refuses an empty key; an unset key still lets the page start (every request is refused).
  siteSettings.publishableKey || "unset-publishable-key",
  { auth: { autoRefreshToken: true, persistSession: true, detectSessionInUrl: true } },
);

backendClient.auth.onAuthStateChange(startupAuthHandler(browserLocalStorage));

// Replaced on the client object itself, so the library's own token reads go through it too.
wrapSessionCalls(
  backendClient.auth as unknown as WrappableAuth<Session, User, { refresh_token: string }>,
  browserLocalStorage,
);

/** Never rejects; a refresh-token failure answers no session after a local sign-out. */
export function getSession() {
  return backendClient.auth.getSession();
}

/** Never rejects; same rules as getSession. */
export function refreshSession(currentSession?: { refresh_token: string }) {
  return backendClient.auth.refreshSession(currentSession);
}

export type BackendSession = Session;

export function clearStoredAuth(): void {
  clearAuthStorage(browserLocalStorage());
}

export function hasStoredAuth(): boolean {
  return hasAuthStorage(browserLocalStorage());
}
