// A floating headset button at the lower right: the WeChat chat where the SDK offers it, else the QR
// sheet inside WeChat, else the chat link in a new window.
import { Headset } from "lucide-react";
import { useState, type MouseEvent } from "react";
import { ContactQrSheet } from "./ContactQrSheet.tsx";
import {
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
        className="fixed bottom-24 right-4 z-40 flex h-12 w-12 items-center justify-center rounded-full bg-amber-500 text-amber-950 shadow-lg hover:bg-amber-600 md:bottom-8 md:right-8 md:h-14 md:w-14"
      >
        <Headset className="h-6 w-6 md:h-7 md:w-7" aria-hidden="true" />
      </button>

      {sheetOpen && <ContactQrSheet subtitle="长按扫码或下载二维码后扫码联系企业微信客服" onClose={() => setSheetOpen(false)} onQr={onQr} />}
    </>
  );
}
