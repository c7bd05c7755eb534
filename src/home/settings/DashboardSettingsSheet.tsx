// The sheet that shows, hides and orders the home sections; every switch and arrow saves at once.
import { ChevronDown, ChevronUp, Settings, X } from "lucide-react";
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { tintClasses, type SectionFlag } from "./dashboardSectionOptions.ts";
import type { DashboardSettings } from "./dashboardSettings.ts";
import { movedOrder, sheetRows } from "./sheetRows.ts";

/**
 * The sheet keeps no copy of the settings: it draws what `settings` holds and hands each change to
 * a callback. A switch or row moves only once the caller passes updated settings back, and saving
 * is the caller's task too.
 */
export interface DashboardSettingsSheetProps {
  settings: DashboardSettings;
  visible: boolean;
  onClose: () => void;
  onToggle: (flag: SectionFlag) => void;
  /**
   * Receives the whole stored order, with hidden sections and foreign keys still in it, so the
   * caller can replace `sectionOrder` outright without merging.
   */
  onReorder: (order: string[]) => void;
}

/**
 * `as const` keeps each `direction` as the literal "up" or "down", which `move` demands; a plain
 * array would widen it to string.
 */
const arrows = [
  { direction: "up", label: "上移", icon: ChevronUp },
  { direction: "down", label: "下移", icon: ChevronDown },
] as const;

/** False on the first frame after `visible` turns true, then true: the entrance runs from there. */
function useEntered(visible: boolean): boolean {
  // Starts false even if the sheet is mounted already visible, so the entrance still has a hidden
  // state to leave.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    if (!visible) {
      setEntered(false);
      return;
    }
    // The wait lets the sheet be drawn once with `opacity-0` and `translate-y-10`. Set in the same
    // pass as the mount, the final classes would give the CSS transition no start value and the
    // sheet would simply appear.
    const id = requestAnimationFrame(() => setEntered(true));
    // Closing or unmounting before the frame arrives cancels it, so a late callback cannot set
    // `entered` on a closed sheet.
    return () => cancelAnimationFrame(id);
  }, [visible]);
  // On the render where `visible` turns false, `entered` is still true, because the effect that
  // resets it runs afterwards. The `&&` makes the result false in that render already.
  return entered && visible;
}

/**
 * Clicking the backdrop closes the sheet. The dialog sits inside the backdrop, so it stops click
 * propagation; without that, every press on a switch or arrow would also reach `onClose`.
 */
export function DashboardSettingsSheet({
  settings,
  visible,
  onClose,
  onToggle,
  onReorder,
}: DashboardSettingsSheetProps) {
  const entered = useEntered(visible);
  // Must stay below `useEntered`, since hooks have to run in the same order on every render.
  // Closing removes the sheet at once, so the transitions serve the entrance only.
  if (!visible) return null;
  const rows = sheetRows(settings);
  const move = (key: string, direction: "up" | "down") => {
    // The swap works on the stored order, not on the rows as listed. With a, hidden, b stored,
    // moving b up gives a, b, hidden: the list looks the same, and a second press puts b above a.
    const order = movedOrder(settings.sectionOrder, key, direction);
    // `movedOrder` returns null for a key that is absent or already at that end; the caller then
    // hears nothing and no save is triggered.
    if (order) onReorder(order);
  };
  // On the page's body, above the bottom tabs, whatever transforms the column carries.
  return createPortal(
    <div
      className={`fixed inset-0 z-[9999] flex items-end justify-center bg-black/30 transition-opacity duration-300 md:items-center md:p-4 ${
        entered ? "opacity-100" : "opacity-0"
      }`}
      onClick={onClose}
      data-testid="dashboard-settings-backdrop"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="首页组件显示设置"
        onClick={(e) => e.stopPropagation()}
        className={`flex max-h-[85vh] w-full flex-col overflow-y-auto rounded-t-3xl bg-white px-5 pb-6 pt-3 shadow-2xl transition-transform duration-300 md:w-[24rem] md:rounded-3xl md:pt-5 ${
          entered ? "translate-y-0" : "translate-y-10"
        }`}
      >
        <div className="mx-auto mb-3 h-1.5 w-10 shrink-0 rounded-full bg-gray-200 md:hidden" />
        <div className="flex items-start gap-3">
          <span className="mt-0.5 flex h-8 w-8 shrink-0 items-center justify-center rounded-xl bg-gray-100 text-gray-600">
            <Settings className="h-4 w-4" />
          </span>
          <div className="min-w-0 flex-1">
            <h2 className="text-base font-bold text-gray-900">首页组件显示设置</h2>
            <p className="mt-1 text-xs leading-relaxed text-gray-500">
              自定义首页显示内容和顺序，关闭不需要的模块让页面更简洁。上下箭头调整排序，设置会自动保存。
            </p>
          </div>
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-gray-100 text-gray-600 hover:bg-gray-200"
          >
            <X className="h-4 w-4" />
          </button>
        </div>

        <ul className="mt-4 flex flex-col gap-2" data-testid="dashboard-settings-rows">
          {rows.map((row, i) => {
            // The capital letter matters: JSX would read `<icon>` as an HTML tag. The number shown
            // further down in the row is `i + 1`, the position in this list with off rows counted,
            // and not the index in `sectionOrder`.
            const Icon = row.option.icon;
            return (
              <li
                key={row.option.key}
                data-section={row.option.sectionKey}
                className="flex items-center gap-2 rounded-2xl border border-gray-100 bg-gray-50 px-2 py-2"
              >
                <div className="flex flex-col">
                  {arrows.map((a) => (
                    <button
                      key={a.direction}
                      type="button"
                      aria-label={`${a.label} ${row.option.label}`}
                      disabled={!(a.direction === "up" ? row.canMoveUp : row.canMoveDown)}
                      onClick={() => move(row.option.sectionKey, a.direction)}
                      className="rounded p-0.5 text-gray-500 hover:bg-gray-200 disabled:opacity-25 disabled:hover:bg-transparent"
                    >
                      <a.icon className="h-3.5 w-3.5" />
                    </button>
                  ))}
                </div>
                <span className="w-5 text-center text-xs font-semibold text-gray-500">{i + 1}</span>
                <span
                  className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-xl ${tintClasses[row.option.tint]}`}
                >
                  <Icon className="h-4 w-4" />
                </span>
                <span className="min-w-0 flex-1 truncate text-sm font-medium text-gray-800">{row.option.label}</span>
                <button
                  type="button"
                  role="switch"
                  aria-checked={row.on}
                  aria-label={row.option.label}
                  onClick={() => onToggle(row.option.key)}
                  className={`relative h-6 w-11 shrink-0 rounded-full transition-colors ${row.on ? "bg-green-500" : "bg-gray-300"}`}
                >
                  <span
                    className={`absolute top-0.5 h-5 w-5 rounded-full bg-white shadow transition-all ${row.on ? "left-[22px]" : "left-0.5"}`}
                  />
                </button>
              </li>
            );
          })}
        </ul>
        <p className="mt-4 text-center text-xs text-gray-500">设置已自动保存</p>
      </div>
    </div>,
    document.body,
  );
}
