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
  /** The operators' official e-mail address, on the about page. */
  officialEmail: string;
  /** The product's name written in kana, on the landing page. */
  productNameKana: string;
  /** Root of the academic-affairs sibling site (absolute http(s), no trailing slash). */
  academicAffairsSiteUrl: string;
  /** Root of the life-in-Japan sibling site (absolute http(s), no trailing slash). */
  lifeInJapanSiteUrl: string;
  /** Display name of the life-in-Japan site, the label of its learning-hub tile. */
  lifeInJapanSiteName: string;
  /** Base address of the site builder's form service (posts go to /api/form/<id> under it). */
  formServiceUrl: string;
  /** The form that collects content-feedback reports. */
  feedbackFormId: string;
  /** The national examination authority's JLPT registration site for mainland China (absolute http(s)). */
  jlptRegistrationUrl: string;
  /** The EJU organiser's page on the exam (absolute http(s)). */
  ejuRegistrationUrl: string;
  /** The speech vendor's console, where its balance and resource packs are seen (user management). */
  volcanoConsoleUrl: string;
  /** The administrators' time zone: the console's day ranges begin at its midnight. */
  statsTimeZone: string;
  verifications: readonly [SiteVerification, SiteVerification, SiteVerification];
  /** The site footer: the rights line, the ICP filing number and the filing registry's address; empty shows nothing. */
  rightsLine: string;
  icpFilingNumber: string;
  icpRegistryUrl: string;
}

export const LOCAL_BACKEND_URL = "http://127.0.0.1:54321";

function text(env: SettingsEnv, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
}

/** Like text(), but a variable set to the empty text stays empty (that part is then not shown). */
function setText(env: SettingsEnv, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === "string" ? v.trim() : fallback;
}

const DEFAULT_PARTNER_EMAIL = "partner@numiravuru.example";
const DEFAULT_OFFICIAL_EMAIL = "contact@numiravuru.example";

/** A plain address, or the fallback: it becomes a mailto: target, so no query or header part may ride along. */
function mailAddress(v: string, fallback: string): string {
  return /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/.test(v) ? v : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

// A value that is no absolute web address falls back to the default: the hub tells outside targets
// by their leading "http" (else it would become an in-app route), and a link would run as script.
function webAddress(env: SettingsEnv, name: string, fallback: string): string {
  const v = text(env, name, fallback);
  try {
    const u = new URL(v);
    if (u.protocol === "https:" || u.protocol === "http:") return v;
  } catch {
    // not an address
  }
  return fallback;
}

function webRoot(env: SettingsEnv, name: string, fallback: string): string {
  return stripSlash(webAddress(env, name, fallback));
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
    pitfallGuideUrl: webRoot(env, "VITE_PITFALL_GUIDE_URL", "https://pitfall-guide.numiravuru.example"),
    partnerContactEmail: mailAddress(text(env, "VITE_PARTNER_CONTACT_EMAIL", ""), DEFAULT_PARTNER_EMAIL),
    officialEmail: mailAddress(text(env, "VITE_OFFICIAL_EMAIL", ""), DEFAULT_OFFICIAL_EMAIL),
    productNameKana: text(env, "VITE_PRODUCT_NAME_KANA", "ヌミラヴール"),
    academicAffairsSiteUrl: webRoot(env, "VITE_ACADEMIC_AFFAIRS_SITE_URL", "https://edu.numiravuru.example"),
    lifeInJapanSiteUrl: webRoot(env, "VITE_LIFE_IN_JAPAN_SITE_URL", "https://life.numiravuru.example"),
    lifeInJapanSiteName: text(env, "VITE_LIFE_IN_JAPAN_SITE_NAME", "留学生活"),
    formServiceUrl: stripSlash(text(env, "VITE_FORM_SERVICE_URL", backendUrl)),
    feedbackFormId: text(env, "VITE_FEEDBACK_FORM_ID", "content-feedback"),
    jlptRegistrationUrl: webAddress(env, "VITE_JLPT_REGISTRATION_URL", "https://jlpt.neea.edu.cn/"),
    ejuRegistrationUrl: webAddress(env, "VITE_EJU_REGISTRATION_URL", "https://www.jasso.go.jp/ryugaku/eju/index.html"),
    volcanoConsoleUrl: webRoot(env, "VITE_VOLCANO_CONSOLE_URL", "https://console.volcengine.com"),
    statsTimeZone: text(env, "VITE_STATS_TIME_ZONE", "Asia/Shanghai"),
    rightsLine: setText(env, "VITE_SITE_RIGHTS_LINE", "© 2025 NUMIRAvuru 版权所有"),
    icpFilingNumber: text(env, "VITE_ICP_FILING_NUMBER", ""),
    icpRegistryUrl: webAddress(env, "VITE_ICP_REGISTRY_URL", "https://beian.miit.gov.cn/"),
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
