// Reply helpers and body readers shared by every server function.
import { CONTROL_TEXTS, controlCharField, controlCharLine } from "./controlChars.ts";

export type Extra = Record<string, unknown>;

/** The form of a validation failure: a real status, or 200 with `success:false` for callers that read `success`. */
export interface FailureForm {
  status?: number;
  extra?: Extra;
}

/** For callers that read `success` of a 200 reply. */
export const SUCCESS_FORM: FailureForm = Object.freeze({ status: 200, extra: Object.freeze({ success: false }) });

export const MAX_JSON_BYTES = 1024 * 1024;
export const MAX_MULTIPART_BYTES = 10 * 1024 * 1024;

export const TEXTS = Object.freeze({
  badJson: "请求体不是有效的 JSON",
  tooLarge: "请求体过大",
  multipartNeeded: "需要以 multipart/form-data 上传文件",
  unauthorized: "未登录或登录已过期",
  forbidden: "需要管理员权限",
  userMismatch: "用户身份不匹配",
  internal: "服务器内部错误",
  timeout: "函数执行超时",
  invalidJwt: "Invalid JWT",
  invalidApiKey: "Invalid API key",
  notFound: "Function not found",
  methodNotAllowed: "Method not allowed",
});

export const CORS_PREFLIGHT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
  "access-control-allow-headers":
    "authorization, apikey, x-client-info, content-type, x-region, x-supabase-api-version, x-retry-count, traceparent, tracestate, baggage",
  "access-control-max-age": "86400",
});

const CORS_REPLY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  "access-control-allow-origin": "*",
  "access-control-expose-headers": "Content-Type, Content-Length, X-Request-Id, X-Audio-Duration-Ms",
});

export function preflightReply(): Response {
  return new Response(null, { status: 204, headers: { ...CORS_PREFLIGHT_HEADERS } });
}

/**
 * A function reply as it leaves the gateway: CORS headers and the request id added, and never
 * `x-relay-error` (supabase-js would read it as a relay failure).
 */
export function finishReply(res: Response, requestId: string): Response {
  const h = new Headers(res.headers);
  for (const [k, v] of Object.entries(CORS_REPLY_HEADERS)) h.set(k, v);
  h.set("x-request-id", requestId);
  h.delete("x-relay-error");
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers: h });
}

/** What a thrown value becomes: a thrown reply as it is, anything else the bare 500. */
export function replyForError(e: unknown): Response {
  return e instanceof Response ? e : fail(500, TEXTS.internal, { code: "INTERNAL" });
}

const DEFAULT_CODES: Record<number, string> = {
  400: "BAD_REQUEST",
  401: "UNAUTHORIZED",
  403: "FORBIDDEN",
  404: "NOT_FOUND",
  405: "METHOD_NOT_ALLOWED",
  409: "CONFLICT",
  413: "PAYLOAD_TOO_LARGE",
  415: "UNSUPPORTED_MEDIA_TYPE",
  429: "RATE_LIMITED",
  500: "INTERNAL",
  502: "UPSTREAM_FAILED",
  504: "TIMEOUT",
};

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
  });
}

/** The error envelope `{error, code, ...extra}`; `code` defaults by status. */
export function fail(status: number, error: string, extra: Extra = {}): Response {
  const { code: given, ...rest } = extra;
  const code = typeof given === "string" ? given : (DEFAULT_CODES[status] ?? (status >= 500 ? "INTERNAL" : "BAD_REQUEST"));
  return json(status, { error, code, ...rest });
}

/** A failure in the caller's form (see FailureForm). */
export function failAs(form: FailureForm, status: number, error: string, extra: Extra = {}): Response {
  return fail(form.status ?? status, error, { ...form.extra, ...extra });
}

export function isReply(e: unknown): e is Response {
  return e instanceof Response;
}

const DRAIN_LIMIT = 32 * 1024 * 1024;

