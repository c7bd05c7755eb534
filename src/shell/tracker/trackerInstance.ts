// The page's one tracker queue, with its auth listener and page-unload flush registered on import.
import { backendClient, getSession } from "../backendClient.ts";
import { siteSettings } from "../siteSettings.ts";
import { createTracker, type TrackerRow } from "./tracker.ts";

const tracker = createTracker({
  insert: (rows: TrackerRow[]) => backendClient.from("user_behavior_events").insert(rows),
  // Reduces the client's session to the id and token the tracker needs; signed out gives null,
  // which leads to rows without a user.
  readSession: async () => {
    const { data } = await getSession();
    const s = data.session;
    return s ? { userId: s.user?.id ?? null, accessToken: s.access_token } : null;
  },
  sendBeacon: (url, init) => {
    // The tracker does not wait for this request, so a failed one is swallowed here instead of
    // surfacing as an unhandled rejection.
    void fetch(url, init).catch(() => undefined);
  },
  backendUrl: siteSettings.backendUrl,
  publishableKey: siteSettings.publishableKey,
  sessionStore: () => (typeof window !== "undefined" ? window.sessionStorage : null),
  now: () => Date.now(),
  random: () => Math.random(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
  userAgent: () => (typeof navigator !== "undefined" ? navigator.userAgent : null),
  referrer: () => (typeof document !== "undefined" ? document.referrer : null),
  // Path without the query, used for events that name no `pagePath` of their own.
  currentPath: () => (typeof window !== "undefined" ? window.location.pathname : "/"),
  warn: (...args) => console.warn(...args),
});

// Never unsubscribed: the queue lives as long as the page.
backendClient.auth.onAuthStateChange((event, session) => tracker.onAuthEvent(event, session));
// The method can be passed bare, as can those exported below, because the tracker's functions
// share closure variables and do not use `this`.
if (typeof window !== "undefined") window.addEventListener("beforeunload", tracker.flushEventsOnUnload);

export const { trackEvent, flushEvents, flushEventsOnUnload, getTrackerSessionId, getTrackerUserId } = tracker;
