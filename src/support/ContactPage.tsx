// "/contact": the WeChat Work customer-service entry as a link and as its QR code, always on the page.
import { ArrowLeft, ExternalLink, Headset, MessageCircle } from "lucide-react";
import { useState } from "react";
import { useNavigate } from "react-router-dom";
import { SiteFooter } from "../home/SiteFooter.tsx";
import { ContactQrSheet } from "../shell/customerService/ContactQrSheet.tsx";
import { customerServiceQrUrl, openCustomerService } from "../shell/customerService/customerService.ts";

/**
 * The QR image is part of the page from the first render, so a visitor can scan it without
 * pressing anything. The larger sheet is a fallback for a press that could not open the chat.
 */
export default function ContactPage() {
  // Serves both ways back, the round button fixed at the top left and the text button under the
  // card. Both go to "/" and not to the previous history entry, so they also work when this page
  // was opened directly.
  const navigate = useNavigate();
  // Without a chat link the button still answers: the QR code, larger, with what to do.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Shared by the text button and the QR image, which is itself a button, so pressing either has
  // the same effect.
  const contact = () => {
    // `openCustomerService` reports whether it managed to open something. A false result opens the
    // sheet, so a press gets a visible answer; a true result leaves the page as it is.
    if (!openCustomerService()) setSheetOpen(true);
  };
  // The outer column is at least as tall as the screen and `main` takes the spare height through
  // `flex-1`, which keeps the footer at the bottom when the content is short. The sheet is mounted
  // only while `sheetOpen` is true.
  return (
    <div className="flex min-h-screen flex-col bg-gradient-to-b from-amber-50 to-white">
      <button
        type="button"
        aria-label="返回首页"
        onClick={() => navigate("/")}
        className="fixed left-4 top-4 z-20 flex h-10 w-10 items-center justify-center rounded-full bg-white text-gray-600 shadow-md hover:bg-gray-50 md:left-[236px]"
      >
        <ArrowLeft size={20} />
      </button>
      <main className="mx-auto w-full max-w-md flex-1 px-4 pb-10 pt-16">
        <div className="text-center">
          <span className="mx-auto flex h-14 w-14 items-center justify-center rounded-2xl bg-amber-500 text-amber-950 shadow">
            <Headset size={28} aria-hidden />
          </span>
          <h1 className="mt-3 text-2xl font-bold text-gray-900">联系我们</h1>
        </div>
        <section className="mt-6 rounded-3xl bg-white p-6 text-center shadow-sm">
          <p className="flex items-center justify-center gap-1 text-xs text-gray-500">
            <MessageCircle size={14} className="text-green-500" aria-hidden />
            企业微信
          </p>
          <button
            type="button"
            onClick={contact}
            className="mt-2 inline-flex items-center gap-1 text-lg font-semibold text-green-600 hover:underline"
          >
            点击联系企业微信
            <ExternalLink size={16} aria-hidden />
          </button>
          <button type="button" onClick={contact} className="mx-auto mt-4 block">
            <img src={customerServiceQrUrl} alt="企业微信二维码" className="h-48 w-48 rounded-xl border border-gray-100 object-contain" />
          </button>
          <p className="mt-3 text-sm text-gray-500">扫描二维码或点击上方链接联系企业微信</p>
          <hr className="my-4 border-gray-100" />
          <p className="text-sm leading-relaxed text-gray-600">请在联系时注明来意，我们会在 1-2 个工作日内回复您。感谢您的关注与支持！</p>
        </section>
        <button type="button" onClick={() => navigate("/")} className="mx-auto mt-6 flex items-center gap-1 text-sm text-gray-500 hover:text-gray-800">
          <ArrowLeft size={16} aria-hidden />
          返回首页
        </button>
      </main>
      <SiteFooter />
      {sheetOpen && <ContactQrSheet subtitle="在线客服链接暂未开通，请用微信扫码添加企业微信客服" onClose={() => setSheetOpen(false)} />}
    </div>
  );
}
