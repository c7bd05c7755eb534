export { AdBanner } from "./AdBanner.tsx";
export { AdHost } from "./AdHost.tsx";
export type { AdHostProps } from "./AdHost.tsx";
export { AdPopup, AdPopupBody } from "./AdPopup.tsx";
export { safeHttpUrl, trackAdClick, trackAdImpression } from "./adApi.ts";
export { isAdInCooldown, markAdShown } from "./cooldown.ts";
export { escapeHtml, renderMiniMarkdown } from "./miniMarkdown.ts";
export type { Advertisement } from "./types.ts";
