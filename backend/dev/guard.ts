// Who may reach /__dev/: a non-production backend with DEV_TOOLS on, and only this machine. The one
// check of every /__dev route.
import type { Settings } from "../config.ts";
import type { RequestMeta } from "../context.ts";

const OCTET = "(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)";
const LOOPBACK_V4 = new RegExp(`^127\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

/** A socket or forwarded address: an IP literal of the loopback range (IPv4, IPv6 or IPv4-mapped). */
export function isLoopbackAddress(a: string): boolean {
  const s = a.trim().replace(/^\[(.*)\]$/, "$1").toLowerCase();
  return s === "::1" || LOOPBACK_V4.test(s) || (s.startsWith("::ffff:") && LOOPBACK_V4.test(s.slice(7)));
}

/**
 * A host name as a URL gives it (WHATWG form: IPv4 in dotted decimal, IPv6 in brackets): only
 * "localhost", a loopback IPv4 literal or "[::1]". A name that merely starts like an address
 * ("127.0.0.1.evil.test") is somebody else's.
 */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === "localhost" || h === "[::1]" || LOOPBACK_V4.test(h);
}

function hostOf(value: string): string | null {
  try {
    return new URL(value).hostname;
  } catch {
    return null;
  }
}

export function devAllowed(req: Request, meta: RequestMeta, settings: Settings): boolean {
  if (settings.production || !settings.devTools) return false;
  if (!isLoopbackAddress(meta.remoteAddress)) return false;
  // A request relayed by a proxy on this machine comes from wherever the proxy says.
  const xff = req.headers.get("x-forwarded-for");
  if (xff !== null && xff.split(",").some((h) => !isLoopbackAddress(h))) return false;
  const fwd = req.headers.get("forwarded");
  if (fwd !== null && [...fwd.matchAll(/for="?([^";,]+)/gi)].some((m) => !isLoopbackAddress(m[1]!))) return false;
  // Pages of other sites open in a local browser: a foreign Origin ("null" included), or a foreign Host
  // (DNS rebinding).
  const origin = req.headers.get("origin");
  if (origin !== null) {
    const host = hostOf(origin);
    if (host === null || !isLoopbackHost(host)) return false;
  }
  const host = req.headers.get("host");
  if (host !== null) {
    const name = hostOf(`http://${host}`);
    if (name === null || !isLoopbackHost(name)) return false;
  }
  return isLoopbackHost(new URL(req.url).hostname);
}
