// One report in detail: who filed it and why, the question as it now stands in its bank (editable when
// it is a bank row), and the automatic review. Reported texts are shown as text, never as markup.
import { Bot, FileQuestion, Info, Loader2, MessageSquareText, Pencil, X } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { BankQuestionForm } from "./BankQuestionForm.tsx";
import { aiDecisionBadge, feedbackSourceLabel, feedbackStatusBadge, feedbackTime, feedbackTypeLabel, parseAiSuggestion } from "./feedbackLabels.ts";
import { FeedbackQuestionView } from "./QuestionViews.tsx";
import type { FeedbackDialogState } from "./useFeedbackDialog.ts";

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as an HTML element. The
 * action may be false, as when the caller passes "condition && button"; the header then leaves out
 * its wrapper as well.
 */
function DetailSection({ icon: Icon, title, action, children }: { icon: LucideIcon; title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section className="space-y-2">
      <div className="flex items-center gap-1.5">
        <Icon size={15} className="text-gray-500" aria-hidden />
        <h3 className="text-sm font-bold text-gray-800">{title}</h3>
        {action && <div className="ml-auto">{action}</div>}
      </div>
      {children}
    </section>
  );
}

/**
 * The value sits in a div, not a paragraph, because callers pass block content: the user field
 * holds two paragraphs, and HTML does not allow a paragraph inside another.
 */
function DetailField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      <p className="text-xs text-gray-400">{label}</p>
      <div className="text-sm text-gray-800">{children}</div>
    </div>
  );
}

/**
 * The tone is a string of colour classes. The dialog spreads the results of feedbackStatusBadge
 * and aiDecisionBadge straight into these props, so the names label and tone must match what those
 * helpers return.
 */
export function Badge({ label, tone }: { label: string; tone: string }) {
  return <span className={`inline-block rounded-full px-2 py-0.5 text-xs font-medium ${tone}`}>{label}</span>;
}

/**
 * Draws the state it is given and keeps none of its own; every button calls back into d, and the
 * result returns as changed props. The question area takes the first case that fits: loading, the
 * edit form, the read-only view, and last the question text stored with the report, for when no
 * question was found. The footer depends on editing: cancel and save while a copy is open,
 * otherwise the status buttons and close.
 */
