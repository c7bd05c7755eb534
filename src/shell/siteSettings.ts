// Deployment settings of the client build (VITE_* variables) with their local defaults.
// Read by the app at run time and by vite.config.ts when it writes the page head and the plain files.

export type SettingsEnv = Record<string, string | boolean | undefined>;

export interface SiteVerification {
  /** File-name stem: the path is "/" + stem + ".txt". */
  stem: string;
  token: string;
}

export interface SiteSettings {
  backendUrl: string;
  publishableKey: string;
  /** Address of the messaging app's web SDK script. */
  wechatSdkUrl: string;
  /** Subresource Integrity hash of that script ("sha384-…"); without it the script is not loaded. */
  wechatSdkIntegrity: string;
  siteUrl: string;
  marketingTitle: string;
  description: string;
  keywords: string;
  iconFile: string;
  pictureSearchUrl: string;
  /** Title of the study-abroad information service, the badge of the information pages. */
  infoServiceTitle: string;
  /** The sibling pitfall-guide site: its card title and its address. */
  pitfallGuideTitle: string;
  pitfallGuideUrl: string;
  /** Address shown by the partner consultation sheet and used as its mailto target. */
  partnerContactEmail: string;
  /** The product's name written in kana, on the landing page. */
  productNameKana: string;
  verifications: readonly [SiteVerification, SiteVerification, SiteVerification];
}

export const LOCAL_BACKEND_URL = "http://127.0.0.1:54321";

function text(env: SettingsEnv, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
}

const DEFAULT_PITFALL_GUIDE_URL = "https://pitfall-guide.numiravuru.example/";
const DEFAULT_PARTNER_EMAIL = "partner@numiravuru.example";

/** An http(s) address, or the fallback: the pages open it in a new window or in place of the client. */
function webAddress(v: string, fallback: string): string {
  try {
    const u = new URL(v);
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : fallback;
  } catch {
    return fallback;
  }
}

/** A plain address, or the fallback: it becomes a mailto: target, so no query or header part may ride along. */
function mailAddress(v: string, fallback: string): string {
  return /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/.test(v) ? v : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

export function resolveSiteSettings(env: SettingsEnv): SiteSettings {
  const backendUrl = stripSlash(text(env, "VITE_SUPABASE_URL", LOCAL_BACKEND_URL));
  return {
    backendUrl,
    publishableKey: text(env, "VITE_SUPABASE_PUBLISHABLE_KEY", ""),
    wechatSdkUrl: text(env, "VITE_WECHAT_SDK_URL", "https://res.wx.qq.com/open/js/jweixin-1.6.0.js"),
    wechatSdkIntegrity: text(env, "VITE_WECHAT_SDK_INTEGRITY", ""),
    siteUrl: stripSlash(text(env, "VITE_SITE_URL", backendUrl)) + "/",
    marketingTitle: text(env, "VITE_SITE_MARKETING_TITLE", "NUMIRAvuru - 与AI说日语"),
    description: text(
      env,
      "VITE_SITE_DESCRIPTION",
      "NUMIRAvuru 是面向中文学习者的AI日语学习平台：与AI老师用日语对话，实时纠错、智能复习、场景学习，备考JLPT与EJU。",
    ),
    keywords: text(
      env,
      "VITE_SITE_KEYWORDS",
      "日语对话,实时纠错,智能复习,场景学习,JLPT,EJU,日语语法,日语口语,日语学习,AI日语老师",
    ),
    iconFile: text(env, "VITE_SITE_ICON", "icon.svg").replace(/^\/+/, ""),
    pictureSearchUrl: stripSlash(text(env, "VITE_PICTURE_SEARCH_URL", backendUrl + "/api/search-image")),
    infoServiceTitle: text(env, "VITE_INFO_SERVICE_TITLE", "NUMIRA 留学情报站"),
    pitfallGuideTitle: text(env, "VITE_PITFALL_GUIDE_TITLE", "在日避坑指南"),
    pitfallGuideUrl: webAddress(text(env, "VITE_PITFALL_GUIDE_URL", ""), DEFAULT_PITFALL_GUIDE_URL),
    partnerContactEmail: mailAddress(text(env, "VITE_PARTNER_CONTACT_EMAIL", ""), DEFAULT_PARTNER_EMAIL),
    productNameKana: text(env, "VITE_PRODUCT_NAME_KANA", "ヌミラヴール"),
    verifications: [
      {
        stem: text(env, "VITE_SITE_VERIFY_1_FILE", "4c1f0b2a9d8e7f6a5b4c3d2e1f0a9b8c"),
        token: text(env, "VITE_SITE_VERIFY_1_TOKEN", "0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a6b7c8d9e"),
      },
      {
        stem: text(env, "VITE_SITE_VERIFY_2_FILE", "Nv2x8Kq4Lm"),
        token: text(env, "VITE_SITE_VERIFY_2_TOKEN", "5e4d3c2b1a0f9e8d7c6b5a4f3e2d1c0b"),
      },
      {
        stem: text(env, "VITE_SITE_VERIFY_3_FILE", "Pz7r3Wt9Hc"),
        token: text(env, "VITE_SITE_VERIFY_3_TOKEN", "a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d4"),
      },
    ],
  };
}

/** File name of a script address (its last path segment), for the load-failure note. */
export function scriptFileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  return path.slice(path.lastIndexOf("/") + 1) || path;
}

export function verificationPath(v: SiteVerification): string {
  return "/" + v.stem + ".txt";
}

/** Address of a placeholder picture from the site builder's picture search. */
export function pictureSearchAddress(
  p: { query: string; width: number; height: number; seq: string; orientation?: string },
  settings: SiteSettings = siteSettings,
): string {
  const q = new URLSearchParams({
    query: p.query,
    width: String(p.width),
    height: String(p.height),
    seq: p.seq,
    orientation: p.orientation ?? "squarish",
  });
  return `${settings.pictureSearchUrl}?${q.toString()}`;
}

/** Public address of a storage object of the backend project. */
export function publicObjectAddress(bucket: string, name: string, settings: SiteSettings = siteSettings): string {
  return `${settings.backendUrl}/storage/v1/object/public/${bucket}/${encodeURIComponent(name)}`;
}

// Under Node (vite.config.ts) import.meta.env is absent; the build passes its own env to resolveSiteSettings.
export const siteSettings: SiteSettings = resolveSiteSettings((import.meta.env as SettingsEnv | undefined) ?? {});
