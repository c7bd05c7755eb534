// Inside the mini program's web view, some entries open mini-program pages instead of our own.
import { getWxBridge, isInWeChat } from "../shell/customerService/index.ts";

interface MiniProgramBridge {
  miniProgram?: { navigateTo?: unknown };
}

/** True when the mini program was asked to open the page. */
export function openMiniProgramPage(url: string): boolean {
  if (!isInWeChat()) return false;
  const bridge = getWxBridge() as MiniProgramBridge | undefined;
  const mp = bridge?.miniProgram;
  if (!mp || typeof mp.navigateTo !== "function") return false;
  try {
    (mp.navigateTo as (o: { url: string }) => void).call(mp, { url });
    return true;
  } catch (e) {
    console.error("[miniProgram] 页面跳转失败", e);
    return false;
  }
}
