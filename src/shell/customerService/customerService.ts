// Customer service runs outside the system: the WeChat Work chat through the WeChat web SDK, its web
// link in a new window, or its QR code.
import { siteSettings, type SettingsEnv } from "../siteSettings.ts";

export const QR_OBJECT_PATH = "review-images/Customer%20service%20QR%20code%20in%20square%20shape.png";

export interface CustomerServiceSettings {
  /** Web link of the customer-service chat; empty when unset or not a web address. */
  link: string;
  corpId: string;
  qrUrl: string;
}

function webAddress(v: unknown): string {
  if (typeof v !== "string" || !v.trim()) return "";
  try {
    const u = new URL(v.trim());
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : "";
  } catch {
    return "";
  }
}

export function resolveCustomerServiceSettings(env: SettingsEnv, backendUrl: string): CustomerServiceSettings {
  const corp = env.VITE_CUSTOMER_SERVICE_CORP_ID;
  return {
    link: webAddress(env.VITE_CUSTOMER_SERVICE_LINK),
    corpId: typeof corp === "string" ? corp.trim() : "",
    qrUrl: `${backendUrl.replace(/\/+$/, "")}/storage/v1/object/public/${QR_OBJECT_PATH}`,
  };
}

const settings = resolveCustomerServiceSettings(
  (import.meta.env as SettingsEnv | undefined) ?? {},
  siteSettings.backendUrl,
);

export const customerServiceLink = settings.link;
export const customerServiceCorpId = settings.corpId;
export const customerServiceQrUrl = settings.qrUrl;

interface WxBridge {
  openCustomerServiceChat?: unknown;
}

export function getWxBridge(): WxBridge | undefined {
  try {
    const wx = (globalThis as { wx?: unknown }).wx;
    return typeof wx === "object" && wx !== null ? (wx as WxBridge) : undefined;
  } catch {
    return undefined;
  }
}

export function isInWeChat(): boolean {
  if (typeof window === "undefined") return false;
  if ((window as { __wxjs_environment?: unknown }).__wxjs_environment === "miniprogram") return true;
  const ua = (typeof navigator !== "undefined" ? navigator.userAgent : "").toLowerCase();
  if (ua.includes("miniprogram")) return true;
  return ua.includes("micromessenger") && (globalThis as { wx?: unknown }).wx !== undefined;
}

/** True when the chat request was handed to the bridge; the SDK's callbacks only log. */
export function openCustomerServiceChat(title?: string, cfg: CustomerServiceSettings = settings): boolean {
  try {
    const bridge = getWxBridge();
    const open = bridge?.openCustomerServiceChat;
    if (typeof open !== "function") return false;
    const request: Record<string, unknown> = { extInfo: { url: cfg.link }, corpId: cfg.corpId };
    if (typeof title === "string" && title !== "") request.sendMessageTitle = title;
    request.success = (res: unknown) => console.log("[openCustomerServiceChat] 客服会话已打开", res);
    request.fail = (res: unknown) => console.error("[openCustomerServiceChat] 打开客服会话失败", res);
    open.call(bridge, request);
    return true;
  } catch (e) {
    console.error("[openCustomerServiceChat] 调用异常", e);
    return false;
  }
}

/** Opens the chat link in a new window; false when no link is configured. */
export function openCustomerServiceLink(cfg: CustomerServiceSettings = settings): boolean {
  if (!cfg.link) {
    console.warn("[openCustomerServiceChat] 未配置客服链接");
    return false;
  }
  window.open(cfg.link, "_blank", "noopener,noreferrer");
  return true;
}

/** False when neither the bridge nor a link could open the chat: the caller then shows the QR code. */
export function openCustomerService(cfg: CustomerServiceSettings = settings): boolean {
  return openCustomerServiceChat(undefined, cfg) || openCustomerServiceLink(cfg);
}