export function FeedbackDetailDialog({ d }: { d: FeedbackDialogState }) {
  const r = d.report;
  // No report means the dialog is closed. The component calls no hooks, so returning early here
  // breaks no hook order, and r is non-null from here on.
  if (!r) return null;
  const status = feedbackStatusBadge(r.status);
  // A missing or empty suggestion gives null and draws nothing. A parsed one comes in two forms,
  // told apart by the key plain: either one block of text, or a suggestion and a reasoning, where
  // an empty part is left out with its heading. Both sit inside the section that needs
  // ai_decision, so a suggestion without a decision is not displayed.
  const suggestion = r.ai_suggestion ? parseAiSuggestion(r.ai_suggestion) : null;
  // The copy itself is the editing flag, so there is no second boolean to keep in step. The form
  // below also asks for copy.table, since the table determines how the answer is read and stored.
  const editing = d.copy !== null;
  // A question without a table is no bank row and can be viewed but not edited. The button is also
  // withheld during loading, and while a copy is open, so that startEdit is not pressed again over
  // unsaved changes.
  const canEdit = d.question?.table !== undefined && !editing && !d.questionLoading;
  // The header's X calls d.close in both modes, while the footer's close button gives way to
  // cancel and save during editing. The status buttons appear for a pending report alone; one with
  // another status offers just close. The saved notice stands outside the editing branch and
  // depends on d.saved only. The void before save and mark drops their promises, so the outcome is
  // seen through saving, saved and statusWriting. Free text uses whitespace-pre-wrap, which keeps
  // the line breaks that HTML would otherwise collapse.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/40 p-4">
      <div role="dialog" aria-label="反馈详情" className="flex max-h-[90vh] w-full max-w-2xl flex-col overflow-hidden rounded-2xl bg-white shadow-xl">
        <div className="flex items-start justify-between border-b border-gray-100 px-5 py-4">
          <div>
            <h2 className="text-lg font-bold text-gray-900">反馈详情</h2>
            <p className="text-sm text-gray-500">{feedbackSourceLabel(r.question_source)}</p>
          </div>
          <button type="button" onClick={d.close} aria-label="关闭详情" className="rounded-lg p-1 text-gray-500 hover:bg-gray-100">
            <X size={18} aria-hidden />
          </button>
        </div>
        <div className="flex-1 space-y-5 overflow-y-auto px-5 py-4">
          <DetailSection icon={Info} title="基本信息">
            <div className="grid grid-cols-2 gap-3">
              <DetailField label="反馈类型">{feedbackTypeLabel(r.feedback_type)}</DetailField>
              <DetailField label="当前状态">
                <Badge {...status} />
              </DetailField>
              <DetailField label="反馈用户">
                <p>{r.user_name}</p>
                <p className="text-xs text-gray-500">{r.user_email}</p>
              </DetailField>
              <DetailField label="提交时间">{feedbackTime(r.created_at)}</DetailField>
            </div>
          </DetailSection>
          {r.feedback_note && (
            <DetailSection icon={MessageSquareText} title="用户补充说明">
              <p className="whitespace-pre-wrap rounded-lg bg-gray-50 p-3 text-sm text-gray-800">{r.feedback_note}</p>
            </DetailSection>
          )}
          <DetailSection
            icon={FileQuestion}
            title="完整题目"
            action={
              canEdit && (
                <button type="button" onClick={d.startEdit} className="inline-flex items-center gap-1 rounded-lg border border-gray-200 px-2 py-0.5 text-xs text-gray-600 hover:bg-gray-50">
                  <Pencil size={12} aria-hidden />
                  编辑题目
                </button>
              )
            }
          >
            {d.questionLoading ? (
              <p className="flex items-center gap-2 text-sm text-gray-500">
                <Loader2 size={14} className="animate-spin" aria-hidden />
                加载题目中...
              </p>
            ) : editing && d.copy?.table ? (
              <BankQuestionForm copy={d.copy} onChange={d.setCopy} table={d.copy.table} variant="feedback" />
            ) : d.question ? (
              <FeedbackQuestionView question={d.question} />
            ) : (
              <div className="rounded-lg bg-gray-50 p-3 text-sm">
                <p className="text-gray-500">未能找到对应题目（可能已被删除）</p>
                <p className="mt-2 text-xs text-gray-400">反馈时的题目内容：</p>
                <p className="whitespace-pre-wrap text-gray-800">{r.question_content}</p>
              </div>
            )}
          </DetailSection>
          {r.ai_decision && (
            <DetailSection icon={Bot} title="AI分析结果">
              <div>
                <p className="text-xs text-gray-400">AI决策</p>
                <Badge {...aiDecisionBadge(r.ai_decision)} />
              </div>
              {suggestion && "plain" in suggestion ? (
                <p className="whitespace-pre-wrap text-sm text-gray-700">{suggestion.plain}</p>
              ) : (
                suggestion && (
                  <>
                    {suggestion.suggestion && (
                      <div>
                        <p className="text-xs text-gray-400">修改建议</p>
                        <p className="whitespace-pre-wrap text-sm text-gray-700">{suggestion.suggestion}</p>
                      </div>
                    )}
                    {suggestion.reasoning && (
                      <div>
                        <p className="text-xs text-gray-400">分析推理</p>
                        <p className="whitespace-pre-wrap text-sm text-gray-700">{suggestion.reasoning}</p>
                      </div>
                    )}
                  </>
                )
              )}
            </DetailSection>
          )}
        </div>
        <div className="flex flex-wrap items-center justify-end gap-2 border-t border-gray-100 px-5 py-3">
          {d.saved && <p className="mr-auto text-sm text-emerald-600">题目已保存，反馈已标记为已处理</p>}
          {editing ? (
            <>
              <button type="button" onClick={d.cancelEdit} className="rounded-lg border border-gray-200 px-3 py-1.5 text-sm text-gray-600 hover:bg-gray-50">
                取消编辑
              </button>
              <button
                type="button"
                onClick={() => void d.save()}
                disabled={d.saving}
                className="inline-flex items-center gap-1 rounded-lg bg-indigo-600 px-3 py-1.5 text-sm text-white hover:bg-indigo-700 disabled:opacity-60"
              >
                {d.saving ? (
                  <>
                    <Loader2 size={14} className="animate-spin" aria-hidden />
                    保存中...
                  </>
                ) : (
                  "保存修改"
                )}
              </button>
            </>
          ) : (
            <>
              {r.status === "pending" && (
                <>
                  <button
                    type="button"
                    onClick={() => void d.mark("reviewed")}
                    disabled={d.statusWriting}
                    className="rounded-lg bg-emerald-600 px-3 py-1.5 text-sm text-white hover:bg-emerald-700 disabled:opacity-60"
                  >
                    标记已处理
                  </button>
                  <button
                    type="button"
                    onClick={() => void d.mark("ignored")}
                    disabled={d.statusWriting}
                    className="rounded-lg border border-gray-200 px-3 py-1.5 text-sm text-gray-600 hover:bg-gray-50 disabled:opacity-60"
                  >
                    忽略
                  </button>
                </>
              )}
              <button type="button" onClick={d.close} className="rounded-lg border border-gray-200 px-3 py-1.5 text-sm text-gray-600 hover:bg-gray-50">
                关闭
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
