// The publishable key, the service key and the JWT secret. Each comes from a setting, or is generated
// once and kept in the data folder so that a fresh clone needs no settings at all.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Settings } from "./config.ts";

export interface Keys {
  publishableKey: string;
  serviceKey: string;
  jwtSecret: string;
}

const KEY_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/**
 * The alphabet has 64 characters and a byte has 256 values, so the remainder favours none of them:
 * byte 200 gives index 8, "I". Another alphabet length could skew the choice. The default of 31 is
 * what PUBLISHABLE_KEY_PATTERN expects.
 */
function randomKeyBody(length = 31): string {
  const bytes = randomBytes(length);
  let out = "";
  for (let i = 0; i < length; i++) out += KEY_ALPHABET[bytes[i]! % KEY_ALPHABET.length];
  return out;
}

export const PUBLISHABLE_KEY_PATTERN = /^sb_publishable_[A-Za-z0-9_-]{31}$/;

export function generateKeys(): Keys {
  return {
    publishableKey: `sb_publishable_${randomKeyBody()}`,
    serviceKey: `sb_secret_${randomKeyBody()}`,
    jwtSecret: randomBytes(48).toString("base64url"),
  };
}

/**
 * For each key a setting wins over the stored value, and that over a fresh one. An empty string
 * counts as not set.
 */
export function loadKeys(settings: Settings): Keys {
  const env = settings.env;
  let stored: Partial<Keys> = {};
  let file: string | undefined;
  if (settings.dataDir !== "memory") {
    file = path.join(settings.dataDir, "keys.json");
    if (fs.existsSync(file)) stored = JSON.parse(fs.readFileSync(file, "utf8")) as Partial<Keys>;
  }
  const fresh = generateKeys();
  const keys: Keys = {
    publishableKey: env.BACKEND_PUBLISHABLE_KEY || stored.publishableKey || fresh.publishableKey,
    serviceKey: env.BACKEND_SERVICE_KEY || stored.serviceKey || fresh.serviceKey,
    jwtSecret: env.BACKEND_JWT_SECRET || stored.jwtSecret || fresh.jwtSecret,
  };
  // Checked before the write below, so a malformed key never gets saved.
  if (!PUBLISHABLE_KEY_PATTERN.test(keys.publishableKey)) {
    throw new Error("BACKEND_PUBLISHABLE_KEY 格式不正确：应为 sb_publishable_ 加 31 个字母、数字、- 或 _");
  }
  if (file) {
    // Values from settings are not written to disk. Setting a key also removes its stored copy, so
    // dropping the setting later generates a new one.
    const toStore: Partial<Keys> = {};
    if (!env.BACKEND_PUBLISHABLE_KEY) toStore.publishableKey = keys.publishableKey;
    if (!env.BACKEND_SERVICE_KEY) toStore.serviceKey = keys.serviceKey;
    if (!env.BACKEND_JWT_SECRET) toStore.jwtSecret = keys.jwtSecret;
    if (JSON.stringify(toStore) !== JSON.stringify(stored)) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, JSON.stringify(toStore, null, 2), { mode: 0o600 });
    }
  }
  return keys;
}
