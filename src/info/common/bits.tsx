// Small display pieces the information pages repeat: a tab bar, a row of chips, a label-value list.
import type { ReactNode } from "react";

/**
 * `K` is inferred from the caller's keys, so `active` and `onTab` are checked against the same set
 * of names. The bar keeps no state and draws no panel: the caller stores the key and shows the
 * matching content.
 */
export function TabBar<K extends string>({
  tabs,
  active,
  onTab,
}: {
  /**
   * Key first, then the visible label; keys must be unique, labels need not be.
   */
  tabs: readonly (readonly [K, string])[];
  active: K;
  onTab: (k: K) => void;
}) {
  return (
    <div role="tablist" className="mt-4 flex gap-1 border-b border-gray-100">
      {tabs.map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={active === key}
          onClick={() => onTab(key)}
          className={`-mb-px border-b-2 px-4 py-2 text-sm ${
            active === key ? "border-rose-500 font-semibold text-rose-600" : "border-transparent text-gray-500"
          }`}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Items may be any nodes and have no identity of their own, so the index is the key and equal
 * items can repeat.
 */
export function Chips({ items, tone }: { items: readonly ReactNode[]; tone: string }) {
  return (
    <div className="mt-2 flex flex-wrap gap-1.5">
      {items.map((item, i) => (
        <span key={i} className={`rounded-full px-2.5 py-0.5 text-xs ${tone}`}>
          {item}
        </span>
      ))}
    </div>
  );
}

/** Label-value rows; a row marked `strong` shows its value highlighted. */
export function KeyValueList({ rows }: { rows: readonly (readonly [string, string, boolean?])[] }) {
  // Leaving out the third element gives `undefined`, which means normal styling and no
  // `data-strong` attribute. Index keys allow repeated labels.
  return (
    <dl className="mt-2 divide-y divide-gray-100 rounded-xl border border-gray-100 text-sm">
      {rows.map(([label, value, strong], i) => (
        <div key={i} className="flex justify-between gap-3 px-3 py-2">
          <dt className="text-gray-500">{label}</dt>
          <dd
            className={strong ? "font-semibold text-red-600" : "text-gray-800"}
            data-strong={strong ? "true" : undefined}
          >
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

export function SubHeading({ children }: { children: ReactNode }) {
  return <h3 className="text-sm font-semibold text-gray-800">{children}</h3>;
}
