// Random tokens, their stored hashes, and sealing a successor token under its predecessor.
import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes } from "node:crypto";

/** 32 random bytes, base64url (43 characters). */
export function randomToken(): string {
  return randomBytes(32).toString("base64url");
}

export function sha256(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("base64url");
}

/**
 * What a link token looks like in the database. The admin API's `hashed_token` is sha256(token),
 * itself usable for verification, so the database keeps one more hash over it: rows cannot be
 * turned back into working links.
 */
export function linkTokenHash(hashedToken: string): string {
  return sha256(`link:${hashedToken}`);
}

function keyFrom(token: string): Buffer {
  return Buffer.from(hkdfSync("sha256", token, Buffer.alloc(0), "refresh-token-successor", 32));
}

export function seal(withToken: string, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", keyFrom(withToken), iv);
  const body = Buffer.concat([cipher.update(secret, "utf8"), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString("base64url")).join(".");
}

export function unseal(withToken: string, sealed: string): string | null {
  const [iv, tag, body] = sealed.split(".").map((p) => Buffer.from(p, "base64url"));
  if (!iv || !tag || !body) return null;
  try {
    const decipher = createDecipheriv("aes-256-gcm", keyFrom(withToken), iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]).toString("utf8");
  } catch {
    return null;
  }
}
