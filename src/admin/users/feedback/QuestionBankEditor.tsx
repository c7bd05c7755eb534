// The question bank editor: find questions of the EJU or JLPT bank by keyword and correct one in place.
import { Loader2, Search, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { backendClient } from "../../../shell/backendClient.ts";
import { BankQuestionForm } from "./BankQuestionForm.tsx";
import { saveBankQuestion, searchQuestionBank, type Bank, type BankQuestion, type BankSearchResult } from "./bankEditorData.ts";
import { QuestionPreview } from "./QuestionViews.tsx";

/**
 * Compares the table as well as the id, because results can come from different tables and id "7"
 * in one is not id "7" in another. The list keys below combine the same two values. A null first
 * argument, meaning no row is being edited, matches nothing.
 */
const sameResult = (a: { _table: string; id: string } | null, b: { _table: string; id: string }) => !!a && a._table === b._table && a.id === b.id;

/**
 * A search fills the results, the edit button clones one row into copy, the form changes that
 * copy, and saving writes it to the bank and swaps it into the list. The listed row stays
 * untouched until the save succeeds, so cancelling needs no undo.
 */
export function QuestionBankEditor({ bank, onClose }: { bank: Bank; onClose: () => void }) {
  const [keyword, setKeyword] = useState("");
  const [searching, setSearching] = useState(false);
  // Null until a search has answered; an empty array means it answered with no matches.
  const [results, setResults] = useState<BankSearchResult[] | null>(null);
  // True once a search has finished. Together with searching, it separates the opening prompt from
  // the no-match text.
  const [searched, setSearched] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The row as it was when editing began, which supplies the table and identity for saving. It is
  // set and cleared together with copy.
  const [editing, setEditing] = useState<BankSearchResult | null>(null);
  const [copy, setCopy] = useState<BankQuestion | null>(null);
  const [saving, setSaving] = useState(false);
  const [justSaved, setJustSaved] = useState<BankSearchResult | null>(null);
  // A ref, because the timer id must outlive renders without causing one.
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer when the editor unmounts; clearTimeout ignores undefined, so this also
  // works when nothing was saved.
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  const eju = bank === "eju";
  const search = async () => {
    // The button is disabled in both cases, but Enter in the input calls search directly and needs
    // this guard.
    if (keyword.trim() === "" || searching) return;
    setSearching(true);
    // The old list, error and open edit go before the request starts, so unsaved changes are
    // dropped and stale rows are not shown beside the spinner.
    setResults(null);
    setSearched(false);
    setError(null);
    setEditing(null);
    setCopy(null);
    const out = await searchQuestionBank(backendClient, bank, keyword);
    setResults(out.results);
    setError(out.error);
    setSearching(false);
    setSearched(true);
  };

  const save = async () => {
    if (!copy || !editing) return;
    setSaving(true);
    const out = await saveBankQuestion(backendClient, editing._table, copy);
    if (out.ok) {
      // The copy is spread last, so edited fields win, while fields it lacks come from the
      // original row.
      const saved: BankSearchResult = { ...editing, ...copy };
      // Replaces the row in place, keeping the list's order. The updater form works on the list as
      // it is when the save returns, not as it was at the click.
      setResults((list) => (list ?? []).map((r) => (sameResult(r, editing) ? saved : r)));
      setJustSaved(saved);
      setEditing(null);
      setCopy(null);
      // Without this, saves at 0 s and 2 s would share the first timer's end: the second notice
      // would vanish at 3 s, after one second, instead of at 5 s.
      clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setJustSaved(null), 3000);
    } else {
      // Editing and copy are kept on failure, so the typed changes remain in the form for another
      // try. An empty message also falls back to the generic text.
      alert(`保存失败：${out.message || "未知错误"}`);
    }
    setSaving(false);
  };

  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/40 p-4">
      <div role="dialog" aria-label={eju ? "EJU 题库编辑" : "JLPT 题库编辑"} className="flex max-h-[90vh] w-full max-w-3xl flex-col overflow-hidden rounded-2xl bg-white shadow-xl">
        <div className={`flex items-start justify-between px-5 py-4 text-white ${eju ? "bg-orange-500" : "bg-teal-600"}`}>
          <div>
            <h2 className="text-lg font-bold">{eju ? "EJU 题库编辑" : "JLPT 题库编辑"}</h2>
            <p className="text-sm opacity-90">搜索题目后可直接编辑修改</p>
          </div>
          <button type="button" onClick={onClose} aria-label="关闭" className="rounded-lg p-1 hover:bg-white/20">
            <X size={18} aria-hidden />
          </button>
        </div>
        <div className="flex gap-2 border-b border-gray-100 px-5 py-3">
          <input
            value={keyword}
            onChange={(e) => setKeyword(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === "Enter") void search();
            }}
            placeholder="输入关键词搜索题目..."
            className="flex-1 rounded-lg border border-gray-200 px-3 py-2 text-sm outline-none focus:border-indigo-400"
          />
          <button
            type="button"
            onClick={() => void search()}
            disabled={searching || keyword.trim() === ""}
            className="inline-flex items-center gap-1 rounded-lg bg-gray-900 px-4 text-sm text-white disabled:opacity-40"
          >
            {searching ? <Loader2 size={14} className="animate-spin" aria-hidden /> : <Search size={14} aria-hidden />}
            {searching ? "搜索中" : "搜索"}
          </button>
        </div>
        <div className="flex-1 space-y-3 overflow-y-auto px-5 py-4">
          {!searched && !searching && <p className="py-8 text-center text-sm text-gray-400">输入关键词搜索题目</p>}
          {searching && (
            <p className="flex items-center justify-center gap-2 py-8 text-sm text-gray-500">
              <Loader2 size={16} className="animate-spin" aria-hidden />
              搜索中...
            </p>
          )}
          {error && <p className="rounded-lg bg-red-50 p-3 text-sm text-red-700">{error}</p>}
          {searched && !error && results?.length === 0 && <p className="py-8 text-center text-sm text-gray-400">未找到相关题目</p>}
          {justSaved && <p className="rounded-lg bg-emerald-50 p-2 text-sm text-emerald-700">题目已保存成功</p>}
          {(results ?? []).map((r) => {
            const isEditing = sameResult(editing, r);
            return (
              <article key={`${r._table}:${r.id}`} className="rounded-xl border border-gray-100 p-3" data-testid="bank-result">
                <div className="mb-2 flex flex-wrap items-center gap-1.5">
                  <span className="rounded-full bg-indigo-100 px-2 py-0.5 text-xs font-medium text-indigo-700">{r._label}</span>
                  {[r.level, r.subject, r.category].filter(Boolean).map((chip, i) => (
                    <span key={i} className="rounded-full bg-gray-100 px-2 py-0.5 text-xs text-gray-600">
                      {chip}
                    </span>
                  ))}
                  {!isEditing && (
                    <button
                      type="button"
                      onClick={() => {
                        setEditing(r);
                        // A deep clone, so nested values such as the options are not shared with
                        // the listed row. Pressing edit on another row replaces the copy, and with
                        // it any unsaved changes.
                        setCopy(structuredClone(r));
                        setJustSaved(null);
                      }}
                      className="ml-auto rounded-lg border border-gray-200 px-2 py-0.5 text-xs text-gray-600 hover:bg-gray-50"
                    >
                      编辑
                    </button>
                  )}
                </div>
                {isEditing && copy ? (
                  <BankQuestionForm
                    copy={copy}
                    onChange={setCopy}
                    table={r._table}
                    variant="bank"
                    saving={saving}
                    onSave={() => void save()}
                    onCancel={() => {
                      // Dropping the pair is enough: the row falls back to its preview, drawn from
                      // the unchanged result.
                      setEditing(null);
                      setCopy(null);
                    }}
                  />
                ) : (
                  <QuestionPreview result={r} />
                )}
              </article>
            );
          })}
        </div>
      </div>
    </div>
  );
}
