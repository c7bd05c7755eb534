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
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!res.write(value)) await new Promise((r) => res.once("drain", r));
      }
      res.end();
    } catch (e) {
      console.error("[backend] 请求处理失败", (e as Error).message);
      if (!res.headersSent) res.writeHead(500, { "content-type": "application/json" });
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
