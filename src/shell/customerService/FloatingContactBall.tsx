// A floating headset button at the lower right: the WeChat chat where the SDK offers it, else the QR
// sheet inside WeChat, else the chat link in a new window.
import { Headset, MessageCircle, X } from "lucide-react";
import { useState, type MouseEvent } from "react";
import {
  customerServiceQrUrl,
  isInWeChat,
  openCustomerServiceChat,
  openCustomerServiceLink,
} from "./customerService.ts";

export function FloatingContactBall() {
  const [sheetOpen, setSheetOpen] = useState(false);

  const onBall = () => {
    if (openCustomerServiceChat()) return;
    if (isInWeChat()) {
      setSheetOpen(true);
      return;
    }
    // Without a configured link the QR code is the only way left.
    if (!openCustomerServiceLink()) setSheetOpen(true);
  };

  const onQr = (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    if (openCustomerServiceChat()) setSheetOpen(false);
    else openCustomerServiceLink();
  };

  return (
    <>
      <button
        type="button"
        aria-label="联系客服"
        onClick={onBall}
        className="fixed bottom-24 right-4 z-40 flex h-12 w-12 items-center justify-center rounded-full bg-amber-500 text-white shadow-lg hover:bg-amber-600 md:bottom-8 md:right-8 md:h-14 md:w-14"
      >
        <Headset className="h-6 w-6 md:h-7 md:w-7" aria-hidden="true" />
      </button>

      {sheetOpen && (
        <div
          className="fixed inset-0 z-[70] flex items-center justify-center bg-black/50 p-4 backdrop-blur-sm"
          data-testid="contact-sheet-backdrop"
          onClick={(e) => {
            if (e.target === e.currentTarget) setSheetOpen(false);
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby="contact-sheet-title"
            className="relative w-full max-w-xs rounded-2xl bg-white p-6 text-center shadow-2xl"
          >
            <button
              type="button"
              aria-label="关闭"
              onClick={() => setSheetOpen(false)}
              className="absolute right-3 top-3 rounded-full p-1 text-gray-500 hover:bg-gray-100 hover:text-gray-600"
            >
              <X className="h-5 w-5" aria-hidden="true" />
            </button>
            <MessageCircle className="mx-auto h-10 w-10 text-green-500" aria-hidden="true" />
            <h2 id="contact-sheet-title" className="mt-2 text-lg font-semibold text-gray-800">
              微信客服
            </h2>
            <p className="mt-1 text-sm text-gray-500">长按扫码或下载二维码后扫码联系企业微信客服</p>
            <a href={customerServiceQrUrl} onClick={onQr} className="mx-auto mt-4 block w-48">
              <img
                src={customerServiceQrUrl}
                alt="企业微信客服二维码"
                className="h-48 w-48 rounded-lg border border-gray-100 object-contain"
              />
            </a>
            <p className="mt-3 text-sm text-gray-600">长按识别或保存二维码</p>
            <p className="mt-1 text-xs text-gray-500">微信扫码添加企业微信客服，获取更多帮助</p>
          </div>
        </div>
      )}
    </>
  );
}
