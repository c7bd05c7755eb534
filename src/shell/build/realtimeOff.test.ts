import { describe, expect, it } from "vitest";
import { RealtimeClient } from "./realtimeOff.ts";

// The SDK builds one of these per client and calls setAuth on every token change (the browser
// journeys sign in and out through it); the channel calls are what no screen may use.
describe("realtime client stand-in", () => {
  it("accepts the SDK's token changes and refuses a channel with a clear message", async () => {
    const rt = new RealtimeClient("ws://127.0.0.1/realtime/v1", { params: { apikey: "k" } });
    await expect(rt.setAuth("token")).resolves.toBeUndefined();
    await expect(rt.setAuth()).resolves.toBeUndefined();
    expect(rt.getChannels()).toEqual([]);
    await expect(rt.removeAllChannels()).resolves.toEqual([]);
    expect(() => rt.channel()).toThrow("实时频道未启用");
  });
});
