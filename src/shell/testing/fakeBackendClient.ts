// A stand-in for the backendClient module in component tests: a session answer and auth events on demand.
import { vi } from "vitest";

type Listener = (event: string, session: unknown) => void;

export function createFakeBackend() {
  const listeners = new Set<Listener>();
  // Read anew by each `getSession` call: assigning `state.session` changes later answers, but
  // notifies no listener.
  const state = { session: null as unknown };
  const signOut = vi.fn(async (_opts?: unknown) => ({ error: null }));
  const getSession = vi.fn(async () => ({ data: { session: state.session }, error: null }));
  const backendClient = {
    auth: {
      getSession,
      signOut,
      onAuthStateChange(fn: Listener) {
        listeners.add(fn);
        // Same nesting as the real client's answer, so code under test can unsubscribe and
        // `listenerCount` then drops.
        return { data: { subscription: { unsubscribe: () => listeners.delete(fn) } } };
      },
    },
  };
  return {
    state,
    backendClient,
    getSession,
    signOut,
    // Listeners run synchronously, and the emitted session is not copied into `state`.
    emit: (event: string, session: unknown) => listeners.forEach((fn) => fn(event, session)),
    listenerCount: () => listeners.size,
  };
}
