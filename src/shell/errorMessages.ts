// The one table of Chinese texts for the failures of the auth service, tables, functions and storage.
// The backend answers as its protocol has it; screens show these texts and leave the original to the console.

export type ErrorKind =
  | "wrongPassword"
  | "samePassword"
  | "weakPassword"
  | "emailNotConfirmed"
  | "emailTaken"
  | "userNotFound"
  | "linkExpired"
  | "sessionExpired"
  | "forbidden"
  | "rateLimit"
  | "network"
  | "timeout"
  | "duplicate"
  | "missingField"
  | "badInput"
  | "referenced"
  | "notConfigured"
  | "speechKeyMissing"
  | "upstream"
  | "tooLarge"
  | "badFileType"
  | "notFound"
  | "serverError";

export const ERROR_TEXTS: Readonly<Record<ErrorKind, string>> = {
  wrongPassword: "邮箱或密码错误，请检查后重试",
  samePassword: "新密码不能与当前密码相同，请换一个新密码",
  weakPassword: "密码至少需要 6 位，请换一个更长的密码",
  emailNotConfirmed: "邮箱尚未验证，请先点击验证邮件中的链接",
  emailTaken: "该邮箱已注册，请直接登录",
  userNotFound: "找不到该账号，请检查邮箱地址",
  linkExpired: "链接无效或已过期，请重新获取",
  sessionExpired: "登录已过期，请重新登录",
  forbidden: "没有权限执行此操作",
  rateLimit: "操作过于频繁，请稍后再试",
  network: "网络连接失败，请检查网络后重试",
  timeout: "请求超时，请稍后重试",
  duplicate: "该内容已存在，请勿重复添加",
  missingField: "有必填项未填写，请补充后再试",
  badInput: "填写的内容格式不正确，请检查后再试",
  referenced: "该内容仍被其他数据使用，暂时无法完成操作",
  notConfigured: "该服务尚未配置，请联系管理员",
  speechKeyMissing: "语音服务密钥未配置，请在后端设置语音服务密钥",
  upstream: "外部服务暂时不可用，请稍后再试",
  tooLarge: "文件或内容过大，请缩小后再试",
  badFileType: "不支持该文件类型，请换一个文件",
  notFound: "找不到要操作的内容，请刷新后再试",
  serverError: "服务器出错，请稍后再试",
};

// Auth, REST (Postgres and PostgREST), storage and function codes, compared without case.
const BY_CODE: Readonly<Record<string, ErrorKind>> = {
  invalid_credentials: "wrongPassword",
  same_password: "samePassword",
  weak_password: "weakPassword",
  email_not_confirmed: "emailNotConfirmed",
  email_exists: "emailTaken",
  user_already_exists: "emailTaken",
  user_not_found: "userNotFound",
  otp_expired: "linkExpired",
  flow_state_not_found: "linkExpired",
  flow_state_expired: "linkExpired",
  bad_code_verifier: "linkExpired",
  session_not_found: "sessionExpired",
  refresh_token_not_found: "sessionExpired",
  refresh_token_already_used: "sessionExpired",
  bad_jwt: "sessionExpired",
  no_authorization: "sessionExpired",
  unauthorized: "sessionExpired",
  invalid_jwt: "sessionExpired",
  invalidjwt: "sessionExpired",
  pgrst301: "sessionExpired",
  pgrst303: "sessionExpired",
  not_admin: "forbidden",
  forbidden: "forbidden",
  accessdenied: "forbidden",
  "42501": "forbidden",
  over_request_rate_limit: "rateLimit",
  over_email_send_rate_limit: "rateLimit",
  over_sms_send_rate_limit: "rateLimit",
  rate_limited: "rateLimit",
  too_many_attempts: "rateLimit",
  timeout: "timeout",
  "57014": "timeout",
  "23505": "duplicate",
  duplicate: "duplicate",
  "23502": "missingField",
  "22p02": "badInput",
  "22001": "badInput",
  "22003": "badInput",
  "22007": "badInput",
  "22008": "badInput",
  "23514": "badInput",
  validation_failed: "badInput",
  bad_json: "badInput",
  "23503": "referenced",
  upstream_failed: "upstream",
  payload_too_large: "tooLarge",
  request_too_large: "tooLarge",
  entitytoolarge: "tooLarge",
  invalidmimetype: "badFileType",
  unsupported_media_type: "badFileType",
  nosuchkey: "notFound",
  nosuchbucket: "notFound",
  not_found: "notFound",
  pgrst116: "notFound",
  internal: "serverError",
  internalerror: "serverError",
  unexpected_failure: "serverError",
};

