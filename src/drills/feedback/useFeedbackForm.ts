// The state both feedback sheets keep: type, text, contact, the send in flight, its error and the
// thanks. A sent form starts over empty, with the first type chosen again.
import { useState } from "react";
import { useReportContact, type ContactState } from "./useReporter.ts";

export interface FeedbackForm {
  type: string;
  setType(t: string): void;
  text: string;
  setText(t: string): void;
  contactState: ContactState;
  submitting: boolean;
  done: boolean;
  error: string;
  setError(text: string): void;
  /** Runs one send; a failure keeps every field and shows its message. */
  send(run: () => Promise<{ ok: true } | { ok: false; message: string }>): Promise<void>;
}

export function useFeedbackForm(firstType: string): FeedbackForm {
  const contactState = useReportContact();
  const [type, setType] = useState(firstType);
  const [text, setText] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState("");

  async function send(run: () => Promise<{ ok: true } | { ok: false; message: string }>) {
    setSubmitting(true);
    setError("");
    const outcome = await run();
    setSubmitting(false);
    if (!outcome.ok) {
      setError(outcome.message);
      return;
    }
    setDone(true);
    setText("");
    contactState.setContact("");
    setType(firstType);
  }

  return { type, setType, text, setText, contactState, submitting, done, error, setError, send };
}
