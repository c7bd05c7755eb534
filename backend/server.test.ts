/*
 * Starts a real server on the loopback address and checks both ways a streamed reply can stop
 * early: a client that leaves must cancel the handler's stream, and a stream that errors must
 * break the connection. Tests share the `server` variable, which the hook closes and clears after
 * each one. Port 0 lets the system pick a free port, read back from `server.port`.
 */
import http from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { listen, type Listening } from "./server.ts";

let server: Listening | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A body that never ends by itself; `cancelled` settles when the server gives up on it. */
function endlessBody() {
  let cancelled!: () => void;
  const done = new Promise<void>((r) => (cancelled = r));
  const chunk = new Uint8Array(64 * 1024);
  const body = new ReadableStream<Uint8Array>({
    // Refills with the same 64 KiB chunk on each pull, so only backpressure paces this stream.
    pull: (c) => c.enqueue(chunk),
    cancel: () => cancelled(),
  });
  return { body, cancelled: done };
}

describe("streamed replies", () => {
  it.each([
    ["while the client is still reading a fast stream", true],
    ["while the stream waits for its next chunk", false],
  ])("a client that goes away %s cancels the stream", async (_label, fast) => {
    const endless = endlessBody();
    let idleCancelled!: () => void;
    const idle = new Promise<void>((r) => (idleCancelled = r));
    const body = fast
      ? endless.body
      : new ReadableStream<Uint8Array>({
          // With no pull and no close, the read after this chunk stays pending.
          start: (c) => c.enqueue(new TextEncoder().encode("data: 1\n\n")),
          cancel: () => idleCancelled(),
        });
    server = await listen(async () => new Response(body, { headers: { "content-type": "text/event-stream" } }), 0, "127.0.0.1");
    await new Promise<void>((resolve) => {
      const req = http.get(`http://127.0.0.1:${server!.port}/`, (res) => {
        res.once("data", () => {
          req.destroy();
          resolve();
        });
      });
      // Without a listener, an "error" event on the destroyed request would be thrown.
      req.on("error", () => undefined);
    });
    // This wait is the assertion: a stream left uncancelled makes the test time out.
    await (fast ? endless.cancelled : idle);
  });

  it("a stream that fails half-way cuts the connection instead of appending an error text", async () => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"partial":'));
      },
      pull(c) {
        c.error(new Error("upstream failed"));
      },
    });
    server = await listen(async () => new Response(body, { headers: { "content-type": "application/json" } }), 0, "127.0.0.1");
    const outcome = await fetch(`http://127.0.0.1:${server.port}/`)
      .then((r) => r.text())
      .then(
        (text) => `complete: ${text}`,
        () => "cut",
      );
    expect(outcome).toBe("cut");
  });
});
