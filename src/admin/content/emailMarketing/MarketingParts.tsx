// Pieces the console's tabs share: figure cards, the sync result, status badges, the spinner card and
// the search field.
import { Loader2, Search } from "lucide-react";
import type { SyncResult } from "./emailMarketingData.ts";

/**
 * Callers leave out the type for a success and pass "error" for a failure.
 */
export type ToastFn = (message: string, type?: "success" | "error") => void;

/**
 * Class strings and not components, so any button or input can take them and add its own classes.
 * The disabled styles depend on the element's disabled attribute.
 */
export const btn = "inline-flex items-center gap-1 rounded-lg border border-gray-200 bg-white px-3 py-1.5 text-sm hover:bg-gray-50 disabled:opacity-50";
export const primary = "inline-flex items-center gap-1 rounded-lg bg-teal-600 px-3 py-1.5 text-sm text-white hover:bg-teal-700 disabled:opacity-50";
/**
 * Fills the width of its parent, so the wrapping label or grid cell decides the size. Users of it
 * append their own spacing, such as mt-1 or pl-8.
 */
export const field = "w-full rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-teal-500 focus:outline-none";

export function Figure({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-xl border border-gray-100 bg-white p-4">
      <p className="text-xs text-gray-500">{label}</p>
      <p className="mt-1 text-2xl font-bold text-gray-900">{value}</p>
    </div>
  );
}

/**
 * Each part of the result may be absent: a missing count shows as 0, and a missing or empty error
 * list leaves out the table. A long list scrolls inside the card and does not stretch the page.
 */
export function SyncResultCard({ result }: { result: SyncResult }) {
  const errors = result.errors ?? [];
  return (
    <div className="rounded-xl border border-gray-100 bg-white p-4" data-testid="sync-result">
      <p className="font-semibold text-gray-900">同步结果</p>
      <p className="mt-1 text-sm">
        <span className="text-green-700">成功: {result.success ?? 0}</span>
        <span className="ml-4 text-red-700">失败: {result.failed ?? 0}</span>
      </p>
      {errors.length > 0 && (
        <div className="mt-2 max-h-48 overflow-y-auto">
          <table className="min-w-full text-xs">
            <tbody>
              {errors.map((e, i) => (
                <tr key={i} className="border-t border-gray-50">
                  <td className="py-1 pr-3">{e.email}</td>
                  <td className="py-1 text-red-600">{e.error}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}

/**
 * Only "synced" and "failed" are tested. Any other status, "pending" included, falls through to
 * the amber waiting badge, so a new status needs its own line here.
 */
export function SyncBadge({ status }: { status: string }) {
  if (status === "synced") return <span className="rounded bg-green-50 px-1.5 py-0.5 text-xs text-green-700">已同步</span>;
  if (status === "failed") return <span className="rounded bg-red-50 px-1.5 py-0.5 text-xs text-red-700">失败</span>;
  return <span className="rounded bg-amber-50 px-1.5 py-0.5 text-xs text-amber-700">待同步</span>;
}

/**
 * Returned by the panels in place of their whole content while they load, so the text should say
 * what is being fetched.
 */
export function SpinnerCard({ text }: { text: string }) {
  return (
    <div className="flex items-center justify-center gap-2 rounded-xl border border-gray-100 bg-white py-12 text-sm text-gray-500">
      <Loader2 size={18} className="animate-spin" aria-hidden />
      {text}
    </div>
  );
}

/**
 * Keeps no text of its own: the caller holds the value and does the filtering. The label wraps the
 * input, so a click on the icon focuses it, and pl-8 makes room on the left for that icon.
 */
export function SearchField({ value, onChange, placeholder }: { value: string; onChange: (v: string) => void; placeholder: string }) {
  return (
    <label className="relative min-w-[200px] flex-1">
      <Search size={14} className="absolute left-3 top-1/2 -translate-y-1/2 text-gray-400" aria-hidden />
      <input type="search" value={value} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} className={`${field} pl-8`} />
    </label>
  );
}

/**
 * Holds no state. The caller passes the count of rows left after its search and works out whether
 * the box is checked, so both have to come from the same list as the table below.
 */
export function ListHeader({ title, shown, checked, onToggleAll }: { title: string; shown: number; checked: boolean; onToggleAll: () => void }) {
  return (
    <div className="flex items-center justify-between border-b border-gray-100 px-4 py-3">
      <h3 className="font-semibold text-gray-900">
        {title} ({shown})
      </h3>
      <label className="flex items-center gap-1.5 text-sm text-gray-600">
        <input type="checkbox" checked={checked} onChange={onToggleAll} />
        全选
      </label>
    </div>
  );
}
