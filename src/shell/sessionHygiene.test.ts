/*
 * Runs the start-up purge, the session-call wrappers, the auth listener and the rejection handler
 * against an in-memory key-value store and fake auth objects. Stores are seeded with named
 * entries, handed to the code under test, then read back through their map to see which keys
 * survived. The wrapper tests replace methods on the fake client itself, so a wrapped call still
 * ends in the scripted outcome, and its sign-outs are recorded on that same object. Stores and
 * clients are built inside the tests, so no removal or wrapping carries over to another case.
 */
import { describe, expect, it, vi } from "vitest";
import {
  clearAuthStorage,
  isRefreshTokenError,
  purgeStaleAuthTokens,
  refreshRejectionHandler,
  startupAuthHandler,
  wrapSessionCalls,
  type KeyValueStore,
} from "./sessionHygiene.ts";

/**
 * The Map keeps insertion order, so key(i) follows the order in which the entries were given, and
 * a removal moves the later keys down by one index. The scan-order tests depend on both.
 */
class MemoryStore implements KeyValueStore {
  map = new Map<string, string>();
  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
  }
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // An index past the end reads undefined from the array; the interface promises null there.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

describe("purgeStaleAuthTokens", () => {
  // The text "null" parses to null and is removed, while the empty string is skipped before
  // parsing and therefore stays.
  it.each([
    ["refresh token null", JSON.stringify({ access_token: "a", refresh_token: null }), false],
    ["refresh token missing", JSON.stringify({ access_token: "a" }), false],
    ["refresh token empty", JSON.stringify({ refresh_token: "" }), false],
    ["value null", "null", false],
    ["refresh token present", JSON.stringify({ refresh_token: "r1" }), true],
    ["empty value", "", true],
  ])("%s → kept: %s", (_label, value, kept) => {
    const store = new MemoryStore({ "sb-proj-auth-token": value });
    purgeStaleAuthTokens(store);
    expect(store.map.has("sb-proj-auth-token")).toBe(kept);
  });

  // An entry needs both the "sb-" prefix and the "-auth-token" suffix to be examined. The first
  // key lacks the suffix and the second the prefix, so their "null" values, which would otherwise
  // mean removal, are never read.
  it("leaves keys outside the token pattern alone", () => {
    const store = new MemoryStore({
      "sb-proj-code-verifier": "null",
      "other-auth-token": "null",
      notebook_entries: "[]",
    });
    purgeStaleAuthTokens(store);
    expect([...store.map.keys()].sort()).toEqual(["notebook_entries", "other-auth-token", "sb-proj-code-verifier"]);
  });

  // One try block surrounds the whole loop, so the parse error ends it: the first entry is already
  // gone, the second throws, and the third is not reached although its value would have it
  // removed.
  it("stops at a value that is not JSON: it and the entries after it stay", () => {
    const store = new MemoryStore({
      "sb-a-auth-token": "null",
      "sb-b-auth-token": "{not json",
      "sb-c-auth-token": "null",
    });
    expect(() => purgeStaleAuthTokens(store)).not.toThrow();
    expect([...store.map.keys()]).toEqual(["sb-b-auth-token", "sb-c-auth-token"]);
  });

  it("survives unreadable storage", () => {
    // The getter throws as soon as the keys are being collected, which has to happen inside the
    // purge's try block for start-up to go on.
    const broken = {
      get length(): number {
        throw new Error("denied");
      },
      key: () => null,
      getItem: () => null,
      removeItem: () => undefined,
    };
    expect(() => purgeStaleAuthTokens(broken)).not.toThrow();
    expect(() => purgeStaleAuthTokens(null)).not.toThrow();
  });
});

describe("isRefreshTokenError", () => {
  // The match is case-sensitive and finds the phrase anywhere in the message, so a prefix such as
  // "AuthApiError: " does no harm but the lower-case text is not recognised.
  it.each([
    ["Invalid Refresh Token: Refresh Token Not Found", true],
    ["AuthApiError: Invalid Refresh Token: Already Used", true],
    ["Refresh Token Not Found", true],
    ["invalid refresh token", false],
    ["Failed to fetch", false],
    ["", false],
    [undefined, false],
    [null, false],
  ])("%s → %s", (message, expected) => {
    expect(isRefreshTokenError(message)).toBe(expected);
  });
});

/**
 * Both session calls share one outcome: a truthy throws value rejects, otherwise result is
 * returned. The methods reach their records through the closure, not through this, so they work
 * however they are called.
 */
function fakeAuth(outcome: { result?: unknown; throws?: unknown }) {
  const calls: unknown[] = [];
  const auth = {
    signOutCalls: [] as unknown[],
    async getSession() {
      if (outcome.throws) throw outcome.throws;
      // The cast to never lets a result of unknown type fit whatever session type the wrapper
      // infers.
      return outcome.result as never;
    },
    async refreshSession(arg?: unknown) {
      calls.push(arg);
      if (outcome.throws) throw outcome.throws;
      return outcome.result as never;
    },
    async signOut(opts?: unknown) {
      auth.signOutCalls.push(opts);
      return { error: null };
    },
  };
  return { auth, refreshArgs: calls };
}

const session = { access_token: "t", refresh_token: "r" };

