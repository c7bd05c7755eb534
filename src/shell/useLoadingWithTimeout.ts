// A loading flag that turns into an error message when the load takes too long, with a retry slot.
import { useCallback, useEffect, useRef, useState } from "react";

export const LOADING_TIMEOUT_MESSAGE = "加载超时，请检查网络连接后重试";

export function useLoadingWithTimeout(timeoutMs = 15000) {
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const retryFn = useRef<(() => void) | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const startLoading = useCallback(() => {
    setIsLoading(true);
    setError(null);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setIsLoading(false);
      setError(LOADING_TIMEOUT_MESSAGE);
    }, timeoutMs);
  }, [cancelTimer, timeoutMs]);

  const doneLoading = useCallback(
    (message?: string) => {
      cancelTimer();
      setIsLoading(false);
      if (message) setError(message);
    },
    [cancelTimer],
  );

  const retry = useCallback(() => {
    retryFn.current?.();
  }, []);

  const setRetryFn = useCallback((fn: () => void) => {
    retryFn.current = fn;
  }, []);

  useEffect(() => cancelTimer, [cancelTimer]);

  return { isLoading, error, startLoading, doneLoading, retry, setRetryFn };
}
