// The "AI生成" panel: the way to a new generation and the newest stored generations, each of which can
// be looked at, applied (all its plans, dated from today) or deleted.
import type { SupabaseClient } from "@supabase/supabase-js";
import { ChevronDown, ChevronUp, Loader2, Sparkles, Trash2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Modal, primaryButton } from "../notebook/wordParts.tsx";
import { deleteGenerationSession, loadGenerationSessions, type AiGenerationSession } from "./aiPlanData.ts";
import { examChipLabel, focusLabel } from "./aiPlanOptions.ts";
import type { GeneratedPlan } from "./generatedPlans.ts";
import { priorityLabel } from "./planTables.ts";
import { relativeTimeLabel } from "./relativeTime.ts";
import { errorText } from "../../shell/errorMessages.ts";

/**
 * Limits the titles in an unfolded entry. With 7 plans there are five rows and a line counting the
 * other 2; with exactly 5 that line is absent.
 */
const SHOWN_TITLES = 5;

export interface AiPlanHistoryPanelProps {
  client: SupabaseClient;
  onClose: () => void;
  onNewGeneration: () => void;
  /** Inserts every plan of a generation and reloads the page's list; rejects with the failure. */
  applyGenerationSession: (plans: Partial<GeneratedPlan>[]) => Promise<void>;
}

/**
 * The unfolded part of an entry. It shows what was stored with the generation; a focus area or
 * priority without a label of its own appears as its stored text.
 */
function SessionDetails({ session }: { session: AiGenerationSession }) {
  // A stored generation may have no plans; the empty list then gives neither rows nor the line for
  // the rest.
  const plans = session.plans_data ?? [];
  return (
    <div className="mt-3 space-y-2 text-sm">
      <div className="flex flex-wrap gap-1.5">
        {(session.focus_areas ?? []).map((f) => (
          <span key={f} className="rounded-full bg-amber-50 px-2 py-0.5 text-xs text-amber-700">
            {focusLabel(f)}
          </span>
        ))}
      </div>
      <ul className="space-y-1">
        {plans.slice(0, SHOWN_TITLES).map((p, i) => (
          <li key={i} className="flex items-center gap-2 text-gray-700">
            <span className="truncate">{p.title}</span>
            <span className="shrink-0 rounded bg-gray-100 px-1.5 text-xs text-gray-600">{priorityLabel(p.priority ?? "")}</span>
          </li>
        ))}
      </ul>
      {plans.length > SHOWN_TITLES && <p className="text-xs text-gray-500">...还有 {plans.length - SHOWN_TITLES} 个任务</p>}
      {session.extra_requirements && <p className="text-xs text-gray-500">备注：{session.extra_requirements}</p>}
    </div>
  );
}

/**
 * The rows are loaded once per client and then kept here: a deletion shortens this list, while
 * applying leaves it as it is. The ids in state say which entry is unfolded, being applied or
 * being deleted, and the rendering below is derived from them.
 */