// English texts of the services and the browser, for replies that carry no usable code.
const BY_TEXT: ReadonlyArray<readonly [RegExp, ErrorKind]> = [
  [/invalid login credentials/i, "wrongPassword"],
  [/should be different from the old password/i, "samePassword"],
  [/password should (be at least|contain)/i, "weakPassword"],
  [/email not confirmed/i, "emailNotConfirmed"],
  [/already (been )?registered/i, "emailTaken"],
  [/rate limit|too many requests/i, "rateLimit"],
  [/timed? ?out|timeout|aborted/i, "timeout"],
  [/failed to fetch|networkerror|network request failed|load failed|failed to send a request|fetch failed/i, "network"],
  [/duplicate key|already exists/i, "duplicate"],
  [/not-null constraint|null value in column/i, "missingField"],
  [/foreign key constraint/i, "referenced"],
  [/check constraint|invalid input (syntax|value)|out of range|value too long/i, "badInput"],
  [/row-level security|permission denied|not allowed/i, "forbidden"],
  [/jwt (expired|malformed)|invalid jwt|refresh token/i, "sessionExpired"],
  [/tts_api_key not configured/i, "speechKeyMissing"],
  [/not configured|api key (is )?missing|missing api key/i, "notConfigured"],
  [/payload too large|exceeded the maximum/i, "tooLarge"],
  [/mime type/i, "badFileType"],
  [/internal server error/i, "serverError"],
];

function byStatus(status: number): ErrorKind | null {
  if (status === 401) return "sessionExpired";
  if (status === 403) return "forbidden";
  if (status === 404) return "notFound";
  if (status === 408 || status === 504) return "timeout";
  if (status === 409) return "duplicate";
  if (status === 413) return "tooLarge";
  if (status === 415) return "badFileType";
  if (status === 429) return "rateLimit";
  if (status === 502 || status === 503) return "upstream";
  if (status >= 500 && status < 600) return "serverError";
  return null;
}

const CHINESE = /[\u4e00-\u9fff]/;

interface Fields {
  code: string;
  name: string;
  message: string;
  status: number;
}

function fieldsOf(e: unknown): Fields {
  if (typeof e === "string") return { code: "", name: "", message: e, status: 0 };
  if (typeof e !== "object" || e === null) return { code: "", name: "", message: "", status: 0 };
  const o = e as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
  const status = Number(o.status ?? o.statusCode ?? 0);
  // Function bodies put their text in `error`; storage puts a short word there and the text in `message`.
  const message = text(o.message) || text(o.error) || text(o.msg) || text(o.error_description);
  return { code: text(o.code) || text(o.error_code), name: text(o.name), message, status: Number.isFinite(status) ? status : 0 };
}

/** The kind of a failure, or null when nothing tells it. */
export function errorKind(e: unknown): ErrorKind | null {
  const f = fieldsOf(e);
  const coded = f.code ? BY_CODE[f.code.toLowerCase()] : undefined;
  if (coded) return coded;
  if (f.name === "AbortError" || f.name === "TimeoutError") return "timeout";
  if (f.name === "AuthRetryableFetchError" || f.name === "FunctionsFetchError") return "network";
  for (const [pattern, kind] of BY_TEXT) if (pattern.test(f.message)) return kind;
  return byStatus(f.status);
}

export type ErrorTextOverrides = Partial<Record<ErrorKind, string>>;

/**
 * The Chinese text a screen shows for a failure: the system's own Chinese text as it stands, else the
 * table's text for its kind (a screen may word a kind its own way), else `fallback`.
 */
export function errorText(e: unknown, fallback: string, overrides: ErrorTextOverrides = {}): string {
  const f = fieldsOf(e);
  const kind = errorKind(e);
  let shown: string;
  if (kind && overrides[kind]) shown = overrides[kind];
  else if (CHINESE.test(f.message)) shown = f.message;
  else shown = kind ? ERROR_TEXTS[kind] : fallback;
  if (f.message && shown !== f.message) console.warn("[错误]", f.code || f.status || f.name || "", f.message);
  return shown;
}

/**
 * The body and status of a failed function call, so that `errorText` sees the function's own `error`
 * and `code` rather than the client's "non-2xx" wrapper. Anything else comes back as it is.
 */
export async function functionFailure(error: unknown): Promise<unknown> {
  const context = (error as { context?: unknown } | null)?.context;
  if (!(context instanceof Response)) return error;
  try {
    const body: unknown = await context.clone().json();
    if (typeof body === "object" && body !== null) return { status: context.status, ...body };
  } catch {
    // Not JSON: the status alone says what happened.
  }
  return { status: context.status, message: (error as { message?: string }).message ?? "" };
}

/** `errorText` of a failed `functions.invoke`, read through to the function's own reply. */
export async function invokeErrorText(error: unknown, fallback: string, overrides: ErrorTextOverrides = {}): Promise<string> {
  return errorText(await functionFailure(error), fallback, overrides);
}
