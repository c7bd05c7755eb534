// /admin/question-feedback: the learners' question reports with counters and a status filter, one
// report in detail, and the editors of the EJU and JLPT question banks.
import { CircleAlert, CircleCheck, CircleSlash, Clock, FileUp, Inbox, Loader2, PenLine } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { useNavigate } from "react-router-dom";
import { AdminBackButton } from "../AdminBackButton.tsx";
import { backendClient } from "../../shell/backendClient.ts";
import type { Bank } from "./feedback/bankEditorData.ts";
import { Badge, FeedbackDetailDialog } from "./feedback/FeedbackDetailDialog.tsx";
import { loadFeedbackList, type FeedbackListItem } from "./feedback/feedbackData.ts";
import { feedbackSourceLabel, feedbackStatusBadge, feedbackTime, feedbackTypeLabel } from "./feedback/feedbackLabels.ts";
import { QuestionBankEditor } from "./feedback/QuestionBankEditor.tsx";
import { useFeedbackDialog } from "./feedback/useFeedbackDialog.ts";

/**
 * Loads the list of reports once and derives the counters and the filtered rows from it on each
 * render. Opening a row hands the report to the dialog hook, which reports a new status back
 * through a callback; that patches the one item, so badge, counters and filter follow without
 * another fetch. The bank editors are independent of the list and depend only on which bank is
 * set. While the list is loading or has failed, a full-page view replaces everything else.
 */
type Filter = "all" | "pending" | "reviewed" | "ignored";

/**
 * An array of pairs and not an object, as its order is the order of the buttons. The first part is
 * compared with a report's status, except for "all", which switches the filter off.
 */
const FILTERS: [Filter, string][] = [
  ["all", "全部"],
  ["pending", "待处理"],
  ["reviewed", "已处理"],
  ["ignored", "已忽略"],
];

/**
 * The title is also part of the test id, for example feedback-count-待处理, and the page's tests look
 * the counters up by it. Renaming a card means changing those tests too.
 */
function StatCard({ title, icon: Icon, value, tone }: { title: string; icon: LucideIcon; value: number; tone: string }) {
  return (
    <div className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm">
      <div className="flex items-center justify-between text-sm text-gray-500">
        {title}
        <Icon size={16} className={tone} aria-hidden />
      </div>
      <p className="mt-1 text-2xl font-bold tabular-nums text-gray-900" data-testid={`feedback-count-${title}`}>
        {value}
      </p>
    </div>
  );
}

