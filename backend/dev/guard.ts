// Who may reach /__dev/: a non-production backend with DEV_TOOLS on, and only this machine.
import type { Settings } from "../config.ts";
import type { RequestMeta } from "../context.ts";

function loopbackAddress(a: string): boolean {
  const s = a.trim().replace(/^\[|\]$/g, "");
  return s === "::1" || /^127\./.test(s) || /^::ffff:127\./i.test(s);
}

function loopbackHost(h: string): boolean {
  const s = h.toLowerCase();
  return s === "localhost" || s.endsWith(".localhost") || loopbackAddress(s);
}

export function devAllowed(req: Request, meta: RequestMeta, settings: Settings): boolean {
  if (settings.production || !settings.devTools) return false;
  if (!loopbackAddress(meta.remoteAddress)) return false;
  // A request relayed by a proxy on this machine comes from wherever the proxy says.
  const xff = req.headers.get("x-forwarded-for");
  if (xff !== null && xff.split(",").some((h) => !loopbackAddress(h))) return false;
  const fwd = req.headers.get("forwarded");
  if (fwd !== null && [...fwd.matchAll(/for="?([^";,]+)/gi)].some((m) => !loopbackAddress(m[1]!))) return false;
  // Pages of other sites open in a local browser: a foreign Origin, or a foreign Host (DNS rebinding).
  const origin = req.headers.get("origin");
  if (origin !== null) {
    let host: string;
    try {
      host = new URL(origin).hostname;
    } catch {
      return false;
    }
    if (!loopbackHost(host)) return false;
  }
  return loopbackHost(new URL(req.url).hostname);
}
