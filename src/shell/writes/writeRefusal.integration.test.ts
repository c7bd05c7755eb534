// The refusals a screen meets through supabase-js, as the local backend answers them, and the
// Chinese message each becomes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, startTestBackend } from "../../../backend/testing.ts";
import { REFUSAL_TEXTS, writeRefusalText } from "./writeRefusal.ts";

describe("refused guest writes", () => {
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend({ rateLimits: true, env: { RATE_LIMIT_GUEST_FEEDBACK: "3/600" } });
  });
  afterAll(() => b?.close());

  it("an oversized feedback row says how long it may be", async () => {
    const r = await anonClient(b).from("user_feedback").insert({ feedback_type: "其他", content: "长".repeat(5001) });
    expect(r.status).toBe(400);
    expect(writeRefusalText(r.error, r.status)).toBe(REFUSAL_TEXTS.tooLong(5000));
  });

  it("a burst of feedback rows says to wait (the refused row above counted too)", async () => {
    const guest = anonClient(b);
    const send = () => guest.from("user_feedback").insert({ feedback_type: "其他", content: "好用" });
    expect((await send()).error).toBeNull();
    expect((await send()).error).toBeNull();
    const third = await send();
    expect(third.status).toBe(429);
    expect(writeRefusalText(third.error, third.status)).toBe(REFUSAL_TEXTS.tooOften);
  });
});
