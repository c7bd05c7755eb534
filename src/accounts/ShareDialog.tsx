// The share dialog: the mini program's QR code.
import { X } from "lucide-react";
import { siteSettings } from "../shell/siteSettings.ts";

/**
 * The path is already percent-encoded, with %20 for each space in the object's name. Encoding it
 * again would turn every % into %25 and ask for a different object.
 */
export const miniProgramQrUrl = `${siteSettings.backendUrl}/storage/v1/object/public/review-images/Mini%20Program%20QR%20code.jpg`;

/**
 * It keeps no open state: it shows for as long as it is rendered, so the parent must stop
 * rendering it in onClose. Backdrop and close button both call onClose, while the panel stops its
 * clicks from bubbling, without which a click on the QR code would close the dialog.
 */
export function ShareDialog({ onClose }: { onClose: () => void }) {
  return (
    // Above the bottom navigation bar of narrow screens.
    <div className="fixed inset-0 z-[9999] flex items-center justify-center bg-black/50 p-4" onClick={onClose} data-testid="share-backdrop">
      <div role="dialog" aria-label="分享给朋友" className="w-full max-w-xs rounded-2xl bg-white p-5 text-center" onClick={(e) => e.stopPropagation()}>
        <div className="mb-3 flex items-start justify-between">
          <div className="text-left">
            <h2 className="text-lg font-semibold text-gray-900">分享给朋友</h2>
            <p className="text-xs text-gray-500">扫码使用小程序</p>
          </div>
          <button type="button" aria-label="关闭" onClick={onClose} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <img src={miniProgramQrUrl} alt="小程序二维码" className="mx-auto h-48 w-48 rounded-lg object-contain" />
        <p className="mt-3 text-sm text-gray-600">可以使用小程序分享给朋友</p>
      </div>
    </div>
  );
}
