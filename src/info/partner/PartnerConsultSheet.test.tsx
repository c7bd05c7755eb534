// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setWeChatEnvironment, WECHAT_UA } from "../../shell/testing/wechatEnvironment.ts";

const LINK = "https://cs.example/chat";
vi.stubEnv("VITE_CUSTOMER_SERVICE_LINK", LINK);
vi.stubEnv("VITE_PARTNER_CONTACT_EMAIL", "help@partner.example");
/**
 * Imported only after both variables are stubbed. A static import would be evaluated before those
 * lines, and settings read while the modules load would miss the test values.
 */
const { PartnerConsultSheet } = await import("./PartnerConsultSheet.tsx");

const WECHAT = WECHAT_UA;
const environment = setWeChatEnvironment;

/**
 * Replaced before each test, so the number of opened windows starts from zero.
 */
let open: ReturnType<typeof vi.fn>;
beforeEach(() => {
  open = vi.fn();
  vi.stubGlobal("open", open);
});
afterEach(() => {
  cleanup();
  // Puts the simulated environment back to no options, so that a marker or bridge from one case
  // does not reach the next. The variables stubbed at the top stay, as `unstubAllGlobals` undoes
  // only globals.
  environment({});
  vi.unstubAllGlobals();
});

/**
 * `qr` is a function so that the button is looked up when it is needed. The button gets its
 * accessible name partly from the alt text of the QR picture inside it.
 */
function sheet(variant: Parameters<typeof PartnerConsultSheet>[0]["variant"] = "languageSchool") {
  const onClose = vi.fn();
  render(<PartnerConsultSheet name="枫桥日本语学院" variant={variant} onClose={onClose} />);
  return { onClose, qr: () => screen.getByRole("button", { name: /企业微信二维码/ }) };
}

describe("the contact action", () => {
  // `chat` counts calls to the bridge and `link` calls to `window.open`. Two zeros mean that
  // neither was tried and the QR code is what remains. The WeChat browser falls into that group
  // only when a bridge object is present; without one the link opens. A bridge that throws gives 1
  // and 1: the call is attempted, fails and the link follows.
  it.each([
    ["outside WeChat without a bridge", {}, { chat: 0, link: 1 }],
    ["in the mini-program with the chat call", { marker: "miniprogram", wxChat: true }, { chat: 1, link: 0 }],
    ["in the mini-program whose bridge lacks the call", { marker: "miniprogram", wx: {} }, { chat: 0, link: 0 }],
    ["in the WeChat browser with a bridge object", { ua: WECHAT, wx: {} }, { chat: 0, link: 0 }],
    ["in the WeChat browser without a bridge object", { ua: WECHAT }, { chat: 0, link: 1 }],
    ["with a bridge whose call throws", { throwing: true }, { chat: 1, link: 1 }],
  ])(
    "%s",
    (_label, env: { ua?: string; marker?: string; wx?: unknown; wxChat?: boolean; throwing?: boolean }, expected) => {
      const chat = vi.fn((req: Record<string, unknown>) => {
        if (env.throwing) throw new Error("bridge broke");
        return req;
      });
      // Silenced because the throwing case is expected to log; the spy also lets the test check
      // that message.
      const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
      environment({
        ua: env.ua,
        marker: env.marker,
        wx: env.wxChat || env.throwing ? { openCustomerServiceChat: chat } : env.wx,
      });
      const { onClose, qr } = sheet();
      fireEvent.click(qr());
      expect(chat).toHaveBeenCalledTimes(expected.chat);
      if (expected.chat && !env.throwing) expect(chat.mock.calls[0]![0]).not.toHaveProperty("sendMessageTitle");
      expect(open).toHaveBeenCalledTimes(expected.link);
      if (expected.link) expect(open).toHaveBeenCalledWith(LINK, "_blank", "noopener,noreferrer");
      if (env.throwing) expect(error).toHaveBeenCalledWith("[openCustomerServiceChat] 调用异常", expect.any(Error));
      // Contacting customer service leaves the sheet open in every case, so the QR code stays in
      // view.
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByRole("dialog")).toBeTruthy();
      error.mockRestore();
    },
  );
});

describe("the sheet", () => {
  it("names the record, links the address and closes only from the × or the backdrop", () => {
    const { onClose } = sheet();
    expect(screen.getByTestId("consult-name").textContent).toBe("枫桥日本语学院");
    const mail = screen.getByRole("link", { name: "help@partner.example" });
    expect(mail.getAttribute("href")).toBe("mailto:help@partner.example");
    // These clicks bubble up to the backdrop, but their target is an element inside it, so the
    // sheet stays open.
    fireEvent.click(screen.getByTestId("consult-notice"));
    fireEvent.click(screen.getByText("咨询我们"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("consult-backdrop"));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // Once for the backdrop and once for the ×. The click on the × also bubbles to the backdrop,
    // and a third call here would mean that it was counted twice.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "carRental",
      null,
      "请注明您咨询的租车平台及具体需求（如：租车时间、取还车地点、车型偏好等），以便我们为您提供更精准的建议。",
    ],
    [
      "tourGuide",
      "联系时请备注",
      "请在添加微信或发送邮件时，注明您咨询的服务平台及具体需求（如：出行日期、人数、目的地、语言要求等），以便我们为您精准匹配合适的导游。",
    ],
    [
      "cardService",
      "联系时请备注",
      "请在添加微信或发送邮件时，注明您咨询的套餐名称及具体需求（如：办理时间、所在地区、在留资格类型等），以便我们为您提供更精准的服务。",
    ],
    [
      "languageSchool",
      "联系时请备注",
      "请在添加微信或发送邮件时，注明您咨询的学校名称及具体需求（如：入学时间、课程类型、预算等），以便我们为您提供更精准的建议。",
    ],
  ] as const)("%s notice", (variant, heading, sentence) => {
    sheet(variant);
    const notice = screen.getByTestId("consult-notice");
    // `textContent` joins heading and sentence without a space. The car rental notice has no
    // heading, so null becomes an empty string.
    expect(notice.textContent).toBe((heading ?? "") + sentence);
    // Exactly two parts are bold: the subject, which differs by variant, and the shared "具体需求".
    expect([...notice.querySelectorAll("b")].map((b) => b.textContent)).toEqual([expect.any(String), "具体需求"]);
  });
});
