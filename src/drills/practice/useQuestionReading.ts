// Reads each new question of a practice screen aloud (when the shared switch is on), stopping the
// reading first on every change and when the question screen goes away.
import { useEffect, useRef } from "react";
import { useQuestionAutoRead } from "../useQuestionAutoRead.ts";

/** `question` changes identity with every shown question (a new set, the next question); null while none shows. */
export function useQuestionReading(question: object | null, text: string): void {
  const { autoRead, stop } = useQuestionAutoRead();
  const textRef = useRef(text);
  textRef.current = text;
  useEffect(() => {
    if (!question) return;
    stop();
    autoRead(textRef.current);
    return () => stop();
  }, [question, autoRead, stop]);
}
