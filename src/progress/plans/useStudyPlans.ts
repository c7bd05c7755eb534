// The study-plan list of the page: loading, the status changes made in place, the one-second ticker
// and the automatic completion of started plans whose minutes have run out.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import { readStartTimes, withStartTime, writeStartTimes, type PlanStartTimes } from "./planStartTimes.ts";
import type { StudyPlan } from "./planTables.ts";
import { isDueForCompletion } from "./planTimer.ts";
import { currentUserId, deletePlan, exchangePositions, loadPlans, setPlanStatus, startPlan } from "./studyPlanData.ts";

export const TICK_MS = 1000;

export function useStudyPlans(client: SupabaseClient) {
  const [plans, setPlans] = useState<StudyPlan[]>([]);
  const [loading, setLoading] = useState(true);
  const [tick, setTick] = useState(0);
  const [startTimes, setStartTimesState] = useState<PlanStartTimes>(() => readStartTimes());
  const timesRef = useRef(startTimes);
  // Plans whose completion is under way, so the next ticks do not send it again.
  const completing = useRef(new Set<string>());
  // Completions the backend refused: tried again from the next tick on, not in a loop of answers.
  const retryAtTick = useRef(new Set<string>());

  const setStartTime = useCallback((id: string, at: number | undefined) => {
    timesRef.current = withStartTime(timesRef.current, id, at);
    writeStartTimes(timesRef.current);
    setStartTimesState(timesRef.current);
  }, []);

  const replace = useCallback((id: string, change: Partial<StudyPlan>) => {
    setPlans((list) => list.map((p) => (p.id === id ? { ...p, ...change } : p)));
  }, []);

  const reload = useCallback(async () => {
    setLoading(true);
    try {
      const userId = await currentUserId(client);
      if (!userId) {
        setPlans([]);
        return;
      }
      const loaded = await loadPlans(client, userId);
      if (loaded.ok) setPlans(loaded.plans);
      else console.error("加载学习计划失败:", loaded.error);
    } catch (e) {
      console.error("加载学习计划失败:", e);
    } finally {
      setLoading(false);
    }
  }, [client]);

  useEffect(() => {
    void reload();
  }, [reload]);

  useEffect(() => {
    const timer = setInterval(() => {
      for (const id of retryAtTick.current) completing.current.delete(id);
      retryAtTick.current.clear();
      setTick((t) => t + 1);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const toggleDone = useCallback(
    async (plan: StudyPlan) => {
      const status = plan.status === "done" ? "todo" : "done";
      const completedAt = status === "done" ? new Date().toISOString() : null;
      const r = await setPlanStatus(client, plan.id, status, completedAt);
      if (!r.ok) return console.error("状态更新失败:", r.error);
      replace(plan.id, { status, completed_at: completedAt });
      if (status === "done") setStartTime(plan.id, undefined);
    },
    [client, replace, setStartTime],
  );

  const start = useCallback(
    async (plan: StudyPlan) => {
      const r = await startPlan(client, plan.id);
      if (!r.ok) return console.error("启动失败:", r.error);
      replace(plan.id, { status: "in_progress" });
      completing.current.delete(plan.id);
      setStartTime(plan.id, Date.now());
    },
    [client, replace, setStartTime],
  );

  const remove = useCallback(
    async (plan: StudyPlan) => {
      const r = await deletePlan(client, plan.id);
      if (!r.ok) return console.error("删除失败:", r.error);
      setPlans((list) => list.filter((p) => p.id !== plan.id));
    },
    [client],
  );

  const move = useCallback(
    async (plan: StudyPlan, neighbour: StudyPlan) => {
      try {
        await exchangePositions(client, plan, neighbour);
      } catch (e) {
        return console.error("排序失败:", e);
      }
      await reload();
    },
    [client, reload],
  );

  // After every tick and list change. The stored start times are read afresh each time; the card turns
  // "done" at once, and a refused update puts it back to "in_progress" with its start time kept, so the
  // next tick tries again.
  useEffect(() => {
    const stored = readStartTimes();
    const now = Date.now();
    for (const plan of plans) {
      if (plan.status !== "in_progress" || completing.current.has(plan.id)) continue;
      if (!isDueForCompletion(plan, stored[plan.id], now)) continue;
      completing.current.add(plan.id);
      const completedAt = new Date(now).toISOString();
      const before = { status: plan.status, completed_at: plan.completed_at };
      replace(plan.id, { status: "done", completed_at: completedAt });
      void setPlanStatus(client, plan.id, "done", completedAt)
        .catch((error: unknown) => ({ ok: false as const, error }))
        .then((r) => {
          if (r.ok) return setStartTime(plan.id, undefined);
          console.error("自动完成失败:", r.error);
          retryAtTick.current.add(plan.id);
          setPlans((list) => list.map((p) => (p.id === plan.id && p.status === "done" && p.completed_at === completedAt ? { ...p, ...before } : p)));
        });
    }
  }, [tick, plans, client, replace, setStartTime]);

  return { plans, loading, startTimes, reload, toggleDone, start, remove, move };
}
