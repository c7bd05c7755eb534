// Storage's error replies: {statusCode, code, error, message}. As on the hosted service the HTTP
// status is 400 for most errors; the body's statusCode says what happened.
import { jsonResponse } from "../context.ts";

/**
 * Carries a complete error reply through a throw, until the storage handler catches it and calls
 * `reply()`. `httpStatus` becomes the response status, while the string `statusCode` goes into the
 * body, and the two can differ: `noObject` is sent as HTTP 400 with statusCode "404".
 */
export class StorageFailure extends Error {
  constructor(
    readonly httpStatus: number,
    readonly statusCode: string,
    readonly code: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }

  reply(): Response {
    return jsonResponse(this.httpStatus, { statusCode: this.statusCode, code: this.code, error: this.error, message: this.message });
  }
}

/**
 * These are functions, not ready-made errors, so each failure gets its own stack trace and, where
 * it takes one, its own key or message.
 */
export const failures = {
  invalidKey: (key: string) => new StorageFailure(400, "400", "InvalidKey", "InvalidKey", `Invalid key: ${key}`),
  noBucket: () => new StorageFailure(400, "404", "NoSuchBucket", "Bucket not found", "Bucket not found"),
  noObject: () => new StorageFailure(400, "404", "NoSuchKey", "not_found", "Object not found"),
  duplicate: () => new StorageFailure(400, "409", "Duplicate", "Duplicate", "The resource already exists"),
  denied: () => new StorageFailure(400, "403", "AccessDenied", "Unauthorized", "new row violates row-level security policy"),
  invalidJwt: (message = "Invalid JWT") => new StorageFailure(400, "403", "InvalidJWT", "Unauthorized", message),
  tooLarge: () => new StorageFailure(413, "413", "EntityTooLarge", "Payload too large", "The object exceeded the maximum allowed size"),
  badType: (message: string) => new StorageFailure(415, "415", "InvalidMimeType", "invalid_mime_type", message),
  badRequest: (message: string) => new StorageFailure(400, "400", "InvalidRequest", "Bad Request", message),
  badRange: () => new StorageFailure(416, "416", "InvalidRange", "Range Not Satisfiable", "The requested range is not satisfiable"),
  notFound: () => new StorageFailure(404, "404", "NotFound", "Not Found", "Route not found"),
  internal: () => new StorageFailure(500, "500", "InternalError", "Internal Server Error", "Internal Server Error"),
};

/** Postgres refusals of a metadata write, as storage words them. */
export function failureOfDbError(e: unknown): StorageFailure | null {
  // The optional chaining accepts a thrown null or undefined; a value without a code ends in the
  // null answer.
  const code = (e as { code?: string })?.code;
  // SQLSTATE 23505 is a unique violation, here a row that already exists.
  if (code === "23505") return failures.duplicate();
  // SQLSTATE 42501 is insufficient privilege, which a row-level security refusal also raises.
  if (code === "42501") return failures.denied();
  return null;
}
