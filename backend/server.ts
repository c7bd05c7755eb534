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

type Read = ReadableStreamReadResult<Uint8Array>;

/**
 * Writes a reply. A body that is whole at once (text, JSON, a file read into memory) goes out with its
 * length in one write; anything else is streamed as it comes. A body that fails cuts the connection
 * rather than have an error text follow half an answer.
 */
async function writeReply(res: http.ServerResponse, status: number, headers: Record<string, string | string[]>, body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  let first: Read;
  let second: Read | "pending";
  let pending: Promise<Read> | null = null;
  try {
    first = await reader.read();
    if (first.done) second = first;
    else {
      // A body made from one value is done by its next read at once; a stream's next chunk takes longer.
      pending = reader.read();
      second = await Promise.race([pending, new Promise<"pending">((r) => setImmediate(() => r("pending")))]);
    }
  } catch {
    res.destroy();
    return;
  }
  if (second !== "pending" && second.done) {
    const bytes = first.done ? new Uint8Array(0) : first.value;
    res.writeHead(status, { ...headers, "content-length": String(bytes.byteLength) });
    res.end(bytes);
    return;
  }
  res.writeHead(status, headers);
  if (!first.done) res.write(first.value);
  if (second !== "pending") res.write(second.value);
  await pipeBody(reader, res, second === "pending" ? pending : null);
}

/**
 * Writes a streamed body. A client that goes away ends the copy and cancels the stream, so a streaming
 * handler stops producing, and the copy never waits for a "drain" that a closed socket will not send.
 */
export async function pipeBody(
  body: ReadableStream<Uint8Array> | ReadableStreamDefaultReader<Uint8Array>,
  res: http.ServerResponse,
  pending: Promise<Read> | null = null,
): Promise<void> {
  const reader = body instanceof ReadableStream ? body.getReader() : body;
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
      const { done, value } = await (pending ?? reader.read());
      pending = null;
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
      if (req.method === "HEAD" || !response.body) {
        res.writeHead(response.status, outHeaders);
        res.end();
        return;
      }
      await writeReply(res, response.status, outHeaders, response.body);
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
