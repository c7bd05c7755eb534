// HS256 access tokens. The algorithm is pinned and exp is checked with PostgREST's 30 s skew.
import { SignJWT, jwtVerify, type JWTPayload } from "jose";

export interface AccessClaims extends JWTPayload {
  sub: string;
  role: string;
  email?: string;
  session_id?: string;
  aud?: string;
}

const SKEW_S = 30;

function secretBytes(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export async function signJwt(claims: Record<string, unknown>, secret: string, expiresInS: number): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt(now)
    .setExpirationTime(now + expiresInS)
    .sign(secretBytes(secret));
}

/** Returns the verified claims, or null for anything malformed, forged or expired. */
export async function verifyJwt(token: string, secret: string): Promise<AccessClaims | null> {
  if (token.split(".").length !== 3) return null;
  try {
    const { payload } = await jwtVerify(token, secretBytes(secret), { algorithms: ["HS256"], clockTolerance: SKEW_S });
    if (typeof payload.sub !== "string" || typeof payload.role !== "string") return null;
    return payload as AccessClaims;
  } catch {
    return null;
  }
}
