/*
 * Runs sample failures through the error table and checks which kind and which text come out. One
 * shared list of cases serves two tests: the exact kind from `errorKind`, and the language of what
 * `errorText` shows. Separate tests then pin exact texts, a screen's own wording, the console
 * output and the unwrapping of function replies. The unwrapping tests pass the result of
 * `functionFailure` on to `errorText`, the same path that `invokeErrorText` takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ERROR_TEXTS, errorKind, errorText, functionFailure, type ErrorKind } from "./errorMessages.ts";

beforeEach(() => {
  // `errorText` warns whenever the shown text differs from a non-empty original message, which
  // most cases here trigger. The spy keeps that out of the test output and is also what the
  // console test asserts on.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

// Failures as the clients hand them to screens: auth-js, postgrest-js, storage-js, functions-js and fetch.
const cases: ReadonlyArray<readonly [string, unknown, ErrorKind | null]> = [
  ["wrong password", { name: "AuthApiError", code: "invalid_credentials", status: 400, message: "Invalid login credentials" }, "wrongPassword"],
  ["wrong password without a code", { message: "Invalid login credentials" }, "wrongPassword"],
  ["same password", { name: "AuthApiError", code: "same_password", status: 422, message: "New password should be different from the old password." }, "samePassword"],
  ["weak password", { code: "weak_password", status: 422, message: "Password should be at least 6 characters." }, "weakPassword"],
  ["unconfirmed e-mail", { code: "email_not_confirmed", status: 400, message: "Email not confirmed" }, "emailNotConfirmed"],
  ["taken e-mail", { code: "email_exists", status: 422, message: "A user with this email address has already been registered" }, "emailTaken"],
  ["auth rate limit", { code: "over_request_rate_limit", status: 429, message: "Request rate limit reached" }, "rateLimit"],
  ["e-mail rate limit", { code: "over_email_send_rate_limit", status: 429, message: "email rate limit exceeded" }, "rateLimit"],
  ["a bare 429", { status: 429, message: "" }, "rateLimit"],
  ["network, auth", { name: "AuthRetryableFetchError", status: 0, message: "Failed to fetch" }, "network"],
  ["network, tables", { code: "", message: "TypeError: Failed to fetch", details: "" }, "network"],
  ["network, functions", { name: "FunctionsFetchError", message: "Failed to send a request to the Edge Function" }, "network"],
  ["network, Safari", new TypeError("Load failed"), "network"],
  ["time-out, host", { status: 504, error: "函数执行超时", code: "TIMEOUT" }, "timeout"],
  ["time-out, abort", { name: "AbortError", message: "The operation was aborted." }, "timeout"],
  ["time-out, statement", { code: "57014", message: "canceling statement due to statement timeout" }, "timeout"],
  ["duplicate key", { code: "23505", message: 'duplicate key value violates unique constraint "newsletter_subscribers_email_key"' }, "duplicate"],
  ["duplicate file", { statusCode: "409", error: "Duplicate", message: "The resource already exists" }, "duplicate"],
  ["missing value", { code: "23502", message: 'null value in column "word" violates not-null constraint' }, "missingField"],
  ["check constraint", { code: "23514", message: 'new row violates check constraint "score_range"' }, "badInput"],
  ["bad uuid", { code: "22P02", message: 'invalid input syntax for type uuid: "x"' }, "badInput"],
  ["still referenced", { code: "23503", message: "update or delete on table violates foreign key constraint" }, "referenced"],
  ["row-level security", { code: "42501", message: 'new row violates row-level security policy for table "messages"' }, "forbidden"],
  ["expired token", { code: "PGRST301", message: "JWT expired" }, "sessionExpired"],
  ["function refuses a guest", { status: 401, error: "未登录或登录已过期", code: "UNAUTHORIZED" }, "sessionExpired"],
  ["not an administrator", { status: 403, error: "需要管理员权限", code: "FORBIDDEN" }, "forbidden"],
  ["speech key missing", { status: 500, error: "VOLCANO_TTS_API_KEY not configured", hint: "请在后端设置语音服务密钥" }, "speechKeyMissing"],
  ["a service without its setting", { status: 500, error: "AI_API_KEY not configured" }, "notConfigured"],
  ["outside service", { status: 502, error: "语音服务调用失败", code: "UPSTREAM_FAILED" }, "upstream"],
  ["file too large", { statusCode: "413", error: "Payload too large", message: "The object exceeded the maximum allowed size" }, "tooLarge"],
  ["file type", { statusCode: "415", error: "invalid_mime_type", message: "mime type text/html is not supported" }, "badFileType"],
  ["server error", { status: 500, message: "Internal Server Error" }, "serverError"],
  ["server error, status only", { status: 503 }, "upstream"],
  ["non-2xx wrapper without its body", { name: "FunctionsHttpError", message: "Edge Function returned a non-2xx status code" }, null],
  ["nothing to go by", { message: "Something odd" }, null],
  ["not an error", null, null],
];

describe("errorKind", () => {
  // The rows exercise the order code, name, message pattern, status. "TIMEOUT" is found by its
  // lower-cased code, status 0 with `AuthRetryableFetchError` by its name, "The resource already
  // exists" by its text, and a bare 503 by its status. The pattern order counts too:
  // "VOLCANO_TTS_API_KEY not configured" matches both configuration patterns, and the speech key
  // one must come first.
  it.each(cases)("%s", (_, e, kind) => {
    expect(errorKind(e)).toBe(kind);
  });
});

describe("errorText", () => {
  it.each(cases)("%s: Chinese, never the service's English", (_, e) => {
    // The fallback is Chinese as well, so rows whose kind is null satisfy the same two
    // expectations.
    const shown = errorText(e, "操作失败，请重试");
    expect(shown).toMatch(/[\u4e00-\u9fff]/);
    // The fragments come from the sample messages, so a raw service message let through by mistake
    // fails here even if Chinese words stood around it.
    expect(shown).not.toMatch(/Invalid|should be|duplicate key|not configured|non-2xx|Failed to|Internal/);
  });

  // In the second row the code maps to `rateLimit`, yet the reply's own Chinese text is shown in
  // place of the table's. In the last row the string itself is taken as the message and matched by
  // the "duplicate key" pattern.
  it.each([
    ["a wrong password", { code: "invalid_credentials", message: "Invalid login credentials" }, ERROR_TEXTS.wrongPassword],
    ["the system's own Chinese text", { status: 429, error: "发送过于频繁，请稍后再试", code: "RATE_LIMITED" }, "发送过于频繁，请稍后再试"],
    ["an unknown English text", { message: "Something odd" }, "操作失败，请重试"],
    ["an empty message", { message: "" }, "操作失败，请重试"],
    ["a plain string", "duplicate key value violates unique constraint", ERROR_TEXTS.duplicate],
  ] as const)("%s", (_, e, text) => {
    expect(errorText(e, "操作失败，请重试")).toBe(text);
  });

  it("takes a screen's own wording for a kind, even over a Chinese text", () => {
    const duplicate = { code: "23505", message: "duplicate key value violates unique constraint" };
    expect(errorText(duplicate, "添加失败", { duplicate: "该邮箱已在列表中" })).toBe("该邮箱已在列表中");
    // The override is looked up before the message is tested for Chinese, so it replaces "太快了".
    // Without an entry for `rateLimit` that original text would be shown.
    expect(errorText({ code: "RATE_LIMITED", error: "太快了" }, "x", { rateLimit: "请一分钟后再试" })).toBe("请一分钟后再试");
  });

  it("leaves the original text to the console", () => {
    errorText({ code: "23505", message: "duplicate key value" }, "添加失败");
    // The second argument is the first non-empty one of code, status and name. Here the code
    // exists, so it is logged as received, not as the kind it maps to.
    expect(console.warn).toHaveBeenCalledWith("[错误]", "23505", "duplicate key value");
  });
});

describe("functionFailure", () => {
  // Mimics the client's wrapper. `functionFailure` recognises it by `context` being a real
  // `Response`, so a plain object with the same fields would be handed back unread.
  const httpError = (status: number, body: string) =>
    Object.assign(new Error("Edge Function returned a non-2xx status code"), { name: "FunctionsHttpError", context: new Response(body, { status }) });

  it("reads the function's body and status behind the client's wrapper", async () => {
    const failure = await functionFailure(httpError(500, JSON.stringify({ error: "服务器内部错误", code: "INTERNAL" })));
    // The wrapper's own message is dropped once the body parses to an object; the result holds the
    // status and the body's fields.
    expect(failure).toEqual({ status: 500, error: "服务器内部错误", code: "INTERNAL" });
    // The code INTERNAL maps to `serverError`, but the Chinese `error` of the body takes
    // precedence over the table's text.
    expect(errorText(failure, "x")).toBe("服务器内部错误");
  });

  it("falls back on the status when the body is not JSON", async () => {
    // Parsing "bad gateway" fails, so the result keeps status 502 and the wrapper's message. That
    // message matches no pattern, which lets the lookup reach the status. An empty body fails to
    // parse in the same way and ends at 500.
    expect(errorText(await functionFailure(httpError(502, "bad gateway")), "x")).toBe(ERROR_TEXTS.upstream);
    expect(errorText(await functionFailure(httpError(500, "")), "x")).toBe(ERROR_TEXTS.serverError);
  });

  it("hands any other failure back as it is", async () => {
    const plain = { message: "Failed to fetch" };
    // `toBe` checks identity: the very same object comes back, not a copy with a status added.
    expect(await functionFailure(plain)).toBe(plain);
    // Null must survive the look at `context`, which is why that access uses optional chaining.
    expect(await functionFailure(null)).toBeNull();
  });
});
