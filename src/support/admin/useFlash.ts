// The console's two banners: a success text that clears itself after 3,000 ms, an error that stays.
import { useCallback, useEffect, useRef, useState } from "react";

export const FLASH_MS = 3000;

export function useFlash() {
  const [success, setSuccess] = useState("");
  const [error, setError] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showFlash = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setSuccess(text);
    timer.current = setTimeout(() => setSuccess(""), FLASH_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { success, error, setError, showFlash };
}
