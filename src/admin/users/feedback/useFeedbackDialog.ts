// The open report's state: its question (a late read of a report no longer open is dropped), the
// edit of that question, and the status writes. The status shown changes only after a write succeeded.
import { useCallback, useEffect, useRef, useState } from "react";
import { backendClient } from "../../../shell/backendClient.ts";
import { bankUpdateFields } from "./bankEditorData.ts";
import { loadFeedbackQuestion, saveBankRow, setFeedbackStatus, type FeedbackListItem, type ReportedQuestion } from "./feedbackData.ts";

/**
 * Keeps one report, its question and an optional draft in step. open and close change which report
 * is current, mark writes only a status, and save stores the draft and then marks the report as
 * reviewed. The caller passes setStatusInList so that its list follows each status that was
 * written.
 */
export function useFeedbackDialog(setStatusInList: (id: string, status: string) => void) {
  const [report, setReport] = useState<FeedbackListItem | null>(null);
  const [question, setQuestion] = useState<ReportedQuestion | null>(null);
  const [questionLoading, setQuestionLoading] = useState(false);
  const [statusWriting, setStatusWriting] = useState(false);
  const [copy, setCopy] = useState<ReportedQuestion | null>(null);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const openId = useRef(0);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the component unmounts, so the timer cleared is the latest one started,
  // not the undefined of the first render.
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  const open = useCallback(async (item: FeedbackListItem) => {
    const mine = ++openId.current;
    setReport(item);
    setQuestion(null);
    setCopy(null);
    setSaved(false);
    setQuestionLoading(true);
    const found = await loadFeedbackQuestion(backendClient, item);
    // Opening A takes number 1 and opening B takes 2. If A's read ends last, 1 no longer matches,
    // and B's question and loading flag stay untouched.
    if (mine !== openId.current) return;
    setQuestion(found);
    setQuestionLoading(false);
  }, []);

  const close = useCallback(() => {
    // A read still under way now fails its number check, so it can't fill the question of a closed
    // dialog.
    openId.current++;
    setReport(null);
    setQuestion(null);
    setCopy(null);
    setSaved(false);
    setQuestionLoading(false);
  }, []);

  const writeStatus = async (item: FeedbackListItem, status: "reviewed" | "ignored"): Promise<boolean> => {
    const out = await setFeedbackStatus(backendClient, item.id, status);
    if (!out.ok) {
      alert("更新失败，请重试");
      return false;
    }
    setStatusInList(item.id, status);
    // The administrator may have moved on during the write, so only a report with the same id
    // takes the new status.
    setReport((r) => (r && r.id === item.id ? { ...r, status } : r));
    return true;
  };

  const mark = async (status: "reviewed" | "ignored") => {
    if (!report) return;
    setStatusWriting(true);
    await writeStatus(report, status);
    setStatusWriting(false);
  };

  const save = async () => {
    if (!copy || !report || !copy.table) return;
    setSaving(true);
    const item = report;
    const out = await saveBankRow(backendClient, copy.table, copy.id, bankUpdateFields(copy.table, copy));
    if (!out.ok) {
      alert(`保存失败：${out.message || "未知错误"}`);
      setSaving(false);
      return;
    }
    // The row is stored by now, so the new text stays on display even when the status write below
    // fails.
    setQuestion(copy);
    setCopy(null);
    if (await writeStatus(item, "reviewed")) {
      setSaved(true);
      // A second save within 3 s would otherwise have its notice hidden early by the first timer.
      clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setSaved(false), 3000);
    }
    setSaving(false);
  };

  return {
    report,
    question,
    questionLoading,
    statusWriting,
    copy,
    saving,
    saved,
    open,
    close,
    mark,
    save,
    // The draft is a deep copy, so edits to nested values leave the shown question intact and
    // cancelEdit only has to drop the draft.
    startEdit: () => question && setCopy(structuredClone(question)),
    cancelEdit: () => setCopy(null),
    setCopy,
  };
}

export type FeedbackDialogState = ReturnType<typeof useFeedbackDialog>;
