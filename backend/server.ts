// Node's HTTP server in front of the web-standard handler.
import http from "node:http";
import { Readable } from "node:stream";
import type { Handler } from "./app.ts";

export interface Listening {
  server: http.Server;
  port: number;
  close(): Promise<void>;
}

/** Marker a handler can return to have the socket destroyed (the "drop" fault). */
export const DROP_CONNECTION = "x-backend-drop-connection";

/**
 * Writes a streamed body. A client that goes away ends the copy and cancels the stream, so a streaming
 * handler stops producing, and the copy never waits for a "drain" that a closed socket will not send.
 */
export async function pipeBody(body: ReadableStream<Uint8Array>, res: http.ServerResponse): Promise<void> {
  const reader = body.getReader();
  let gone = res.destroyed;
  const onClose = () => {
    if (res.writableFinished) return;
    gone = true;
    res.emit("drain"); // wakes a copy that waits for room
    void reader.cancel().catch(() => undefined);
  };
  res.on("close", onClose);
  try {
    while (!gone) {
      const { done, value } = await reader.read();
      if (done || gone) break;
      if (!res.write(value)) await new Promise((resolve) => res.once("drain", resolve));
    }
  } finally {
    res.off("close", onClose);
  }
  if (gone) await reader.cancel().catch(() => undefined);
  else res.end();
}

export function listen(handler: Handler, port: number, host: string): Promise<Listening> {
  const server = http.createServer(async (req, res) => {
    const remoteAddress = req.socket.remoteAddress ?? "";
    try {
      const url = `http://${req.headers.host ?? `${host}:${port}`}${req.url ?? "/"}`;
      const headers = new Headers();
      for (const [k, v] of Object.entries(req.headers)) {
        if (v === undefined) continue;
        if (Array.isArray(v)) for (const item of v) headers.append(k, item);
        else headers.set(k, v);
      }
      const hasBody = req.method !== "GET" && req.method !== "HEAD";
      const request = new Request(url, {
        method: req.method,
        headers,
        body: hasBody ? (Readable.toWeb(req) as ReadableStream) : undefined,
        duplex: hasBody ? "half" : undefined,
      } as RequestInit);
      const response = await handler(request, { remoteAddress });
      if (response.headers.get(DROP_CONNECTION)) {
        req.socket.destroy();
        return;
      }
      const outHeaders: Record<string, string | string[]> = {};
      response.headers.forEach((value, key) => {
        if (key === "set-cookie") return;
        outHeaders[key] = value;
      });
      // A body the handler left unread would stall the next request on this keep-alive socket.
      if (hasBody && !req.readableEnded) outHeaders.connection = "close";
      res.writeHead(response.status, outHeaders);
      if (req.method === "HEAD" || !response.body) {
        res.end();
        return;
      }
      await pipeBody(response.body, res);
    } catch (e) {
      console.error("[backend] 请求处理失败", (e as Error).message);
      // Half a body already went out: cut the connection rather than append an error to it.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(500, { "content-type": "application/json" });
      res.end(JSON.stringify({ code: "INTERNAL", message: "服务器内部错误" }));
    }
  });
  server.keepAliveTimeout = 5_000;
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const actual = typeof addr === "object" && addr ? addr.port : port;
      resolve({
        server,
        port: actual,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}
