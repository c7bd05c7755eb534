// Where links may send a browser, and the addresses the verify endpoint answers with.
import type { Settings } from "../config.ts";

function parse(u: string): URL | null {
  try {
    return new URL(u);
  } catch {
    return null;
  }
}

function under(target: URL, entry: URL): boolean {
  if (target.origin !== entry.origin) return false;
  const base = entry.pathname.replace(/\/+$/, "");
  return base === "" || target.pathname === base || target.pathname.startsWith(base + "/");
}

/**
 * The redirect address if it lies under an entry of the allow list (same origin, at or below the
 * entry's path), else the site address. No open redirect.
 */
export function safeRedirect(settings: Settings, requested: string | null | undefined): string {
  const { siteUrl, redirectAllowList } = settings.auth;
  if (!requested) return siteUrl;
  const target = parse(requested);
  if (!target || !["http:", "https:"].includes(target.protocol) || target.username || target.password) return siteUrl;
  const allowed = [siteUrl, ...redirectAllowList].map(parse).filter((u): u is URL => u !== null);
  if (!allowed.some((entry) => under(target, entry))) return siteUrl;
  target.hash = "";
  return target.toString();
}

/** `<to>#k=v&…` with the keys in alphabetical order, as the hosted service writes them. */
export function withFragment(to: string, params: Record<string, string>): string {
  const q = new URLSearchParams();
  for (const k of Object.keys(params).sort()) q.set(k, params[k]!);
  return `${to.replace(/#.*$/, "")}#${q.toString()}`;
}

export function withQuery(to: string, params: Record<string, string>): string {
  const u = new URL(to);
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  return u.toString();
}

export const LINK_ERROR = {
  error: "access_denied",
  error_code: "otp_expired",
  error_description: "Email link is invalid or has expired",
  sb: "",
};
