// Confirmation before a received message is deleted; the error of a failed delete stays in it.
import { Trash2 } from "lucide-react";

/**
 * Progress and failure belong to the parent. An empty error draws no alert, and deleting changes
 * the confirm button's label and disables it.
 */
export interface DeleteMessageDialogProps {
  title: string;
  deleting: boolean;
  error: string;
  onCancel(): void;
  onConfirm(): void;
}

/**
 * Confirming does not close the dialog: the parent removes it after a successful delete or passes
 * an error and leaves it open for another try. While deleting is true a second confirm is blocked,
 * but 取消 and the backdrop still call onCancel.
 */
export function DeleteMessageDialog({ title, deleting, error, onCancel, onConfirm }: DeleteMessageDialogProps) {
  return (
    <div
      className="fixed inset-0 z-[10000] flex items-center justify-center bg-black/40 p-4"
      data-testid="delete-backdrop"
      onClick={(e) => {
        // The panel lies inside the backdrop, so its clicks bubble up to this handler. Only a
        // click on the backdrop itself has equal target and currentTarget; without the test,
        // pressing 确认删除 would call onCancel as well.
        if (e.target === e.currentTarget) onCancel();
      }}
    >
      <div role="alertdialog" aria-modal="true" aria-labelledby="delete-title" className="w-full max-w-sm rounded-2xl bg-white p-6 text-center shadow-xl">
        <div className="mx-auto flex h-12 w-12 items-center justify-center rounded-full bg-red-50 text-red-500">
          <Trash2 size={22} aria-hidden />
        </div>
        <h2 id="delete-title" className="mt-3 text-base font-semibold text-gray-900">
          确认删除
        </h2>
        <p className="mt-1 text-sm text-gray-500">删除后无法恢复，确定要删除这条消息吗？</p>
        <p className="mt-2 truncate text-sm font-medium text-gray-700">{title}</p>
        {error && (
          <p role="alert" className="mt-2 text-sm text-red-500">
            {error}
          </p>
        )}
        <div className="mt-5 flex gap-3">
          <button type="button" onClick={onCancel} className="flex-1 rounded-xl border border-gray-200 py-2 text-sm text-gray-700 hover:bg-gray-50">
            取消
          </button>
          <button
            type="button"
            onClick={onConfirm}
            disabled={deleting}
            className="flex-1 rounded-xl bg-red-500 py-2 text-sm font-medium text-white hover:bg-red-600 disabled:opacity-60"
          >
            {deleting ? "删除中" : "确认删除"}
          </button>
        </div>
      </div>
    </div>
  );
}
