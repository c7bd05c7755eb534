// The directories' search field with its clear button.
import { Loader2, Search, X } from "lucide-react";

/**
 * The component keeps no text of its own: a keystroke goes out through onChange, and the parent
 * must pass the new value back or the input stays as it was. The clear button shows for any
 * non-empty value, a single blank included, and calls onChange(""), the same path that typing
 * takes.
 */
export function SearchBox({ value, onChange, placeholder }: { value: string; onChange(v: string): void; placeholder: string }) {
  return (
    <label className="mx-auto mt-6 flex max-w-xl items-center gap-2 rounded-2xl border border-gray-200 bg-white px-4 py-3 shadow-sm">
      <Search size={18} className="text-gray-500" aria-hidden />
      <input value={value} onChange={(e) => onChange(e.target.value)} placeholder={placeholder} className="flex-1 bg-transparent text-sm focus:outline-none" />
      {value !== "" && (
        <button type="button" aria-label="清除搜索" onClick={() => onChange("")} className="rounded-full p-0.5 text-gray-500 hover:bg-gray-100">
          <X size={16} />
        </button>
      )}
    </label>
  );
}

/** Loading, failure with its retry, and the empty states shared by both directory pages. */
export function DirectoryStatus({ loading, error, onRetry }: { loading: boolean; error: string; onRetry(): void }) {
  // Loading wins over error, so a retry shows the spinner even while the previous error text is
  // still set.
  if (loading) {
    return (
      <p className="flex items-center justify-center gap-2 py-12 text-sm text-gray-500">
        <Loader2 size={16} className="animate-spin" aria-hidden />
        加载中...
      </p>
    );
  }
  // Anything that is not loading is drawn as a failure, even with an empty error, so render this
  // only for those two states.
  return (
    <div className="py-12 text-center">
      <p className="font-medium text-gray-700">加载失败</p>
      <p className="mt-1 text-sm text-gray-500">{error}</p>
      <button type="button" onClick={onRetry} className="mt-3 rounded-xl bg-amber-500 px-4 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600">
        重新加载
      </button>
    </div>
  );
}
