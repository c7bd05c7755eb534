// Pieces shared by the operators' pages of messages and of the service directory: the back link,
// the two banners and the confirmation dialog.
import { ArrowLeft, CheckCircle2, X } from "lucide-react";
import { Link } from "react-router-dom";

/**
 * Draws small controls for the operators' pages and keeps no state in any of them. What is shown
 * comes from props, and clicks go back through callbacks, so a banner, dialog or switch changes
 * only when the page passes new props or stops rendering it. The back link alone acts by itself,
 * moving to /admin through the router.
 */
export function BackToAdmin() {
  return (
    <Link to="/admin" className="inline-flex items-center gap-1 text-sm text-gray-600 hover:text-gray-900">
      <ArrowLeft size={16} aria-hidden />
      返回管理后台
    </Link>
  );
}

/**
 * An empty string hides a banner, and both can show at once, error first. Only the error has a
 * close button; the success text stays until the caller empties it, as the timer in `useFlash`
 * does.
 */
export function Banners({ error, success, onCloseError }: { error: string; success: string; onCloseError(): void }) {
  return (
    <>
      {error && (
        <div role="alert" className="flex items-start gap-2 rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-700">
          <p className="flex-1 break-words">{error}</p>
          <button type="button" aria-label="关闭提示" onClick={onCloseError} className="rounded p-0.5 text-red-400 hover:bg-red-100">
            <X size={16} />
          </button>
        </div>
      )}
      {success && (
        <div role="status" className="flex items-center gap-2 rounded-xl border border-emerald-200 bg-emerald-50 px-4 py-3 text-sm text-emerald-700">
          <CheckCircle2 size={16} aria-hidden />
          {success}
        </div>
      )}
    </>
  );
}

export interface ConfirmDialogProps {
  title: string;
  text: string;
  /**
   * Disables only the confirm button, which stops a second click while the work runs; cancel still
   * responds.
   */
  busy?: boolean;
  onCancel(): void;
  onConfirm(): void;
}

/**
 * Neither button closes the dialog by itself, so the caller must unmount it after either callback.
 * The confirm label is fixed to 确认删除, which suits deletions only.
 */
export function ConfirmDialog({ title, text, busy = false, onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <div className="fixed inset-0 z-[10020] flex items-center justify-center bg-black/40 p-4">
      <div role="alertdialog" aria-modal="true" aria-label={title} className="w-full max-w-sm rounded-2xl bg-white p-6 shadow-xl">
        <h2 className="text-base font-semibold text-gray-900">{title}</h2>
        <p className="mt-2 text-sm text-gray-500">{text}</p>
        <div className="mt-5 flex justify-end gap-3">
          <button type="button" onClick={onCancel} className="rounded-xl border border-gray-200 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50">
            取消
          </button>
          <button
            type="button"
            onClick={onConfirm}
            disabled={busy}
            className="rounded-xl bg-red-500 px-4 py-2 text-sm font-medium text-white hover:bg-red-600 disabled:opacity-60"
          >
            确认删除
          </button>
        </div>
      </div>
    </div>
  );
}

/** A number tile with its label. */
export function StatTileSmall({ label, value }: { label: string; value: number }) {
  // The label is also part of the test id, so rewording a tile changes the id that tests look up.
  return (
    <div className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm" data-testid={`tile-${label}`}>
      <p className="text-2xl font-bold text-gray-900">{value}</p>
      <p className="mt-1 text-xs text-gray-500">{label}</p>
    </div>
  );
}

/** An on/off switch; `onTone` colours it while on. */
export function ToggleSwitch({ checked, onChange, label, onTone = "bg-amber-500" }: { checked: boolean; onChange(next: boolean): void; label: string; onTone?: string }) {
  // A click reports the opposite of `checked` and moves nothing until the parent passes the new
  // value. The track is 44px wide and the knob 20px, so `left-[22px]` leaves 2px on the right,
  // matching the 2px of `left-0.5` when off.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      className={`relative h-6 w-11 shrink-0 rounded-full transition ${checked ? onTone : "bg-gray-300"}`}
    >
      <span className={`absolute top-0.5 h-5 w-5 rounded-full bg-white shadow transition ${checked ? "left-[22px]" : "left-0.5"}`} />
    </button>
  );
}
