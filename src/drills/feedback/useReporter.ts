// Who is reporting and how to reach them: the signed-in user, the contact input (the e-mail at first)
// and the contact section with the past contacts, shared by both report forms.
import { useCallback, useEffect, useRef, useState } from "react";
import { backendClient } from "../../shell/backendClient.ts";
import { loadPastContacts } from "./pastContacts.ts";

export interface Reporter {
  id: string;
  email: string | null;
}

/** The signed-in user, or null; a failed lookup counts as no user. */
export async function readReporter(): Promise<Reporter | null> {
  try {
    const { data } = await backendClient.auth.getUser();
    const user = data?.user;
    return user ? { id: user.id, email: user.email ?? null } : null;
  } catch {
    return null;
  }
}

export interface ContactState {
  user: Reporter | null;
  contact: string;
  setContact(v: string): void;
  /** Puts the user's e-mail back into the input (or empties it). */
  resetContact(): void;
  open: boolean;
  toggleOpen(): void;
  loading: boolean;
  pastContacts: string[];
}

export function useReportContact(): ContactState {
  const [user, setUser] = useState<Reporter | null>(null);
  const [contact, setContact] = useState("");
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [pastContacts, setPastContacts] = useState<string[]>([]);
  const userRef = useRef<Reporter | null>(null);

  useEffect(() => {
    let alive = true;
    void readReporter().then((u) => {
      if (!alive || !u) return;
      userRef.current = u;
      setUser(u);
      setContact(u.email ?? "");
    });
    return () => {
      alive = false;
    };
  }, []);

  const load = useCallback(async () => {
    const u = userRef.current;
    if (!u) return;
    setLoading(true);
    const list = await loadPastContacts(backendClient, u.id);
    if (list) setPastContacts(list);
    setLoading(false);
  }, []);

  const toggleOpen = useCallback(() => {
    if (!open && pastContacts.length === 0) void load();
    setOpen(!open);
  }, [load, open, pastContacts.length]);

  const resetContact = useCallback(() => setContact(userRef.current?.email ?? ""), []);

  return { user, contact, setContact, resetContact, open, toggleOpen, loading, pastContacts };
}
