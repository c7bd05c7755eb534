// The filter by the first kana of the reading: a button with the chosen kana (or "あ"), a panel of
// the kana rows, and "清除" while a kana is chosen. A press outside the panel closes it.
import { ChevronDown, XCircle } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { KANA_INITIAL_ROWS } from "./listRules.ts";

/** The panel opens under the button towards the left, so place the filter at the right end of its row. */
export function InitialKanaFilter(props: { value: string | null; onChange(kana: string | null): void; className?: string }) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const outside = (e: MouseEvent | TouchEvent) => {
      if (root.current && !root.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", outside);
    document.addEventListener("touchstart", outside);
    return () => {
      document.removeEventListener("mousedown", outside);
      document.removeEventListener("touchstart", outside);
    };
  }, [open]);

  const choose = (kana: string | null) => {
    props.onChange(kana);
    setOpen(false);
  };

  return (
    <div ref={root} className={`relative flex items-center gap-2 ${props.className ?? ""}`}>
      <button
        type="button"
        aria-label="按首字母筛选"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        className={`flex items-center gap-1 rounded-lg border px-2.5 py-1.5 text-sm ${
          props.value ? "border-amber-300 bg-amber-50 text-amber-700" : "border-gray-200 bg-white text-gray-600"
        }`}
      >
        <span className="font-medium">{props.value ?? "あ"}</span>
        <ChevronDown size={14} aria-hidden />
      </button>
      {props.value && (
        <button type="button" onClick={() => choose(null)} className="flex items-center gap-1 text-xs text-gray-500 hover:text-gray-700">
          <XCircle size={14} aria-hidden />
          清除
        </button>
      )}
      {open && (
        <div role="dialog" aria-label="按首字母筛选" className="absolute right-0 top-full z-30 mt-2 w-[20.5rem] max-w-[calc(100vw-2rem)] rounded-xl border border-gray-100 bg-white p-3 shadow-lg">
          <p className="mb-2 text-xs font-medium text-gray-500">按首字母筛选</p>
          <div className="space-y-1.5">
            {KANA_INITIAL_ROWS.map((row) => (
              <div key={row.join("")} className="flex gap-1.5">
                {row.map((kana) => (
                  <button
                    key={kana}
                    type="button"
                    aria-pressed={props.value === kana}
                    onClick={() => choose(kana)}
                    className={`h-8 w-8 rounded-lg text-sm ${
                      props.value === kana ? "bg-amber-500 font-semibold text-amber-950" : "bg-gray-50 text-gray-700 hover:bg-amber-50"
                    }`}
                  >
                    {kana}
                  </button>
                ))}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
