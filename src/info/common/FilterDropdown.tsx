// A filter chip with a drop-down menu of options. While the menu is open a transparent layer covers the
// window, so a click anywhere else (another chip included) only closes it.
import { ChevronRight, CircleCheck, type LucideIcon } from "lucide-react";
import { useState } from "react";
import { ALL } from "./textQuery.ts";

interface Props {
  label: string;
  /**
   * Owned by the parent; the chip shows a new choice only after the parent passes it back.
   */
  value: string;
  /**
   * Each option is both the text shown and the React key, so no duplicates. `ALL` must be listed
   * if the menu is to offer a way back to no filter.
   */
  options: readonly string[];
  onChange: (option: string) => void;
  icon: LucideIcon;
}

export function FilterDropdown({ label, value, options, onChange, icon: Icon }: Props) {
  // Each chip keeps its own open state. While open, the button lies under the layer, so a mouse
  // click on it closes through the layer, while the keyboard still reaches the toggle.
  const [open, setOpen] = useState(false);
  // With `ALL` the chip shows its label in grey; any other value replaces the label and turns it
  // rose.
  const active = value !== ALL;
  return (
    <div className="relative">
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        data-active={active ? "true" : undefined}
        onClick={() => setOpen((o) => !o)}
        className={`flex items-center gap-1.5 rounded-full border px-3 py-1.5 text-sm transition-colors ${
          active
            ? "border-rose-300 bg-rose-50 font-medium text-rose-600"
            : "border-gray-200 bg-white text-gray-600 hover:border-gray-300"
        }`}
      >
        <Icon className="h-3.5 w-3.5" aria-hidden="true" />
        <span>{active ? value : label}</span>
        <ChevronRight className={`h-3.5 w-3.5 ${open ? "-rotate-90" : "rotate-90"}`} aria-hidden="true" />
      </button>
      {open && (
        <>
          <div className="fixed inset-0 z-30" data-testid="dropdown-layer" onClick={() => setOpen(false)} />
          <ul
            role="listbox"
            aria-label={label}
            className="absolute left-0 top-full z-40 mt-1 max-h-72 min-w-36 overflow-y-auto rounded-xl border border-gray-100 bg-white py-1 shadow-lg"
          >
            {options.map((o) => (
              <li key={o} role="option" aria-selected={o === value}>
                <button
                  type="button"
                  onClick={() => {
                    // Also runs when the current option is picked again, so the handler must
                    // accept an unchanged value.
                    onChange(o);
                    // The list is a sibling above the layer, not inside it, so a click here never
                    // triggers the layer's own closing.
                    setOpen(false);
                  }}
                  className={`flex w-full items-center justify-between gap-3 px-3 py-2 text-left text-sm hover:bg-gray-50 ${
                    o === value ? "font-medium text-rose-600" : "text-gray-700"
                  }`}
                >
                  {o}
                  {o === value && <CircleCheck className="h-3.5 w-3.5" aria-hidden="true" />}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