describe("wrapSessionCalls", () => {
  // The expected answers differ between the two calls just in the first case, where the wrapper
  // builds the result itself and refreshSession adds user: null. Results that pass through keep
  // the shape the fake gave them.
  const cases = [
    {
      name: "a refresh-token failure answers an empty session after clearing and a local sign-out",
      outcome: { result: { data: { session: null }, error: { message: "Invalid Refresh Token: Refresh Token Not Found" } } },
      get: { data: { session: null }, error: null },
      refresh: { data: { session: null, user: null }, error: null },
      cleared: true,
    },
    {
      name: "another error passes through and removes nothing",
      outcome: { result: { data: { session: null }, error: { message: "Failed to fetch" } } },
      get: { data: { session: null }, error: { message: "Failed to fetch" } },
      refresh: { data: { session: null }, error: { message: "Failed to fetch" } },
      cleared: false,
    },
    {
      name: "an error without a message passes through",
      outcome: { result: { data: { session: null }, error: {} } },
      get: { data: { session: null }, error: {} },
      refresh: { data: { session: null }, error: {} },
      cleared: false,
    },
    {
      name: "a session passes through",
      outcome: { result: { data: { session }, error: null } },
      get: { data: { session }, error: null },
      refresh: { data: { session }, error: null },
      cleared: false,
    },
  ];

  it.each(cases)("$name", async ({ outcome, get, refresh, cleared }) => {
    // Each operation gets its own store and client, since the first call may have emptied the
    // store and wrapping changes the client in place.
    for (const op of ["getSession", "refreshSession"] as const) {
      const store = new MemoryStore({ "sb-x-auth-token": "{}", "sb-x-other": "1", keep: "1" });
      const { auth } = fakeAuth(outcome);
      wrapSessionCalls(auth, () => store);
      const answer = op === "getSession" ? await auth.getSession() : await auth.refreshSession();
      expect(answer).toEqual(op === "getSession" ? get : refresh);
      // Clearing goes by the prefix alone, so "sb-x-other" disappears too, unlike in the purge,
      // which also asks for the token suffix.
      expect([...store.map.keys()]).toEqual(cleared ? ["keep"] : ["sb-x-auth-token", "sb-x-other", "keep"]);
      expect(auth.signOutCalls).toEqual(cleared ? [{ scope: "local" }] : []);
    }
  });

  // The caught error is handed back as the error field, so callers have a single place to look for
  // failures. The null store shows that this path needs no storage.
  it("a thrown failure resolves to the error result instead of rejecting", async () => {
    const boom = new Error("network down");
    const { auth } = fakeAuth({ throws: boom });
    wrapSessionCalls(auth, () => null);
    await expect(auth.getSession()).resolves.toEqual({ data: { session: null }, error: boom });
    await expect(auth.refreshSession()).resolves.toEqual({ data: { session: null, user: null }, error: boom });
  });

  it("refreshSession passes its argument through", async () => {
    const { auth, refreshArgs } = fakeAuth({ result: { data: { session }, error: null } });
    wrapSessionCalls(auth, () => null);
    await auth.refreshSession({ refresh_token: "abc" });
    await auth.refreshSession();
    expect(refreshArgs).toEqual([{ refresh_token: "abc" }, undefined]);
  });
});

describe("start-up auth listener", () => {
  // A missing session clears the store only for TOKEN_REFRESHED; INITIAL_SESSION with null leaves
  // it alone, while SIGNED_OUT clears whatever the session is.
  it.each([
    ["SIGNED_OUT", null, true],
    ["TOKEN_REFRESHED", null, true],
    ["TOKEN_REFRESHED", session, false],
    ["SIGNED_IN", session, false],
    ["INITIAL_SESSION", null, false],
  ])("%s with session %o clears: %s", (event, s, cleared) => {
    const store = new MemoryStore({ "sb-x-auth-token": "{}", keep: "1" });
    startupAuthHandler(() => store)(event, s);
    expect(store.map.has("sb-x-auth-token")).toBe(!cleared);
    expect(store.map.has("keep")).toBe(true);
  });
});

describe("refresh rejection handler", () => {
  // The message is read from objects only, so a bare string with the matching phrase counts as
  // having no message and is left unhandled.
  it.each([
    [new Error("Invalid Refresh Token: Refresh Token Not Found"), true],
    [new Error("something else"), false],
    ["Invalid Refresh Token", false],
    [undefined, false],
  ])("reason %o handled: %s", async (reason, handled) => {
    const store = new MemoryStore({ "sb-x-auth-token": "{}" });
    // The sign-out rejects on purpose: the handler must swallow that failure, or it would raise a
    // new unhandled rejection while dealing with one.
    const signOut = vi.fn().mockRejectedValue(new Error("offline"));
    const event = { reason, preventDefault: vi.fn() };
    refreshRejectionHandler({ signOut }, () => store)(event);
    // The handler returns nothing to await, so the test yields one microtask turn before looking
    // at the mocks.
    await Promise.resolve();
    expect(event.preventDefault).toHaveBeenCalledTimes(handled ? 1 : 0);
    expect(signOut).toHaveBeenCalledTimes(handled ? 1 : 0);
    if (handled) expect(signOut).toHaveBeenCalledWith({ scope: "local" });
    expect(store.map.size).toBe(handled ? 0 : 1);
  });
});

// Two adjacent matching keys show that the keys are gathered before any is removed. Deleting while
// indexing would drop "sb-a" at 0, move "sb-b-auth-token" into its place, and go on at 1 with
// "not-sb", skipping it.
it("clearAuthStorage removes exactly the sb- keys", () => {
  const store = new MemoryStore({ "sb-a": "1", "sb-b-auth-token": "2", "not-sb": "3" });
  clearAuthStorage(store);
  expect([...store.map.keys()]).toEqual(["not-sb"]);
});
