// Guest mode: true once it is known that nobody is signed in; follows the client's auth events.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import type { Session } from "@supabase/supabase-js";
import { backendClient, getSession } from "./backendClient.ts";

export interface GuestModeValue {
  isGuestMode: boolean;
  setIsGuestMode: (value: boolean) => void;
  session: Session | null;
}

const GuestModeContext = createContext<GuestModeValue>({
  isGuestMode: false,
  setIsGuestMode: () => undefined,
  session: null,
});

/** Guest-mode value after an auth event; null leaves it unchanged. */
export function guestModeAfterEvent(event: string, session: Session | null): boolean | null {
  if (event === "SIGNED_IN") return false;
  if (event === "SIGNED_OUT" || event === "INITIAL_SESSION") return !session;
  return null;
}

export function GuestModeProvider({ children }: { children: ReactNode }) {
  const [isGuestMode, setIsGuestMode] = useState(false);
  const [session, setSession] = useState<Session | null>(null);

  useEffect(() => {
    let alive = true;
    void getSession().then(({ data }) => {
      if (!alive) return;
      const s = data.session ?? null;
      setSession(s);
      if (!s) setIsGuestMode(true);
    });
    const { data } = backendClient.auth.onAuthStateChange((event, s) => {
      if (!alive) return;
      setSession(s ?? null);
      const next = guestModeAfterEvent(event, s ?? null);
      if (next !== null) setIsGuestMode(next);
    });
    return () => {
      alive = false;
      data.subscription.unsubscribe();
    };
  }, []);

  const value = useMemo(() => ({ isGuestMode, setIsGuestMode, session }), [isGuestMode, session]);
  return <GuestModeContext.Provider value={value}>{children}</GuestModeContext.Provider>;
}

export function useGuestMode(): GuestModeValue {
  return useContext(GuestModeContext);
}

/** Path prefixes on which a guest may use a guarded screen without being asked to sign in. */
export const guestAllowedPaths = [
  "/eju-learning",
  "/eju/",
  "/jlpt-learning",
  "/jlpt/",
  "/error-book",
  "/error-book-1",
  "/notebook",
  "/study-plan",
  "/hiragana",
] as const;

export function isGuestAllowedPath(path: string): boolean {
  return guestAllowedPaths.some((p) => path.startsWith(p));
}
