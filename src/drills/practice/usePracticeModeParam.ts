// ?mode=practice, at opening or later, opens a page's practice settings; the parameter then leaves
// the address by a history replace, keeping the others.
import { useEffect } from "react";
import { useSearchParams } from "react-router-dom";

export function withoutParam(params: URLSearchParams, name: string): URLSearchParams {
  const next = new URLSearchParams(params);
  next.delete(name);
  return next;
}

export function usePracticeModeParam(onPractice: () => void): void {
  const [params, setParams] = useSearchParams();
  useEffect(() => {
    if (params.get("mode") !== "practice") return;
    onPractice();
    setParams((p) => withoutParam(p, "mode"), { replace: true });
  }, [params, setParams, onPractice]);
}
