// Keeps the stored sign-in state sound: entries that can never be refreshed are dropped before the
// client starts, and a refresh-token failure becomes a clean local sign-out instead of an error.

/** The part of the Web Storage interface the purge needs. */
export interface KeyValueStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

const AUTH_PREFIX = "sb-";
const TOKEN_SUFFIX = "-auth-token";

function storageKeys(store: KeyValueStore): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i);
    if (k !== null) keys.push(k);
  }
  return keys;
}

/** Removes stored session entries whose refresh token is missing; a value that is not JSON stops the scan. */
export function purgeStaleAuthTokens(store: KeyValueStore | null | undefined): void {
  try {
    if (!store) return;
    for (const key of storageKeys(store)) {
      if (!key.startsWith(AUTH_PREFIX) || !key.endsWith(TOKEN_SUFFIX)) continue;
      const raw = store.getItem(key);
      if (!raw) continue;
      const parsed: unknown = JSON.parse(raw);
      const refresh =
        parsed !== null && typeof parsed === "object" ? (parsed as { refresh_token?: unknown }).refresh_token : undefined;
      if (parsed === null || typeof refresh !== "string" || refresh === "") store.removeItem(key);
    }
  } catch {
    // Unreadable storage or a damaged entry: start-up goes on with what is left.
  }
}

export function hasAuthStorage(store: KeyValueStore | null | undefined): boolean {
  try {
    return !!store && storageKeys(store).some((k) => k.startsWith(AUTH_PREFIX));
  } catch {
    return false;
  }
}

/** Removes every stored key that belongs to the sign-in state. */
export function clearAuthStorage(store: KeyValueStore | null | undefined): void {
  try {
    if (!store) return;
    for (const key of storageKeys(store)) if (key.startsWith(AUTH_PREFIX)) store.removeItem(key);
  } catch {
    // Storage may be unavailable (private mode); nothing to clear then.
  }
}

export function isRefreshTokenError(message: string | null | undefined): boolean {
  if (!message) return false;
  return message.includes("Refresh Token Not Found") || message.includes("Invalid Refresh Token");
}

export function errorMessage(reason: unknown): string {
  if (reason && typeof reason === "object" && "message" in reason) {
    const m = (reason as { message?: unknown }).message;
    return typeof m === "string" ? m : "";
  }
  return "";
}

type SessionResult<S> = { data: { session: S | null }; error: unknown };
type RefreshResult<S, U> = { data: { session: S | null; user: U | null }; error: unknown };

/** The slice of the auth client that the wrappers replace and use. */
export interface WrappableAuth<S, U, A> {
  getSession(): Promise<SessionResult<S>>;
  refreshSession(arg?: A): Promise<RefreshResult<S, U>>;
  signOut(options?: { scope?: "global" | "local" | "others" }): Promise<unknown>;
}

async function localSignOut(auth: { signOut: WrappableAuth<unknown, unknown, unknown>["signOut"] }): Promise<void> {
  try {
    await auth.signOut({ scope: "local" });
  } catch {
    // The local sign-out only forgets the session; a failure leaves nothing to undo.
  }
}

/**
 * Replaces getSession and refreshSession on the client object so that they never reject and so that
 * a refresh-token failure answers an empty session after the stored state was cleared.
 */
export function wrapSessionCalls<S, U, A>(auth: WrappableAuth<S, U, A>, store: () => KeyValueStore | null): void {
  const getSession = auth.getSession.bind(auth);
  const refreshSession = auth.refreshSession.bind(auth);

  async function guarded<R extends { error: unknown }>(call: () => Promise<R>, empty: () => R, failed: (e: unknown) => R) {
    try {
      const result = await call();
      if (result && result.error && isRefreshTokenError(errorMessage(result.error))) {
        clearAuthStorage(store());
        await auth.signOut({ scope: "local" });
        return empty();
      }
      return result;
    } catch (e) {
      return failed(e);
    }
  }

  auth.getSession = () =>
    guarded<SessionResult<S>>(
      () => getSession(),
      () => ({ data: { session: null }, error: null }),
      (error) => ({ data: { session: null }, error }),
    );
  auth.refreshSession = (arg?: A) =>
    guarded<RefreshResult<S, U>>(
      () => (arg === undefined ? refreshSession() : refreshSession(arg)),
      () => ({ data: { session: null, user: null }, error: null }),
      (error) => ({ data: { session: null, user: null }, error }),
    );
}

/** Start-up listener: a sign-out, or a refresh that ended without a session, clears the stored state. */
export function startupAuthHandler(store: () => KeyValueStore | null) {
  return (event: string, session: unknown) => {
    if (event === "SIGNED_OUT" || (event === "TOKEN_REFRESHED" && !session)) clearAuthStorage(store());
  };
}

/** Handler for unhandled rejections: a refresh-token failure is absorbed and ends in a local sign-out. */
export function refreshRejectionHandler(
  auth: { signOut: WrappableAuth<unknown, unknown, unknown>["signOut"] },
  store: () => KeyValueStore | null,
) {
  return (event: { reason?: unknown; preventDefault(): void }) => {
    if (!isRefreshTokenError(errorMessage(event.reason))) return;
    event.preventDefault();
    clearAuthStorage(store());
    void localSignOut(auth);
  };
}

export function browserLocalStorage(): KeyValueStore | null {
  try {
    return typeof window !== "undefined" ? window.localStorage : null;
  } catch {
    return null;
  }
}
