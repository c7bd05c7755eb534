// HTTP side of the REST layer: media types, profiles, request bodies, JWT refusals and the
// status / Content-Range rules of PostgREST's responses.
import { compactVerify, decodeJwt } from "jose";
import { bearerOf } from "../context.ts";
import { readBodyWithin } from "../../supabase/functions/_shared/http.ts";
import { RestError, badBody, badMedia, badSchema, bodyTooLarge } from "./errors.ts";

export interface Media {
  /** One object instead of an array (application/vnd.pgrst.object+json). */
  object: boolean;
  stripNulls: boolean;
}

/** The first acceptable type of the Accept header; anything JSON-ish or a wildcard means an array. */
export function negotiate(accept: string | null): Media {
  if (!accept || !accept.trim()) return { object: false, stripNulls: false };
  for (const part of accept.split(",")) {
    const [type = "", ...params] = part.split(";").map((s) => s.trim().toLowerCase());
    const stripNulls = params.includes("nulls=stripped");
    if (type === "application/vnd.pgrst.object+json" || type === "application/vnd.pgrst.object")
      return { object: true, stripNulls };
    if (["application/json", "application/vnd.pgrst.array+json", "*/*", "application/*"].includes(type)) {
      return { object: false, stripNulls };
    }
  }
  throw badMedia(accept);
}

/** Only schema public is exposed. */
export function checkProfile(req: Request): void {
  const read = req.method === "GET" || req.method === "HEAD";
  const profile = req.headers.get(read ? "accept-profile" : "content-profile");
  if (profile !== null && profile !== "public") throw badSchema();
}

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** The JSON body, refused with 413 past `limit` bytes (on Content-Length, or while reading). */
export async function readJson(req: Request, limit: number): Promise<{ value: Json; text: string } | null> {
  const bytes = await readBodyWithin(req, limit);
  if (bytes === null) throw bodyTooLarge(limit);
  const text = new TextDecoder().decode(bytes);
  if (!text.trim()) return null;
  try {
    return { value: JSON.parse(text) as Json, text };
  } catch {
    throw badBody();
  }
}

export const isObject = (v: Json): v is { [k: string]: Json } =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A body of one object or a list of objects, as a list. */
export function rowsOf(body: { value: Json; text: string } | null): {
  rows: { [k: string]: Json }[];
  arrayText: string;
} {
  if (!body) throw badBody();
  const v = body.value;
  if (isObject(v)) return { rows: [v], arrayText: `[${body.text}]` };
  if (Array.isArray(v) && v.every(isObject)) return { rows: v, arrayText: body.text };
  throw badBody();
}

/** Why a bearer token was refused, in PostgREST's words. */
export async function jwtRefusal(req: Request, secret: string): Promise<RestError> {
  const token = bearerOf(req);
  const refuse = (code: string, message: string) =>
    new RestError(401, code, message, null, null, {
      "www-authenticate": `Bearer error="invalid_token", error_description="${message}"`,
    });
  if (!token) return refuse("PGRST301", "Authorization header must be a Bearer token");
  const parts = token.split(".").length;
  if (parts !== 3) return refuse("PGRST301", `Expected 3 parts in JWT; got ${parts}`);
  try {
    await compactVerify(token, new TextEncoder().encode(secret), { algorithms: ["HS256"] });
  } catch {
    return refuse("PGRST301", "JWT cryptographic operation failed");
  }
  let claims: ReturnType<typeof decodeJwt>;
  try {
    claims = decodeJwt(token);
  } catch {
    return refuse("PGRST301", "JWT cryptographic operation failed");
  }
  const now = Date.now() / 1000;
  if (typeof claims.exp === "number" && claims.exp < now - 30) return refuse("PGRST303", "JWT expired");
  if (typeof claims.nbf === "number" && claims.nbf > now + 30) return refuse("PGRST303", "JWT not yet valid");
  if (typeof claims.iat === "number" && claims.iat > now + 30) return refuse("PGRST303", "JWT issued at future");
  return refuse("PGRST303", "JWT claims are not accepted (role or subject)");
}

export const invalidApiKey = (): RestError =>
  new RestError(
    401,
    "invalid_api_key",
    "Invalid API key",
    null,
    "Double check your Supabase `anon` or `service_role` API key.",
  );

/** "0-9/57", "*\/57", "*\/*" */
export function contentRange(from: number, rows: number, total: number | null): string {
  const t = total === null ? "*" : String(total);
  return rows === 0 ? `*/${t}` : `${from}-${from + rows - 1}/${t}`;
}

/** 200, 206 for a partial page of a counted total, 416 for an offset past the total. */
export function rangeStatus(from: number, rows: number, total: number | null): number {
  if (total === null) return 200;
  if (from > total) {
    throw new RestError(
      416,
      "PGRST103",
      "Requested range not satisfiable",
      `An offset of ${from} was requested, but there are only ${total} rows.`,
    );
  }
  return rows < total ? 206 : 200;
}

const JSON_TYPE = "application/json; charset=utf-8";
const OBJECT_TYPE = "application/vnd.pgrst.object+json; charset=utf-8";

export function respond(status: number, body: string | null, headers: Record<string, string>, media?: Media): Response {
  const h: Record<string, string> = { ...headers };
  if (body !== null) h["content-type"] = media?.object ? OBJECT_TYPE : JSON_TYPE;
  return new Response(status === 204 ? null : body, { status, headers: h });
}

export function errorResponse(e: RestError): Response {
  return new Response(JSON.stringify(e.body()), {
    status: e.status,
    headers: { "content-type": JSON_TYPE, ...e.headers },
  });
}

/** The one element of a one-row json_agg array. */
export function unwrapSingle(arrayText: string): string {
  return arrayText.slice(1, -1);
}
