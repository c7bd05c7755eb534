/*
 * Tests the page shell, the SDK script tag, the verification files and the web manifest by calling
 * their functions directly, without a Vite build. The shell tests fill the project's real
 * index.html, and the icon tests read the real files in public/, so an edit to any of those can
 * fail here too. Settings come from resolveSiteSettings with just the variables a test needs.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { resolveSiteSettings, scriptFileName } from "../siteSettings.ts";
import { iconSvg } from "./makeIcons.ts";
import { fillPageShell, sdkScriptTag, verificationFiles, webManifest } from "./sitePagePlugin.ts";

const html = fs.readFileSync(path.resolve(import.meta.dirname, "../../../index.html"), "utf8");

describe("page shell", () => {
  it("fills the head from the settings, escaped", () => {
    const s = resolveSiteSettings({ VITE_SITE_MARKETING_TITLE: 'A "quoted" <title>', VITE_SITE_URL: "https://numira.example/" });
    const out = fillPageShell(html, s);
    // Catches any placeholder left in the page, including one added to index.html without a value
    // in fillPageShell.
    expect(out).not.toMatch(/__SITE_[A-Z_]+__|<!--wechat-sdk-->/);
    expect(out).toContain('<meta property="og:title" content="A &quot;quoted&quot; &lt;title&gt;" />');
    expect(out).toContain('<meta property="og:url" content="https://numira.example/" />');
    expect(out).toContain('<link rel="manifest" href="/manifest.json" />');
  });

  it("keeps the head and body in order", () => {
    const out = fillPageShell(html, resolveSiteSettings({}));
    // Each entry is a fragment that marks one element; its first position in the page stands for
    // the element's place.
    const order = [
      "globalThis",
      'charset="UTF-8"',
      'rel="icon"',
      'name="viewport"',
      "<title>NUMIRAvuru - 与AI说日语 | 实时纠错智能复习场景对话</title>",
      'name="description"',
      'name="apple-mobile-web-app-title"',
      'rel="manifest"',
      'property="og:title"',
      'name="twitter:description"',
      "[JS ERROR]",
      "__reportResourceFailure(\"jweixin-1.6.0.js\")",
      'src="/src/main.tsx"',
      '<div id="debug-err"></div>',
      '<div id="root"></div>',
    ].map((needle) => out.indexOf(needle));
    // A missing fragment gives -1, which at the head of the list would still pass the order check
    // below.
    expect(order.every((i) => i >= 0)).toBe(true);
    // Sorting works in place, so it runs on a copy; otherwise the list would be compared with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it("loads the SDK only with its integrity hash", () => {
    const without = resolveSiteSettings({});
    // With no hash there is no src at all: the page reports the SDK as failed straight away.
    expect(sdkScriptTag(without)).toBe('<script>window.__reportResourceFailure && window.__reportResourceFailure("jweixin-1.6.0.js")</script>');
    const withHash = resolveSiteSettings({ VITE_WECHAT_SDK_INTEGRITY: "sha384-abc", VITE_WECHAT_SDK_URL: "https://cdn.example/sdk/wx.js?v=1" });
    // The note sits in an attribute here, so its ampersands and quotes are escaped, and the file
    // name wx.js comes without the ?v=1 of the address.
    expect(sdkScriptTag(withHash)).toBe(
      '<script src="https://cdn.example/sdk/wx.js?v=1" integrity="sha384-abc" crossorigin="anonymous" referrerpolicy="no-referrer" ' +
        'onerror="window.__reportResourceFailure &amp;&amp; window.__reportResourceFailure(&quot;wx.js&quot;)"></script>',
    );
    expect(scriptFileName("https://x/a/b.js#h")).toBe("b.js");
  });

  it("emits one plain file per verification path", () => {
    const s = resolveSiteSettings({ VITE_SITE_VERIFY_3_FILE: "Zz9Yy8Xx7W", VITE_SITE_VERIFY_3_TOKEN: "1".repeat(32) });
    // The variables numbered 3 fill the third entry, at index 2.
    expect(verificationFiles(s)[2]).toEqual({ fileName: "Zz9Yy8Xx7W.txt", token: "1".repeat(32) });
  });
});

describe("web manifest", () => {
  it("carries the fixed fields", () => {
    expect(webManifest(resolveSiteSettings({}))).toMatchObject({
      name: "NUMIRAvuru",
      short_name: "NUMIRA",
      description: "AI驱动的日语学习平台，实时纠错、智能复习、场景对话",
      start_url: "/",
      display: "standalone",
      background_color: "#ffffff",
      theme_color: "#F59E0B",
      orientation: "portrait-primary",
      categories: ["education", "productivity"],
      lang: "zh-CN",
      dir: "ltr",
    });
  });

  it("takes both icons from the project's own PNG files of the manifest sizes", () => {
    const icons = webManifest(resolveSiteSettings({})).icons;
    expect(icons.map((i) => [i.src, i.sizes, i.type, i.purpose])).toEqual([
      ["/icon-192.png", "192x192", "image/png", "any maskable"],
      ["/icon-512.png", "512x512", "image/png", "any maskable"],
    ]);
    // The manifest only claims a size, so the test reads the real one from each PNG. Width and
    // height are big-endian at bytes 16 and 20, after the 8-byte signature and the 4-byte length
    // and 4-byte type of IHDR.
    for (const icon of icons) {
      const file = fs.readFileSync(path.resolve(import.meta.dirname, "../../../public", "." + icon.src));
      const size = Number(icon.sizes.split("x")[0]);
      expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([size, size]);
    }
  });

  it("the site icon file matches its drawing", () => {
    // Compared character by character: after a change to the drawing, run makeIcons.ts again to
    // write the file anew.
    expect(fs.readFileSync(path.resolve(import.meta.dirname, "../../../public/icon.svg"), "utf8")).toBe(iconSvg());
  });
});
