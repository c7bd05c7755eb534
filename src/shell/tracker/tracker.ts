// Behaviour tracker queue: events go to `user_behavior_events` in batches, when 20 are queued or 2 s
// after the first one, and what is left goes out with a keep-alive request when the page unloads.
import { cutToLength } from "../writes/textSize.ts";

export interface TrackerEvent {
  eventType: string;
  eventName: string;
  pagePath?: string;
  eventData?: Record<string, unknown>;
}

export interface TrackerRow {
  session_id: string;
  user_id: string | null;
  event_type: string;
  event_name: string;
  page_path: string;
  event_data: Record<string, unknown> | null;
  user_agent: string | null;
  referrer: string | null;
}

/** The sizes the table keeps (in characters); longer texts are cut so that no batch is refused. */
export const ROW_LIMITS = Object.freeze({ path: 500, referrer: 1000, userAgent: 500, dataText: 1000 });

function cutData(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) out[k] = typeof v === "string" ? cutToLength(v, ROW_LIMITS.dataText) : v;
  return out;
}

export interface KnownAuth {
  userId: string | null;
  accessToken: string | null;
}

interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface TrackerDeps {
  insert(rows: TrackerRow[]): PromiseLike<{ error: { message?: string } | null }>;
  /** The current session's user and access token, from the client's local session read. */
  readSession(): Promise<KnownAuth | null>;
  /** Sends a keep-alive request; must not throw. */
  sendBeacon(url: string, init: RequestInit): void;
  backendUrl: string;
  publishableKey: string;
  sessionStore(): SessionStore | null;
  now(): number;
  random(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  userAgent(): string | null;
  referrer(): string | null;
  currentPath(): string;
  warn(...args: unknown[]): void;
}

export const TRACKER_BATCH_SIZE = 20;
export const TRACKER_FLUSH_DELAY_MS = 2000;
export const TRACKER_SESSION_KEY = "numira_behavior_session_id";

export type Tracker = ReturnType<typeof createTracker>;

export function createTracker(deps: TrackerDeps) {
  let queue: TrackerEvent[] = [];
  let timer: unknown = null;
  let sessionId: string | null = null;
  let knownUserId: string | null = null;
  let lookup: Promise<string | null> | null = null;
  // The last session the client reported; authorises the unload request as the signed-in user.
  let knownAuth: KnownAuth | null = null;

  function getTrackerSessionId(): string {
    if (sessionId) return sessionId;
    const store = safeStore();
    const stored = readStored(store);
    if (stored) {
      sessionId = stored;
      return stored;
    }
    const fresh = `${deps.now()}-${deps.random().toString(36).slice(2, 10)}`;
    try {
      store?.setItem(TRACKER_SESSION_KEY, fresh);
    } catch {
      // Without per-session storage the id lives in memory only.
    }
    sessionId = fresh;
    return fresh;
  }

  function safeStore(): SessionStore | null {
    try {
      return deps.sessionStore();
    } catch {
      return null;
    }
  }

  function readStored(store: SessionStore | null): string | null {
    try {
      return store?.getItem(TRACKER_SESSION_KEY) || null;
    } catch {
      return null;
    }
  }

  function getTrackerUserId(): Promise<string | null> {
    if (knownUserId !== null) return Promise.resolve(knownUserId);
    if (!lookup) {
      lookup = deps
        .readSession()
        .then((auth) => {
          knownUserId = auth?.userId ?? null;
          if (auth?.accessToken) knownAuth = auth;
          return knownUserId;
        })
        .catch(() => {
          knownUserId = null;
          return null;
        });
    }
    return lookup;
  }

  function toRows(events: TrackerEvent[], sid: string, userId: string | null): TrackerRow[] {
    const ua = deps.userAgent();
    const referrer = deps.referrer() || null;
    return events.map((e) => ({
      session_id: sid,
      user_id: userId,
      event_type: e.eventType,
      event_name: cutToLength(e.eventName, ROW_LIMITS.path),
      page_path: cutToLength(e.pagePath ?? deps.currentPath(), ROW_LIMITS.path),
      event_data: e.eventData ? cutData(e.eventData) : null,
      user_agent: ua === null ? null : cutToLength(ua, ROW_LIMITS.userAgent),
      referrer: referrer === null ? null : cutToLength(referrer, ROW_LIMITS.referrer),
    }));
  }

  function takeQueue(): TrackerEvent[] {
    const taken = queue;
    queue = [];
    return taken;
  }

  async function flushEvents(): Promise<void> {
    if (queue.length === 0) return;
    const events = takeQueue();
    if (timer !== null) {
      deps.clearTimeout(timer);
      timer = null;
    }
    const sid = getTrackerSessionId();
    const userId = await getTrackerUserId();
    Promise.resolve(deps.insert(toRows(events, sid, userId))).then(
      ({ error }) => {
        if (error) deps.warn("[Tracker] batch insert error:", error.message);
      },
      (e: unknown) => deps.warn("[Tracker] batch insert error:", (e as Error)?.message),
    );
  }

  function trackEvent(event: TrackerEvent): void {
    try {
      queue.push(event);
      // The flush takes the whole queue before it waits, so no batch (nor the unload body) exceeds 20 events.
      if (queue.length >= TRACKER_BATCH_SIZE) {
        void flushEvents();
      } else if (timer === null) {
        timer = deps.setTimeout(() => {
          timer = null;
          void flushEvents();
        }, TRACKER_FLUSH_DELAY_MS);
      }
    } catch {
      // Tracking never disturbs the screen that produced the event.
    }
  }

  function flushEventsOnUnload(): void {
    if (queue.length === 0) return;
    const sid = getTrackerSessionId();
    const events = takeQueue();
    const auth = knownAuth?.accessToken ? knownAuth : null;
    // Signed in: the rows are sent as the user, who is the only id the backend accepts on them.
    const bearer = auth?.accessToken ?? deps.publishableKey;
    const url = `${deps.backendUrl}/rest/v1/user_behavior_events`;
    try {
      deps.sendBeacon(url, {
        method: "POST",
        keepalive: true,
        headers: {
          "Content-Type": "application/json",
          apikey: deps.publishableKey,
          Authorization: `Bearer ${bearer}`,
        },
        body: JSON.stringify(toRows(events, sid, auth?.userId ?? null)),
      });
    } catch {
      // The page is going away; a lost last batch is accepted.
    }
  }

  function onAuthEvent(event: string, session: { user?: { id?: string } | null; access_token?: string } | null): void {
    if (event === "SIGNED_OUT") {
      knownUserId = null;
      knownAuth = null;
      lookup = null;
      sessionId = null;
      try {
        safeStore()?.removeItem(TRACKER_SESSION_KEY);
      } catch {
        // Nothing stored to remove.
      }
      return;
    }
    if (event === "SIGNED_IN") knownUserId = session?.user?.id ?? null;
    if (session?.access_token) knownAuth = { userId: session.user?.id ?? null, accessToken: session.access_token };
  }

  return {
    trackEvent,
    flushEvents,
    flushEventsOnUnload,
    getTrackerSessionId,
    getTrackerUserId,
    onAuthEvent,
    /** Queued events (for tests and diagnostics). */
    queued: () => queue.length,
  };
}
