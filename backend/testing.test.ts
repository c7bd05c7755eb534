/*
 * Sends the same ping through three kinds of client against one in-process backend and compares
 * the caller each reply reports.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Backend } from "./index.ts";
import { anonClient, createUserClient, serviceClient, startTestBackend } from "./testing.ts";

let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
});
// If startup failed, b is still unset, hence the optional call.
afterAll(() => b?.close());

it("the helpers give an anonymous, a service and a signed-in client that the functions host tells apart", async () => {
  const { client, user, session } = await createUserClient(b);
  expect(session.access_token).toBeTruthy();
  const kinds = [];
  for (const c of [anonClient(b), serviceClient(b), client]) {
    const { data, error } = await c.functions.invoke("ping", { body: {} });
    expect(error).toBeNull();
    kinds.push((data as { caller: { kind: string; id?: string } }).caller);
  }
  // Order follows the loop's array; the id and email must be the created user's.
  expect(kinds).toEqual([{ kind: "anon" }, { kind: "service" }, { kind: "user", id: user.id, email: user.email }]);
});
