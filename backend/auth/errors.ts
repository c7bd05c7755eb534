// Replies of the auth service. auth-js reads `code` only when the reply carries X-Supabase-Api-Version,
// so every reply, error or not, carries it.
export const API_VERSION = "2024-01-01";

/**
 * Thrown to end a request early: createAuth catches it and errorReply turns it into the response,
 * with the fields of `extra` placed beside code and message.
 */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function reply(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  // Caller headers are spread after the version, and again after the content type below, so a
  // caller can replace either default.
  const h: Record<string, string> = { "X-Supabase-Api-Version": API_VERSION, ...headers };
  // Only undefined means no body. A null body is still serialised, as the JSON text null, and gets
  // the JSON content type.
  if (body === undefined) return new Response(null, { status, headers: h });
  return new Response(JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json; charset=utf-8", ...h },
  });
}

export function errorReply(e: AuthError): Response {
  return reply(e.status, { code: e.code, message: e.message, ...e.extra }, { "x-sb-error-code": e.code });
}

export function redirectReply(location: string): Response {
  // 303 makes the browser fetch the target with GET, and no-store keeps the location out of
  // caches, since it can carry session tokens or a code.
  return reply(303, undefined, { location, "cache-control": "no-store" });
}

// The errors the service answers in more than one place.
export const invalidCredentials = () => new AuthError(400, "invalid_credentials", "Invalid login credentials");
export const validationFailed = (message: string) => new AuthError(400, "validation_failed", message);
export const rateLimited = () => new AuthError(429, "over_request_rate_limit", "Request rate limit reached");
export const userNotFound = () => new AuthError(404, "user_not_found", "User not found");
export const weakPassword = () =>
  new AuthError(422, "weak_password", "Password should be at least 6 characters.", { weak_password: { reasons: ["length"] } });
export const refreshTokenNotFound = () =>
  new AuthError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
export const refreshTokenAlreadyUsed = () =>
  new AuthError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
