// Refresh-token rotation, reuse detection and the three sign-out scopes.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { authFetch, client, createUser, getUserRaw, refreshRaw, resetClock, shiftClock, signIn, startTestBackend } from "./testkit.ts";

const NOT_FOUND = "Invalid Refresh Token: Refresh Token Not Found";
const ALREADY_USED = "Invalid Refresh Token: Already Used";

/**
 * One backend serves the whole file. Tests stay apart because each signs up its own user, but the
 * clock is shared, so a shift has to be undone after every test.
 */
let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  // If startTestBackend failed, b is still undefined; the ?. keeps that first error from being
  // followed by a second one here.
  await b?.close();
});
afterEach(() => resetClock(b));

async function signedIn() {
  const u = await createUser(b);
  return { ...u, ...(await signIn(b, u.email, u.password)) };
}

describe("refresh", () => {
  it("rotates the refresh token and keeps the session", async () => {
    const { c, session } = await signedIn();
    const { data, error } = await c.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(session.refresh_token);
    expect(data.session?.user.id).toBe(session.user.id);
    // The middle part of a JWT is its base64url payload. It is read here without verifying the
    // signature, which is enough to compare session ids.
    const sid = (s: string) => JSON.parse(Buffer.from(s.split(".")[1]!, "base64url").toString()).session_id;
    expect(sid(data.session!.access_token)).toBe(sid(session.access_token));
    // A session's first token is the one without a parent. The refresh gave its successor a
    // parent_id, so the query finds just the token that was presented.
    const row = await b.db.query<{ revoked: boolean; used: boolean; successor: boolean }>(
      `select revoked, used_at is not null as used, successor_id is not null as successor from auth.refresh_tokens
       where session_id = $1 and parent_id is null`,
      [sid(session.access_token)],
    );
    expect(row.rows[0]).toEqual({ revoked: true, used: true, successor: true });
  });

  // The two cases leave refreshSession at different points: an empty token is refused before a
  // transaction opens, an unknown one after the lookup in rotate. The caller must see the same
  // answer for both.
  it.each([
    ["an unknown token", "no-such-token"],
    ["an empty token", ""],
  ])("answers %s with Refresh Token Not Found", async (_what, token) => {
    const res = await refreshRaw(b, token);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: "refresh_token_not_found", message: NOT_FOUND });
  });

  it("gives supabase-js the error its session hygiene looks for", async () => {
    const { data, error } = await client(b).auth.refreshSession({ refresh_token: "no-such-token" });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ name: "AuthApiError", status: 400, code: "refresh_token_not_found", message: NOT_FOUND });
  });

  it("gives a token used within the reuse interval the successor's token (two tabs refreshing at once)", async () => {
    const { session } = await signedIn();
    const tabA = await (await refreshRaw(b, session.refresh_token)).json();
    // Five seconds must lie within refreshReuseIntervalS; beyond it the second call would count as
    // a replay and end the session.
    shiftClock(b, 5);
    const tabB = await refreshRaw(b, session.refresh_token);
    expect(tabB.status).toBe(200);
    const bodyB = await tabB.json();
    // Equal tokens show that rotate recovered the sealed successor instead of issuing a third
    // token, which would split the session into two chains.
    expect(bodyB.refresh_token).toBe(tabA.refresh_token);
    // Both tabs keep going with the one current token.
    expect((await refreshRaw(b, bodyB.refresh_token)).status).toBe(200);
  });

  it("follows several rotations within the interval to the session's current token", async () => {
    const { session } = await signedIn();
    const second = await (await refreshRaw(b, session.refresh_token)).json();
    shiftClock(b, 2);
    const third = await (await refreshRaw(b, second.refresh_token)).json();
    shiftClock(b, 2);
    // The first token comes back four seconds after its use, with two rotations behind it. rotate
    // unseals the second token with the first and the third with the second, then stops because
    // the third is not revoked.
    const late = await refreshRaw(b, session.refresh_token);
    expect(late.status).toBe(200);
    expect((await late.json()).refresh_token).toBe(third.refresh_token);
  });

  it("ends the whole session when a used token comes back after the interval", async () => {
    const { session } = await signedIn();
    const next = await (await refreshRaw(b, session.refresh_token)).json();
    // rotate compares with <=, so a token returning exactly at the interval is still a retry. The
    // extra second makes it a replay.
    shiftClock(b, b.settings.auth.refreshReuseIntervalS + 1);
    const replay = await refreshRaw(b, session.refresh_token);
    expect(replay.status).toBe(400);
    expect(await replay.json()).toEqual({ code: "refresh_token_already_used", message: ALREADY_USED });
    // The successor went with the session.
    expect((await (await refreshRaw(b, next.refresh_token)).json()).message).toBe(NOT_FOUND);
    // requireUser looks up the session named in the token, so access tokens issued before the
    // replay stop working as well.
    expect((await getUserRaw(b, next.access_token)).status).toBe(403);
  });
});

describe("sign-out", () => {
  // Three sessions of one account; sign-out from the first with each scope.
  it.each([
    ["local", [false, true, true]],
    ["global", [false, false, false]],
    ["others", [true, false, false]],
  ] as const)("scope %s ends the right sessions", async (scope, alive) => {
    const { email, password } = await createUser(b);
    // Position in this array matches position in alive, and tabs[0] is the one that signs out.
    const tabs = [await signIn(b, email, password), await signIn(b, email, password), await signIn(b, email, password)];
    const { error } = await tabs[0]!.c.auth.signOut({ scope });
    expect(error).toBeNull();
    for (const [i, tab] of tabs.entries()) {
      const res = await getUserRaw(b, tab.session.access_token);
      // The index sits in both arrays so that a failed comparison shows which tab it was.
      expect([i, res.status]).toEqual([i, alive[i] ? 200 : 403]);
      if (!alive[i]) {
        expect((await res.json()).code).toBe("session_not_found");
        expect((await (await refreshRaw(b, tab.session.refresh_token)).json()).message).toBe(NOT_FOUND);
      }
    }
    // local and global forget the session in the client; others keeps it.
    expect((await tabs[0]!.c.auth.getSession()).data.session === null).toBe(scope !== "others");
  });

  it("answers 204 and refuses a bad scope", async () => {
    const { session } = await signedIn();
    // The refused scope must leave the session untouched, because the same access token has to
    // sign out successfully just below.
    const bad = await authFetch(b, "/logout?scope=everything", { method: "POST", headers: { authorization: `Bearer ${session.access_token}` } });
    expect(bad.status).toBe(400);
    expect((await bad.json()).code).toBe("validation_failed");
    const ok = await authFetch(b, "/logout?scope=local", { method: "POST", headers: { authorization: `Bearer ${session.access_token}` } });
    expect(ok.status).toBe(204);
    expect(ok.headers.get("x-supabase-api-version")).toBe("2024-01-01");
    const anonymous = await authFetch(b, "/logout?scope=local", { method: "POST" });
    expect(anonymous.status).toBe(401);
    // supabase-js reads this header to decide whether the body's code field is the error code, so
    // refusals must carry it as well as successes.
    expect(anonymous.headers.get("x-supabase-api-version")).toBe("2024-01-01");
    expect((await anonymous.json()).code).toBe("no_authorization");
    // Signing out an ended session again is treated by supabase-js as already signed out.
    const again = await authFetch(b, "/logout?scope=local", { method: "POST", headers: { authorization: `Bearer ${session.access_token}` } });
    // The access token is the same one that worked a moment ago. What has changed is the session
    // row, which the first sign-out deleted.
    expect(again.status).toBe(403);
  });
});
