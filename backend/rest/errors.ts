// Errors of the REST layer, always answered as {code, details, hint, message}, and the status each
// Postgres SQLSTATE maps to.
import type { PgError } from "../db.ts";

/**
 * Builds the REST layer's error replies and translates Postgres errors into them. Small factories
 * fix the status, code and wording of each known refusal; those that may stem from an outdated
 * schema cache return SchemaMiss, so a caller can tell them apart by class. Database errors are
 * recognised by isPgError and converted by fromPg, which takes the status from pgStatus.
 */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  /**
   * Status and headers are left out, as they belong to the HTTP response rather than its JSON.
   */
  body(): { code: string; details: unknown; hint: string | null; message: string } {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

/** Errors that may come from a stale schema cache: worth one reload before answering. */
export class SchemaMiss extends RestError {}

/**
 * The position in the message is fixed text; the details say what was wrong.
 */
export const parseError = (what: string, details: string): RestError =>
  new RestError(400, "PGRST100", `"failed to parse ${what}" (line 1, column 1)`, details);

export const bodyTooLarge = (limit: number): RestError =>
  new RestError(413, "PGRST413", "Payload Too Large", `The request body is larger than ${limit} bytes`);

export const badBody = (details: string | null = null): RestError =>
  new RestError(400, "PGRST102", "Empty or invalid json", details);

export const unknownTable = (name: string): SchemaMiss =>
  new SchemaMiss(404, "PGRST205", `Could not find the table 'public.${name}' in the schema cache`);

/** What Postgres itself answers for a column it does not know; checked before the query is sent. */
export const unknownColumn = (table: string, column: string): SchemaMiss =>
  new SchemaMiss(400, "42703", `column ${table}.${column} does not exist`);

export const unknownPayloadColumn = (table: string, column: string): SchemaMiss =>
  new SchemaMiss(400, "PGRST204", `Could not find the '${column}' column of '${table}' in the schema cache`);

export const noRelationship = (parent: string, child: string): SchemaMiss =>
  new SchemaMiss(
    400,
    "PGRST200",
    `Could not find a relationship between '${parent}' and '${child}' in the schema cache`,
    `Searched for a foreign key relationship between '${parent}' and '${child}' in the schema 'public', but no matches were found.`,
  );

export const notSingular = (rows: number): RestError =>
  new RestError(
    406,
    "PGRST116",
    "Cannot coerce the result to a single JSON object",
    `The result contains ${rows} rows`,
  );

export const badSchema = (): RestError =>
  new RestError(406, "PGRST106", "The schema must be one of the following: public", null);

export const badMedia = (accept: string): RestError =>
  new RestError(406, "PGRST107", `None of these media types are available: ${accept}`);

/** The status PostgREST gives a Postgres error (its Error.hs table). */
export function pgStatus(code: string, anon: boolean): number {
  // Single codes are tested before their two-character class, because some differ from it: 25006
  // gives 405 while the rest of class 25 gives 500, and P0001 gives 400 while the rest of P0 gives
  // 500. For a denied privilege, 401 tells an anonymous caller to sign in, and 403 tells a known
  // one that signing in again won't help.
  if (code === "42501") return anon ? 401 : 403;
  if (code === "23503" || code === "23505") return 409;
  if (code === "25006") return 405;
  if (code === "P0001") return 400;
  if (code === "42883" || code === "42P01") return 404;
  // Lets SQL choose the status itself: an error raised with code PT404 is answered with 404.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  const cls = code.slice(0, 2);
  if (cls === "08" || cls === "53") return 503;
  if (cls === "0L" || cls === "0P" || cls === "28") return 403;
  if (["09", "25", "2D", "38", "39", "3B", "40", "54", "55", "57", "58", "F0", "HV", "P0", "XX"].includes(cls))
    return 500;
  // Remaining classes are treated as the request's fault, such as 22P02 for a malformed value or
  // 23502 for a null in a required column.
  return 400;
}

export function fromPg(e: PgError, anon: boolean): RestError {
  // An error without a code is treated as an internal one: class XX gives 500.
  const code = e.code ?? "XX000";
  const status = pgStatus(code, anon);
  // HTTP expects a challenge header with a 401, which here comes from 42501 for an anonymous
  // caller or from a raised PT401.
  const headers: Record<string, string> = status === 401 ? { "www-authenticate": "Bearer" } : {};
  return new RestError(status, code, e.message, e.detail ?? null, e.hint ?? null, headers);
}

/**
 * Tests the shape rather than a driver's class, so it does not depend on which database is in use.
 * RestError also has a string code and must be excluded, or a finished reply would be translated a
 * second time.
 */
export function isPgError(e: unknown): e is PgError {
  return e instanceof Error && typeof (e as PgError).code === "string" && !(e instanceof RestError);
}
