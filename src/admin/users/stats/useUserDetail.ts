// The detail's state. Loads are not cancelled, so each carries a number and only the latest
// request's answer is shown; closing the detail sets every running load aside.
import { useCallback, useRef, useState } from "react";
import { backendClient } from "../../../shell/backendClient.ts";
import type { StatsRange } from "./statsRange.ts";
import type { UserDetail } from "./userDetail.ts";
import { loadUserDetail } from "./userDetailData.ts";

export function useUserDetail() {
  const latest = useRef(0);
  const [data, setData] = useState<UserDetail | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async (userId: string, range: StatsRange) => {
    const mine = ++latest.current;
    setLoading(true);
    setError(null);
    const out = await loadUserDetail(backendClient, userId, range);
    if (mine !== latest.current) return;
    if (out.ok) setData(out.detail);
    else setError(out.message);
    setLoading(false);
  }, []);

  const clear = useCallback(() => {
    latest.current++;
    setData(null);
    setError(null);
    setLoading(false);
  }, []);

  return { data, loading, error, load, clear };
}
