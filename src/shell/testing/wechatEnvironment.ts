// Test helper: puts the page into one of the environments the customer-service entry tells apart
// (user agent, the mini-program marker, the WeChat bridge object); with no options, a plain desktop browser.

export const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) Chrome/120";
export const WECHAT_UA = "Mozilla/5.0 (iPhone) MicroMessenger/8.0.40";

export function setWeChatEnvironment(opts: { ua?: string; marker?: string; wx?: unknown }): void {
  Object.defineProperty(navigator, "userAgent", { value: opts.ua ?? DESKTOP_UA, configurable: true });
  const w = window as unknown as Record<string, unknown>;
  if (opts.marker === undefined) delete w.__wxjs_environment;
  else w.__wxjs_environment = opts.marker;
  const g = globalThis as Record<string, unknown>;
  if (opts.wx === undefined) delete g.wx;
  else g.wx = opts.wx;
}
