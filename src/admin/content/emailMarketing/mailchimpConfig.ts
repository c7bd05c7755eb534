// The administrator's Mailchimp settings in this browser. The key never goes into `mailchimp_config`:
// it is kept for the browser session only (gone when the tab closes), and the server's own
// MAILCHIMP_API_KEY, when set, is used in its place.

export interface MailchimpConfig {
  apiKey: string;
  serverPrefix: string;
  listId: string;
  fromName: string;
  replyTo: string;
  userId: string;
}

export const CONFIG_KEY = "mailchimp_config";
export const SECRET_KEY = "mailchimp_api_key";

export const defaultMailchimpConfig: MailchimpConfig = { apiKey: "", serverPrefix: "", listId: "", fromName: "VERirez", replyTo: "", userId: "" };

export interface ConfigStores {
  /** Persistent key-value storage (localStorage in the browser). */
  persistent: Pick<Storage, "getItem" | "setItem">;
  /** Storage for the key that does not outlive the browser session (sessionStorage). */
  secret: Pick<Storage, "getItem" | "setItem" | "removeItem">;
}

const str = (v: unknown, fallback: string) => (typeof v === "string" ? v : fallback);

/** Reads the record; a stored key in clear text is moved out of it at once. */
export function readMailchimpConfig(stores: ConfigStores): MailchimpConfig {
  let stored: Record<string, unknown> = {};
  try {
    const raw = stores.persistent.getItem(CONFIG_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) stored = parsed as Record<string, unknown>;
  } catch {
    stored = {};
  }
  if (typeof stored.apiKey === "string") {
    if (stored.apiKey) stores.secret.setItem(SECRET_KEY, stored.apiKey);
    const { apiKey: _drop, ...rest } = stored;
    void _drop;
    stores.persistent.setItem(CONFIG_KEY, JSON.stringify(rest));
    stored = rest;
  }
  const d = defaultMailchimpConfig;
  return {
    apiKey: stores.secret.getItem(SECRET_KEY) ?? "",
    serverPrefix: str(stored.serverPrefix, d.serverPrefix),
    listId: str(stored.listId, d.listId),
    fromName: str(stored.fromName, d.fromName),
    replyTo: str(stored.replyTo, d.replyTo),
    userId: str(stored.userId, d.userId),
  };
}

export function saveMailchimpConfig(stores: ConfigStores, c: MailchimpConfig): void {
  const { apiKey, ...rest } = c;
  stores.persistent.setItem(CONFIG_KEY, JSON.stringify(rest));
  if (apiKey) stores.secret.setItem(SECRET_KEY, apiKey);
  else stores.secret.removeItem(SECRET_KEY);
}

/** The key's data-centre tail ("us6" of "…-us6"), or empty. */
export function keyTail(key: string): string {
  const i = key.lastIndexOf("-");
  const tail = i >= 0 ? key.slice(i + 1) : "";
  return /^[A-Za-z0-9]+$/.test(tail) ? tail : "";
}

/**
 * The prefix after a key change. While the prefix is empty or was itself taken from the key, it
 * follows the key, so a key typed by hand ends with its full tail rather than its first character;
 * a prefix the administrator typed is never replaced.
 */
export function nextPrefix(prefix: string, fromKey: boolean, key: string): { serverPrefix: string; fromKey: boolean } {
  if (prefix !== "" && !fromKey) return { serverPrefix: prefix, fromKey: false };
  const tail = keyTail(key);
  return { serverPrefix: tail, fromKey: tail !== "" };
}

/** With the server's own key (`serverKey`) the console's key may stay empty. */
export const isConfigComplete = (c: MailchimpConfig, serverKey = false) => (c.apiKey !== "" || serverKey) && c.serverPrefix !== "" && c.listId !== "";
