// The contact sheet of the partner catalogues: the chosen record's name, what to mention, an e-mail
// link and the WeChat Work button (chat through the bridge, else the QR code inside WeChat, else the link).
import { Mail, MessageCircle, X } from "lucide-react";
import { useState } from "react";
import {
  customerServiceQrUrl,
  isInWeChat,
  openCustomerServiceChat,
  openCustomerServiceLink,
} from "../../shell/customerService/customerService.ts";
import { siteSettings } from "../../shell/siteSettings.ts";

/**
 * Names the catalogue the sheet is opened from and selects its notice. A new member does not
 * compile until `consultNotices` has an entry for it.
 */
export type PartnerConsultVariant = "carRental" | "tourGuide" | "cardService" | "languageSchool";

/**
 * The notice is stored in pieces because the subject is set in bold in the middle of the sentence.
 * The sheet joins them as `leadIn`, `subject`, "及具体需求", `closing`, so the pieces must read as one
 * sentence in that order.
 */
interface Notice {
  /**
   * When absent, its paragraph is not rendered at all.
   */
  heading?: string;
  leadIn: string;
  subject: string;
  closing: string;
}

const SHARED_LEAD = "请在添加微信或发送邮件时，注明您咨询的";

/**
 * The car rental entry differs from the others: it has no heading and its own shorter lead-in,
 * which mentions neither WeChat nor e-mail. The complete sentences are pinned by the test,
 * including punctuation, so a change to the shared lead-in affects three of its cases.
 */
export const consultNotices: Record<PartnerConsultVariant, Notice> = {
  carRental: {
    leadIn: "请注明您咨询的",
    subject: "租车平台",
    closing: "（如：租车时间、取还车地点、车型偏好等），以便我们为您提供更精准的建议。",
  },
  tourGuide: {
    heading: "联系时请备注",
    leadIn: SHARED_LEAD,
    subject: "服务平台",
    closing: "（如：出行日期、人数、目的地、语言要求等），以便我们为您精准匹配合适的导游。",
  },
  cardService: {
    heading: "联系时请备注",
    leadIn: SHARED_LEAD,
    subject: "套餐名称",
    closing: "（如：办理时间、所在地区、在留资格类型等），以便我们为您提供更精准的服务。",
  },
  languageSchool: {
    heading: "联系时请备注",
    leadIn: SHARED_LEAD,
    subject: "学校名称",
    closing: "（如：入学时间、课程类型、预算等），以便我们为您提供更精准的建议。",
  },
};

/**
 * The WeChat Work button: the bridge's chat, else the link outside WeChat. "qr" when neither opened,
 * so the sheet tells the user to use the QR code (or the mail) rather than doing nothing.
 */
export function contactCustomerService(): "opened" | "qr" {
  // The bridge is tried first whatever the environment. A false result, also after a call that
  // threw, moves on to the next way instead of ending here.
  if (openCustomerServiceChat()) return "opened";
  // Has to come before the link: inside WeChat the QR code on the sheet is used and no window is
  // opened.
  if (isInWeChat()) return "qr";
  // Reached only outside WeChat. If the link could not be opened either, the QR code is the last
  // resort.
  return openCustomerServiceLink() ? "opened" : "qr";
}

interface Props {
  name: string;
  variant: PartnerConsultVariant;
  /**
   * The sheet has no open flag of its own: it asks to be closed through this, and the parent has
   * to stop rendering it.
   */
  onClose: () => void;
}

export function PartnerConsultSheet({ name, variant, onClose }: Props) {
  const n = consultNotices[variant];
  // True after a contact attempt that ended in "qr". Each click sets it anew, so a later attempt
  // that opens something removes the hint again. It starts false, and as it lives in the sheet it
  // is gone once the sheet is unmounted.
  const [qrHint, setQrHint] = useState(false);
  // The backdrop closes the sheet only when it is itself the click target. Clicks within the
  // dialog bubble up here with another target, so without that comparison pressing the contact
  // button or the notice would close the sheet. The QR picture lies inside the contact button, so
  // it can be scanned from another device or pressed on this one, and the hint appears below it
  // with `role="status"`, which lets screen readers announce it without moving the focus.
  return (
    <div
      className="fixed inset-0 z-[80] flex items-center justify-center bg-black/50 p-4"
      data-testid="consult-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="咨询我们"
        className="w-full max-w-sm overflow-hidden rounded-2xl bg-white shadow-2xl"
      >
        <div className="relative bg-gradient-to-r from-amber-500 to-orange-500 px-5 py-4 text-white">
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            className="absolute right-3 top-3 rounded-full p-1 text-white/80 hover:bg-white/20 hover:text-white"
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
          <h2 className="text-lg font-bold">咨询我们</h2>
          <p className="truncate pr-8 text-sm text-white/90" data-testid="consult-name">
            {name}
          </p>
        </div>
        <div className="space-y-4 p-5">
          <div
            className="rounded-xl bg-amber-50 p-3 text-sm leading-relaxed text-amber-900"
            data-testid="consult-notice"
          >
            {n.heading && <p className="mb-1 font-semibold">{n.heading}</p>}
            <p>
              {n.leadIn}
              <b>{n.subject}</b>及<b>具体需求</b>
              {n.closing}
            </p>
          </div>
          <div>
            <p className="flex items-center gap-1.5 text-xs font-medium text-gray-500">
              <Mail className="h-3.5 w-3.5" aria-hidden="true" />
              邮箱联系
            </p>
            <a
              href={`mailto:${siteSettings.partnerContactEmail}`}
              className="mt-1 block break-all text-sm font-medium text-orange-600 underline"
            >
              {siteSettings.partnerContactEmail}
            </a>
          </div>
          <div>
            <p className="flex items-center gap-1.5 text-xs font-medium text-gray-500">
              <MessageCircle className="h-3.5 w-3.5" aria-hidden="true" />
              企业微信联系
            </p>
            <button
              type="button"
              onClick={() => setQrHint(contactCustomerService() === "qr")}
              className="mx-auto mt-2 flex flex-col items-center rounded-xl border border-gray-100 p-3 hover:bg-gray-50"
            >
              <img src={customerServiceQrUrl} alt="企业微信二维码" className="h-44 w-44 object-contain" />
              <span className="mt-2 text-xs text-gray-500">扫码或点击联系企业微信</span>
            </button>
            {qrHint && (
              <p role="status" className="mt-2 rounded-lg bg-green-50 p-2 text-center text-xs leading-relaxed text-green-800">
                请用微信扫描（或长按识别）上方二维码添加企业微信客服，也可以发送邮件联系我们。
              </p>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
