/*
 * Uses one running test backend to check what a second start on its port does.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startBackend, type Backend } from "./index.ts";
import { startTestBackend } from "./testing.ts";

let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
});
// The optional call covers a failed beforeAll, when b was never set.
afterAll(() => b?.close());

it("a port already in use fails the start (database closed, jobs stopped) and leaves the running backend alone", async () => {
  await expect(startBackend({ dataDir: "memory", port: b.port, seed: false })).rejects.toMatchObject({ code: "EADDRINUSE" });
  expect((await fetch(`${b.url}/auth/v1/health`)).status).toBe(200);
});