export default function QuestionFeedbackPage() {
  const navigate = useNavigate();
  const [items, setItems] = useState<FeedbackListItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<Filter>("all");
  // Null means no editor is shown. A value both opens the editor and tells it which bank to edit.
  const [bank, setBank] = useState<Bank | null>(null);
  // The hook is called here, above the early returns, because React needs the same hooks in the
  // same order on every render.
  const dialog = useFeedbackDialog(
    useCallback((id: string, status: string) => setItems((list) => list.map((r) => (r.id === id ? { ...r, status } : r))), []),
  );

  const load = useCallback(async () => {
    setLoading(true);
    // Clearing the error first lets a retry show the spinner and, if it succeeds, the list. An
    // error left standing would keep the error view up.
    setError(null);
    const out = await loadFeedbackList(backendClient);
    // Items are replaced only on success. A failure sets the message, and the error view below
    // then takes the place of the list.
    if (out.ok) setItems(out.items);
    else setError(out.message);
    setLoading(false);
  }, []);

  // load has no dependencies and so keeps its identity, which means this effect does not run again
  // on later renders. Afterwards the retry button is the one place that calls it.
  useEffect(() => {
    void load();
  }, [load]);

  // Checked before the error and before the counts, so an unfinished load is not shown as an empty
  // list with zeros.
  if (loading) {
    return (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 text-gray-500">
        <Loader2 size={28} className="animate-spin text-amber-500" aria-hidden />
        <p className="text-sm">加载中...</p>
      </div>
    );
  }
  if (error) {
    return (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 px-6 text-center">
        <CircleAlert size={32} className="text-red-500" aria-hidden />
        <p className="text-sm text-red-600">{error}</p>
        <button type="button" onClick={() => void load()} className="rounded-lg bg-gray-900 px-4 py-1.5 text-sm text-white">
          重试
        </button>
      </div>
    );
  }

  // Counts over the whole list, not over the filtered rows, so the cards stay the same when the
  // filter changes. A status other than the three named ones is in the total only: with 2 pending,
  // 1 reviewed, 1 ignored and 1 of another value, the cards read 5, 2, 1 and 1.
  const count = (s: string) => items.filter((r) => r.status === s).length;
  // Recomputed on each render, so under the pending filter a report leaves the table as soon as
  // its status changes. A report with an unlisted status can be seen only under "all".
  const shown = filter === "all" ? items : items.filter((r) => r.status === filter);
  // Shared by the three header buttons; the two bank buttons add a text colour after it.
  const headerButton = "inline-flex items-center gap-1 rounded-lg border border-gray-200 bg-white px-3 py-1.5 text-sm text-gray-700 hover:bg-gray-50";

  return (
    <div className="mx-auto max-w-7xl space-y-5 px-4 py-6">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold text-gray-900">题目反馈管理</h1>
          <p className="mt-1 text-sm text-gray-500">查看和处理用户提交的题目反馈</p>
        </div>
        <div className="flex flex-wrap gap-2">
          <button type="button" onClick={() => navigate("/admin/question-import")} className={headerButton}>
            <FileUp size={14} aria-hidden />
            题库导入
          </button>
          <button type="button" onClick={() => setBank("eju")} className={`${headerButton} text-orange-700`}>
            <PenLine size={14} aria-hidden />
            EJU 题库修改
          </button>
          <button type="button" onClick={() => setBank("jlpt")} className={`${headerButton} text-teal-700`}>
            <PenLine size={14} aria-hidden />
            JLPT 题库修改
          </button>
          <AdminBackButton className="border border-gray-200 bg-white" />
        </div>
      </div>
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
        <StatCard title="总反馈数" icon={Inbox} value={items.length} tone="text-indigo-500" />
        <StatCard title="待处理" icon={Clock} value={count("pending")} tone="text-amber-500" />
        <StatCard title="已处理" icon={CircleCheck} value={count("reviewed")} tone="text-emerald-500" />
        <StatCard title="已忽略" icon={CircleSlash} value={count("ignored")} tone="text-gray-500" />
      </div>
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <span className="text-gray-600">状态筛选：</span>
        {FILTERS.map(([f, label]) => (
          <button
            key={f}
            type="button"
            aria-pressed={filter === f}
            onClick={() => setFilter(f)}
            className={`rounded-lg border px-3 py-1 ${filter === f ? "border-gray-900 bg-gray-900 text-white" : "border-gray-200 bg-white text-gray-600"}`}
          >
            {label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-gray-200 bg-white py-12 text-center text-sm text-gray-500">暂无反馈记录</p>
      ) : (
        // On a phone each report is a card with "查看详情" in reach, not a row of a sideways table.
        <div className="rounded-2xl border border-gray-100 bg-white md:overflow-x-auto">
          <table className="w-full text-left text-sm max-md:block">
            <thead className="bg-gray-50 text-xs text-gray-500 max-md:hidden">
              <tr>
                {["状态", "反馈类型", "来源", "题目内容", "反馈用户", "提交时间", "操作"].map((h) => (
                  <th key={h} className="whitespace-nowrap px-3 py-2">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="max-md:block">
              {shown.map((r) => (
                <tr
                  key={r.id}
                  className="border-t border-gray-50 align-top max-md:flex max-md:flex-wrap max-md:items-center max-md:gap-x-3 max-md:gap-y-1 max-md:px-4 max-md:py-3"
                  data-testid="feedback-row"
                >
                  <td className="px-3 py-2 max-md:p-0">
                    <Badge {...feedbackStatusBadge(r.status)} />
                  </td>
                  <td className="whitespace-nowrap px-3 py-2 max-md:p-0">{feedbackTypeLabel(r.feedback_type)}</td>
                  <td className="whitespace-nowrap px-3 py-2 text-gray-600 max-md:p-0 max-md:text-xs">{feedbackSourceLabel(r.question_source)}</td>
                  <td className="max-w-xs px-3 py-2 max-md:order-last max-md:w-full max-md:max-w-none max-md:p-0">
                    <p className="line-clamp-2 whitespace-pre-wrap text-gray-800">{r.question_content}</p>
                  </td>
                  <td className="px-3 py-2 max-md:w-full max-md:p-0 max-md:text-xs">
                    <p className="break-all">{r.user_name}</p>
                    <p className="break-all text-xs text-gray-500">{r.user_email}</p>
                  </td>
                  <td className="whitespace-nowrap px-3 py-2 tabular-nums text-gray-500 max-md:p-0 max-md:text-xs">{feedbackTime(r.created_at)}</td>
                  <td className="px-3 py-2 max-md:ml-auto max-md:p-0">
                    <button type="button" onClick={() => void dialog.open(r)} className="whitespace-nowrap text-indigo-600 hover:underline">
                      查看详情
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <FeedbackDetailDialog d={dialog} />
      {bank && <QuestionBankEditor bank={bank} onClose={() => setBank(null)} />}
    </div>
  );
}