export function AiPlanHistoryPanel({ client, onClose, onNewGeneration, applyGenerationSession }: AiPlanHistoryPanelProps) {
  const [sessions, setSessions] = useState<AiGenerationSession[]>([]);
  // Starts as true so that the text for an empty history does not flash up before the rows have
  // arrived.
  const [loading, setLoading] = useState(true);
  // A single id instead of a flag per entry, which is what keeps at most one entry unfolded.
  const [openId, setOpenId] = useState<string | null>(null);
  // This id and deletingId are for display, the spinner and the disabled button; the actual lock
  // is the busy ref.
  const [applyingId, setApplyingId] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  // Applying and deleting each run one at a time; a press meanwhile does nothing.
  const busy = useRef({ applying: false, deleting: false });

  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a change of client it is false, and a
    // late answer can't overwrite the newer state.
    let live = true;
    // The loading state ends in finally, after rows and after a failure alike; otherwise the
    // spinner would stay for good when the load fails.
    loadGenerationSessions(client)
      .then((rows) => live && setSessions(rows))
      .catch((e: unknown) => console.error("加载生成历史失败:", e))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [client]);

  // Applies the whole stored generation, not just the five titles in view. The flag is set before
  // the first await, so a press during the run returns at the top.
  const apply = async (session: AiGenerationSession) => {
    if (busy.current.applying) return;
    busy.current.applying = true;
    setApplyingId(session.id);
    try {
      // A generation stored without plans is handed over as an empty list, so the callback needs
      // no null check.
      await applyGenerationSession(session.plans_data ?? []);
      // Closes only after the plans are in; a rejection goes to the alert instead and leaves the
      // panel open.
      onClose();
    } catch (e) {
      window.alert(errorText(e, "应用失败"));
    } finally {
      // Released in finally, since after a failure the flag would otherwise block every later
      // apply while the panel is mounted.
      busy.current.applying = false;
      setApplyingId(null);
    }
  };

  // Deletes at the press, without a question first. One deletion runs at a time, and the lock is
  // released in finally whatever the result.
  const remove = async (session: AiGenerationSession) => {
    if (busy.current.deleting) return;
    busy.current.deleting = true;
    setDeletingId(session.id);
    try {
      const r = await deleteGenerationSession(client, session.id);
      // The entry leaves the list only once the deletion is confirmed. The updater filters the
      // list as it is at that moment, not the one seen at the press.
      if (r.ok) setSessions((list) => list.filter((s) => s.id !== session.id));
    } catch (e) {
      console.error("删除历史失败:", e);
    } finally {
      busy.current.deleting = false;
      setDeletingId(null);
    }
  };

  // Below the button for a new generation there is one of three things: the spinner while loading,
  // a text for an empty history, or the entries.
  return (
    <Modal label="AI 学习计划" onClose={onClose} closeCross wide>
      <button type="button" onClick={onNewGeneration} className={`${primaryButton} flex w-full items-center justify-center gap-2 py-3`}>
        <Sparkles size={16} aria-hidden="true" />
        AI 智能生成新计划
      </button>
      <div className="my-4 flex items-center gap-3 text-xs text-gray-500">
        <span className="h-px flex-1 bg-gray-200" />
        过往生成历史
        <span className="h-px flex-1 bg-gray-200" />
      </div>
      {loading ? (
        <div className="flex justify-center py-8" role="status" aria-label="加载中">
          <Loader2 size={24} className="animate-spin text-amber-500" aria-hidden="true" />
        </div>
      ) : sessions.length === 0 ? (
        <div className="py-8 text-center">
          <p className="text-sm text-gray-600">暂无生成历史</p>
          <p className="mt-1 text-xs text-gray-500">使用 AI 生成后，历史记录会出现在这里</p>
        </div>
      ) : (
        <ul className="space-y-2">
          {sessions.map((s) => {
            // Derived from the one openId: pressing an unfolded entry sets it to null, pressing
            // another moves it there and so folds the first.
            const open = openId === s.id;
            const Arrow = open ? ChevronUp : ChevronDown;
            // The buttons are disabled only in the entry whose action is running. Another entry
            // can be unfolded meanwhile and its apply button looks usable, but the press ends at
            // the busy check.
            return (
              <li key={s.id} data-testid="history-entry" className="rounded-xl border border-gray-100 p-3">
                <button type="button" aria-expanded={open} onClick={() => setOpenId(open ? null : s.id)} className="flex w-full items-start gap-2 text-left">
                  <span className="flex-1">
                    <span className="flex items-center gap-2 text-sm">
                      <span className="rounded bg-violet-50 px-1.5 py-0.5 text-xs font-medium text-violet-700">{examChipLabel(s.exam_type)}</span>
                      <span className="font-medium text-gray-900">{s.target_level}</span>
                      <span className="text-gray-500">· {s.duration_days}天</span>
                    </span>
                    <span className="mt-1 block text-xs text-gray-500">
                      {s.daily_minutes}分钟/天 · {(s.plans_data ?? []).length}个任务 · {relativeTimeLabel(s.created_at)}
                    </span>
                  </span>
                  <Arrow size={16} className="mt-1 text-gray-500" aria-hidden="true" />
                </button>
                {open && (
                  <>
                    <SessionDetails session={s} />
                    <div className="mt-3 flex gap-2">
                      <button
                        type="button"
                        disabled={applyingId === s.id}
                        onClick={() => void apply(s)}
                        className={`${primaryButton} flex flex-1 items-center justify-center gap-1.5`}
                      >
                        {applyingId === s.id && <Loader2 size={14} className="animate-spin" aria-hidden="true" />}
                        {applyingId === s.id ? "应用中..." : "应用此计划"}
                      </button>
                      <button
                        type="button"
                        aria-label="删除此记录"
                        disabled={deletingId === s.id}
                        onClick={() => void remove(s)}
                        className="rounded-lg border border-gray-200 px-3 text-gray-500 hover:bg-red-50 hover:text-red-600 disabled:opacity-50"
                      >
                        {deletingId === s.id ? <Loader2 size={16} className="animate-spin" aria-hidden="true" /> : <Trash2 size={16} aria-hidden="true" />}
                      </button>
                    </div>
                  </>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </Modal>
  );
}
