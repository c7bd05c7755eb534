import { describe, expect, it } from "vitest";
import { clientAddress } from "./context.ts";

describe("clientAddress", () => {
  // Without an argument the header is absent, not empty.
  const req = (xff?: string) => new Request("http://x/", { headers: xff === undefined ? {} : { "x-forwarded-for": xff } });
  it.each<[string, string | undefined, boolean, string]>([
    ["the socket's address without a trusted proxy", "203.0.113.7", false, "10.0.0.1"],
    ["the socket's address when the proxy sent no header", undefined, true, "10.0.0.1"],
    ["the hop the trusted proxy added", "203.0.113.7", true, "203.0.113.7"],
    ["not an address the client wrote in front of it", "1.2.3.4, 203.0.113.7", true, "203.0.113.7"],
  ])("%s", (_label, xff, trust, expected) => {
    expect(clientAddress(req(xff), { remoteAddress: "10.0.0.1" }, trust)).toBe(expected);
  });
});
