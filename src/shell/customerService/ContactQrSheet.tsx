// The customer-service QR card over a dimmed backdrop; the pages differ only in the line under the
// title, whether the picture is a link, and what stands under the last line.
import { MessageCircle, X } from "lucide-react";
import type { MouseEvent, ReactNode } from "react";
import { customerServiceQrUrl } from "./customerService.ts";

export interface ContactQrSheetProps {
  subtitle: string;
  onClose(): void;
  /** When given, the picture is a link that runs this instead of navigating. */
  onQr?(e: MouseEvent<HTMLAnchorElement>): void;
  children?: ReactNode;
}

export function ContactQrSheet({ subtitle, onClose, onQr, children }: ContactQrSheetProps) {
  const picture = (
    <img src={customerServiceQrUrl} alt="企业微信客服二维码" className="h-48 w-48 rounded-lg border border-gray-100 object-contain" />
  );
  return (
    <div
      className="fixed inset-0 z-[10000] flex items-center justify-center bg-black/50 p-4 backdrop-blur-sm"
      data-testid="contact-sheet-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby="contact-sheet-title" className="relative w-full max-w-xs rounded-2xl bg-white p-6 text-center shadow-2xl">
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          className="absolute right-3 top-3 rounded-full p-1 text-gray-400 hover:bg-gray-100 hover:text-gray-600"
        >
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
        <MessageCircle className="mx-auto h-10 w-10 text-green-500" aria-hidden="true" />
        <h2 id="contact-sheet-title" className="mt-2 text-lg font-semibold text-gray-800">
          微信客服
        </h2>
        <p className="mt-1 text-sm text-gray-500">{subtitle}</p>
        {onQr ? (
          <a href={customerServiceQrUrl} onClick={onQr} className="mx-auto mt-4 block w-48">
            {picture}
          </a>
        ) : (
          <div className="mx-auto mt-4 w-48">{picture}</div>
        )}
        <p className="mt-3 text-sm text-gray-600">长按识别或保存二维码</p>
        <p className="mt-1 text-xs text-gray-400">微信扫码添加企业微信客服，获取更多帮助</p>
        {children}
      </div>
    </div>
  );
}
