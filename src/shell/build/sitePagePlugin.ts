// Build step for the page shell: fills the head from the site settings, places the messaging-app SDK
// script (only with its integrity hash) and serves/emits the web manifest and the site-verification files.
import type { Plugin } from "vite";
import {
  resolveSiteSettings,
  scriptFileName,
  type SettingsEnv,
  type SiteSettings,
} from "../siteSettings.ts";
import { escapeHtml } from "../ads/miniMarkdown.ts";


/** The SDK script element, or, without an integrity hash, the same failure note as a failed load. */
export function sdkScriptTag(s: SiteSettings): string {
  const name = JSON.stringify(scriptFileName(s.wechatSdkUrl)).replace(/</g, "\\u003c");
  const note = `window.__reportResourceFailure && window.__reportResourceFailure(${name})`;
  if (!s.wechatSdkIntegrity) return `<script>${note}</script>`;
  // In the onerror attribute the note needs HTML escaping on top; the browser turns &quot; back
  // into a quote before it runs the code. The inline script above must stay unescaped, as entities
  // are not decoded there.
  return (
    `<script src="${escapeHtml(s.wechatSdkUrl)}" integrity="${escapeHtml(s.wechatSdkIntegrity)}" ` +
    `crossorigin="anonymous" referrerpolicy="no-referrer" onerror="${escapeHtml(note)}"></script>`
  );
}

export function fillPageShell(html: string, s: SiteSettings): string {
  const values: Record<string, string> = {
    __SITE_ICON__: s.iconFile,
    __SITE_DESCRIPTION__: s.description,
    __SITE_KEYWORDS__: s.keywords,
    __SITE_MARKETING_TITLE__: s.marketingTitle,
    __SITE_URL__: s.siteUrl,
  };
  let out = html;
  // Split and join replace every occurrence and take the value literally, whereas replace with a
  // string would stop after the first one and give `$` sequences a meaning. Escaping makes the
  // value fit both element text and quoted attributes.
  for (const [token, value] of Object.entries(values)) out = out.split(token).join(escapeHtml(value));
  return out.replace("<!--wechat-sdk-->", sdkScriptTag(s));
}

/**
 * The dev server and the build both take their names from here, so a stem of "abc" answers at
 * /abc.txt in either.
 */
export function verificationFiles(s: SiteSettings): { fileName: string; token: string }[] {
  return s.verifications.map((v) => ({ fileName: `${v.stem}.txt`, token: v.token }));
}

/** The web manifest. Its icons are drawn by the project (makeIcons.ts), so they work without the picture search. */
export const MANIFEST_ICON_SIZES = [192, 512] as const;

/**
 * Each size in MANIFEST_ICON_SIZES has to have its PNG in public/; makeIcons.ts keeps its own list
 * of sizes, so a new one goes into both.
 */
export function webManifest(_s: SiteSettings) {
  return {
    name: "NUMIRAvuru",
    short_name: "NUMIRA",
    description: "AI驱动的日语学习平台，实时纠错、智能复习、场景对话",
    start_url: "/",
    display: "standalone",
    background_color: "#ffffff",
    theme_color: "#F59E0B",
    orientation: "portrait-primary",
    icons: MANIFEST_ICON_SIZES.map((size) => ({
      src: `/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: "image/png",
      purpose: "any maskable",
    })),
    categories: ["education", "productivity"],
    lang: "zh-CN",
    dir: "ltr",
  };
}

const MANIFEST_FILE = "manifest.json";

export function sitePagePlugin(): Plugin {
  // The hooks below read this variable when they run, not when the plugin is created, so they see
  // the settings that configResolved puts here.
  let settings: SiteSettings = resolveSiteSettings(process.env as SettingsEnv);
  return {
    name: "numira-site-page",
    configResolved(config) {
      // The later spread wins: a variable in Vite's loaded env replaces the one of the same name
      // from the process.
      settings = resolveSiteSettings({ ...(process.env as SettingsEnv), ...(config.env as SettingsEnv) });
    },
    transformIndexHtml: { order: "pre", handler: (html) => fillPageShell(html, settings) },
    // The dev server emits no bundle, so the files that generateBundle writes are answered from
    // memory here.
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // The query is cut off before comparing, so /manifest.json?v=2 still matches.
        const path = (req.url ?? "").split("?")[0];
        if (path === "/" + MANIFEST_FILE) {
          res.setHeader("content-type", "application/json; charset=utf-8");
          res.end(JSON.stringify(webManifest(settings), null, 2));
          return;
        }
        const file = verificationFiles(settings).find((f) => path === "/" + f.fileName);
        // Every other request must be passed on, or the dev server would leave it unanswered.
        if (!file) return next();
        res.setHeader("content-type", "text/plain; charset=utf-8");
        res.end(file.token);
      });
    },
    generateBundle() {
      // A given fileName is used as it stands, without a content hash, which keeps the address
      // that the page links to.
      this.emitFile({ type: "asset", fileName: MANIFEST_FILE, source: JSON.stringify(webManifest(settings), null, 2) + "\n" });
      for (const f of verificationFiles(settings)) this.emitFile({ type: "asset", fileName: f.fileName, source: f.token });
    },
  };
}
