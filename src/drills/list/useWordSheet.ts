// The entry of a list's detail sheet and of the content feedback sheet over it. Opening the detail
// sheet publishes the entry as the current word for the quick-add form; closing it publishes none.
import { useState } from "react";
import { setCurrentWord, type CurrentWord } from "../../shell/quickAdd/currentWord.ts";

export function useWordSheet<T>(toCurrent: (entry: T) => CurrentWord) {
  const [open, setOpen] = useState<T | null>(null);
  const [feedback, setFeedback] = useState<T | null>(null);
  return {
    open,
    feedback,
    show(entry: T) {
      setOpen(entry);
      setCurrentWord(toCurrent(entry));
    },
    close() {
      setOpen(null);
      setCurrentWord(null);
    },
    report(entry: T) {
      setFeedback(entry);
    },
    closeReport() {
      setFeedback(null);
    },
  };
}