/** Reads and drops what is left of a refused body, so the connection can carry the next request. */
async function discard(reader: ReadableStreamDefaultReader<Uint8Array>, seen: number): Promise<void> {
  while (seen <= DRAIN_LIMIT) {
    const { done, value } = await reader.read();
    if (done) return;
    seen += value.byteLength;
  }
  await reader.cancel().catch(() => undefined);
}

/**
 * The whole body, or null as soon as it passes `limit` bytes: a declared Content-Length over the limit
 * is refused before reading, and a body without one is never kept past the limit.
 */
export async function readBodyWithin(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  const declared = Number(req.headers.get("content-length") ?? "");
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  if (Number.isFinite(declared) && declared > limit) {
    if (declared > DRAIN_LIMIT) await reader.cancel().catch(() => undefined);
    else await discard(reader, 0);
    return null;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await discard(reader, total);
      return null;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** The whole body, refused with the 413 reply as soon as it passes `limit` bytes. */
export async function readBody(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = await readBodyWithin(req, limit);
  if (bytes === null) throw fail(413, TEXTS.tooLarge, { code: "PAYLOAD_TOO_LARGE" });
  return bytes;
}

/**
 * The JSON object of the body. An empty body is `{}`; anything that is not a JSON object throws the
 * BAD_JSON reply in the given form. The content type is not checked (some callers send text/plain).
 */
export async function readJson<T extends object = Record<string, unknown>>(req: Request, form: FailureForm = {}): Promise<T> {
  const bytes = await readBody(req, MAX_JSON_BYTES);
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === "") {
    refuseControlChars(req, {}, form);
    return {} as T;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw failAs(form, 400, TEXTS.badJson, { code: "BAD_JSON" });
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw failAs(form, 400, TEXTS.badJson, { code: "BAD_JSON" });
  }
  refuseControlChars(req, value, form);
  return value as T;
}

/**
 * Refuses a request whose body or query holds a control character, with 400 naming the field (the
 * caller's extra fields kept), before the function reads any of it.
 */
function refuseControlChars(req: Request, body: unknown, form: FailureForm = {}): void {
  const query = Object.fromEntries(new URL(req.url).searchParams);
  const field = controlCharField(query) ?? controlCharField(body);
  if (field !== null) throw fail(400, CONTROL_TEXTS.field(field), { ...form.extra, code: "CONTROL_CHARACTER", field });
}

/** The uploaded file of a multipart body (field `file` by default), and the whole form. */
export async function readUpload(req: Request, field = "file"): Promise<{ file: File; form: FormData }> {
  const type = (req.headers.get("content-type") ?? "").toLowerCase();
  if (!type.startsWith("multipart/form-data")) throw fail(415, TEXTS.multipartNeeded, { code: "UNSUPPORTED_MEDIA_TYPE" });
  const bytes = await readBody(req, MAX_MULTIPART_BYTES);
  let form: FormData;
  try {
    form = await new Response(bytes, { headers: { "content-type": req.headers.get("content-type")! } }).formData();
  } catch {
    throw fail(415, TEXTS.multipartNeeded, { code: "UNSUPPORTED_MEDIA_TYPE" });
  }
  const file = form.get(field);
  if (!(file instanceof File)) throw fail(415, TEXTS.multipartNeeded, { code: "UNSUPPORTED_MEDIA_TYPE" });
  const texts: Record<string, string> = {};
  for (const [name, v] of form) texts[name] = typeof v === "string" ? v : v.name;
  refuseControlChars(req, texts);
  return { file, form };
}

/** An uploaded text file (a CSV), refused with 400 naming the first line that holds a control character. */
export async function readTextUpload(req: Request, field = "file"): Promise<{ file: File; form: FormData; text: string }> {
  const upload = await readUpload(req, field);
  const text = await upload.file.text();
  const line = controlCharLine(text);
  if (line !== null) throw fail(400, CONTROL_TEXTS.line(line), { code: "CONTROL_CHARACTER", line });
  return { ...upload, text };
}
