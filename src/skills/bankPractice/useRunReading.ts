// Automatic reading of the question on show: read when it appears and when the reading is switched
// on, stopped when the question changes, when the run ends and when the screen closes.
import { useEffect, useRef } from "react";
import { useQuestionAutoRead } from "../../drills/useQuestionAutoRead.ts";

/** `key` names the question on show (run and place); null while none is. */
export function useRunReading(key: string | null, text: string): void {
  const { enabled, autoRead, stop } = useQuestionAutoRead();
  const textRef = useRef(text);
  textRef.current = text;
  useEffect(() => {
    if (key === null) return;
    if (enabled) autoRead(textRef.current);
    return () => stop();
  }, [key, enabled, autoRead, stop]);
}
