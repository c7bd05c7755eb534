// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setWeChatEnvironment, WECHAT_UA } from "../testing/wechatEnvironment.ts";

const LINK = "https://cs.example/chat";
// The stubs have to run before the two dynamic imports below. customerService.ts resolves its
// settings once, at module load, and a static import would be hoisted above these calls and read
// an unset link and corp ID.
vi.stubEnv("VITE_CUSTOMER_SERVICE_LINK", LINK);
vi.stubEnv("VITE_CUSTOMER_SERVICE_CORP_ID", "corp-test");
vi.stubEnv("VITE_SUPABASE_URL", "https://project.example");
const cs = await import("./customerService.ts");
const { FloatingContactBall } = await import("./FloatingContactBall.tsx");

const WECHAT = WECHAT_UA;
const environment = setWeChatEnvironment;

let open: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // The code under test ignores what `window.open` returns, so null does not count as a failed
  // opening.
  open = vi.fn(() => null);
  vi.stubGlobal("open", open);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // Three kinds of state are cleared: the rendered tree, the simulated WeChat environment and the
  // console spies. The `open` stub is not undone here; `beforeEach` puts a fresh mock in its
  // place, so its call counts start at zero.
  cleanup();
  environment({});
  vi.restoreAllMocks();
});

describe("settings", () => {
  it("the QR image is the fixed object of the review-images bucket", () => {
    // The spaces of the object name are already percent-encoded in `QR_OBJECT_PATH`; encoding the
    // path again would turn %20 into %2520.
    expect(cs.customerServiceQrUrl).toBe(
      "https://project.example/storage/v1/object/public/review-images/Customer%20service%20QR%20code%20in%20square%20shape.png",
    );
    expect(cs.customerServiceLink).toBe(LINK);
  });

  // The three rejected values fail at different points of `webAddress`: the javascript address
  // parses but has the wrong protocol, "not a url" makes the `URL` constructor throw, and
  // undefined is stopped by the type check.
  it.each([
    ["javascript:alert(1)", ""],
    ["not a url", ""],
    [undefined, ""],
    ["https://ok.example/x", "https://ok.example/x"],
  ])("link %j is taken as %j", (link, out) => {
    expect(cs.resolveCustomerServiceSettings({ VITE_CUSTOMER_SERVICE_LINK: link }, "http://b").link).toBe(out);
  });
});

describe("isInWeChat", () => {
  // The rows follow the order of the checks: the marker must equal "miniprogram" exactly, then
  // "miniprogram" in the lower-cased user agent is enough by itself, while "micromessenger" also
  // needs `wx` to be defined. That is why the last row, with the user agent alone, gives false.
  it.each([
    ["a desktop browser", {}, false],
    ["the mini-program marker", { marker: "miniprogram" }, true],
    ["another marker value", { marker: "browser" }, false],
    ["MiniProgram in the user agent, no bridge", { ua: "Mozilla/5.0 MiniProgramEnv/Windows" }, true],
    ["MicroMessenger with the bridge", { ua: WECHAT, wx: {} }, true],
    ["MICROMESSENGER in capitals with the bridge", { ua: WECHAT.toUpperCase(), wx: {} }, true],
    ["MicroMessenger without the bridge", { ua: WECHAT }, false],
  ])("%s: %s", (_name, env, expected) => {
    environment(env);
    expect(cs.isInWeChat()).toBe(expected);
  });
});

describe("openCustomerServiceChat", () => {
  it("hands the request to the bridge, without a title when it is empty", () => {
    const chat = vi.fn();
    environment({ wx: { openCustomerServiceChat: chat } });
    expect(cs.openCustomerServiceChat("")).toBe(true);
    expect(cs.openCustomerServiceChat("商务合作")).toBe(true);
    const [first, second] = chat.mock.calls.map((c) => c[0] as Record<string, unknown>);
    // The comparison includes key order. The title would be inserted between `corpId` and
    // `success`, so an empty title has to leave no key at all rather than a key with an empty
    // value.
    expect(Object.keys(first!)).toEqual(["extInfo", "corpId", "success", "fail"]);
    expect(second).toMatchObject({ extInfo: { url: LINK }, corpId: "corp-test", sendMessageTitle: "商务合作" });
  });

  it.each([
    ["no bridge", undefined],
    ["a null bridge", null],
    ["a bridge without the operation", {}],
  ])("%s gives false", (_name, wx) => {
    // `getWxBridge` turns null into undefined, and a bridge without a function under that name
    // ends at the `typeof` check, so the three rows return before a request is built.
    environment({ wx });
    expect(cs.openCustomerServiceChat()).toBe(false);
  });

  it("a throwing bridge is logged and gives false", () => {
    environment({
      wx: {
        openCustomerServiceChat: () => {
          throw new Error("sdk");
        },
      },
    });
    expect(cs.openCustomerServiceChat()).toBe(false);
    expect(console.error).toHaveBeenCalledWith("[openCustomerServiceChat] 调用异常", expect.any(Error));
  });

  it("without a configured link nothing opens and the caller learns it", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The settings are passed in because the module's own ones hold the stubbed link. An empty
    // `link` leads to the warning and false, which is the caller's signal to show the QR code.
    expect(cs.openCustomerServiceLink({ link: "", corpId: "", qrUrl: "" })).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it("openCustomerService falls back to the link in a new window", () => {
    // An empty bridge object counts as being in WeChat but has no chat operation, so the first
    // half of the `||` is false and the link gets its turn.
    environment({ ua: WECHAT, wx: {} });
    cs.openCustomerService();
    expect(open).toHaveBeenCalledWith(LINK, "_blank", "noopener,noreferrer");
  });
});

describe("FloatingContactBall", () => {
  const ball = () => screen.getByRole("button", { name: "联系客服" });

  it("on a desktop browser opens the link and never the sheet", () => {
    render(<FloatingContactBall />);
    fireEvent.click(ball());
    expect(open).toHaveBeenCalledWith(LINK, "_blank", "noopener,noreferrer");
    // The sheet stays shut because `openCustomerServiceLink` returns true once it has called
    // `window.open`, even though the mock returned null.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("in WeChat without the chat operation opens the sheet; the QR image then opens the link and the sheet stays", () => {
    environment({ ua: WECHAT, wx: {} });
    render(<FloatingContactBall />);
    fireEvent.click(ball());
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
    // The click lands on the image and bubbles to the surrounding anchor, whose handler cancels
    // the navigation, tries the chat again and then opens the link. The sheet closes from that
    // handler only when the chat request was handed over.
    fireEvent.click(screen.getByAltText("企业微信客服二维码"));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog")).toBeTruthy();
    // Fired on the backdrop itself, the event has equal `target` and `currentTarget`, which is the
    // condition for closing.
    fireEvent.click(screen.getByTestId("contact-sheet-backdrop"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("in a mini-program whose bridge offers the chat only the chat request goes out", () => {
    const chat = vi.fn();
    environment({ marker: "miniprogram", wx: { openCustomerServiceChat: chat } });
    render(<FloatingContactBall />);
    fireEvent.click(ball());
    // The mock never calls `success` or `fail`. Handing over the request is enough for
    // `openCustomerServiceChat` to return true, and `onBall` then stops before the link and the
    // sheet.
    expect(chat).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a click inside the card does not close the sheet; the close button does", () => {
    environment({ ua: WECHAT, wx: {} });
    render(<FloatingContactBall />);
    fireEvent.click(ball());
    // This click bubbles up to the backdrop's handler too, but its `target` is the heading, so the
    // handler ignores it.
    fireEvent.click(screen.getByText("微信客服"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
