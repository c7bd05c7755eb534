// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { resolveSiteSettings } from "../shell/siteSettings.ts";
import { SiteFooter } from "./SiteFooter.tsx";

afterEach(cleanup);

describe("SiteFooter", () => {
  it("links the filing number to the registry in a new window without opener or referrer", () => {
    render(
      <SiteFooter
        settings={{
          rightsLine: "© 2025 NUMIRAvuru 版权所有",
          icpFilingNumber: "沪ICP备12345678号-1",
          icpRegistryUrl: "https://beian.miit.gov.cn/",
        }}
      />,
    );
    const link = screen.getByRole("link", { name: "沪ICP备12345678号-1" });
    expect(link.getAttribute("href")).toBe("https://beian.miit.gov.cn/");
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(screen.getByText("© 2025 NUMIRAvuru 版权所有")).toBeTruthy();
    // The separator is drawn only when both the rights line and the filing number are set.
    expect(screen.getByText("|")).toBeTruthy();
  });

  // Both rows set a registry address, which shows that the address alone draws no link: the filing
  // number decides.
  it.each([
    [{ rightsLine: "", icpFilingNumber: "", icpRegistryUrl: "https://x.example/" }, null],
    [{ rightsLine: "© NUMIRAvuru", icpFilingNumber: "", icpRegistryUrl: "https://x.example/" }, "© NUMIRAvuru"],
  ])("shows only what is set: %j", (settings, text) => {
    const { container } = render(<SiteFooter settings={settings} />);
    // A footer that renders null leaves an empty string, which `|| null` turns into the expected
    // null. Comparing the whole text also proves that no separator stands beside a lone rights
    // line.
    expect(container.textContent || null).toBe(text);
    expect(screen.queryByRole("link")).toBeNull();
  });
});

describe("footer settings", () => {
  // An empty object has none of the VITE_ keys, so each value here is the built-in default.
  it("default to a rights line, no filing number and the national registry", () => {
    const s = resolveSiteSettings({});
    expect(s.rightsLine).toBe("© 2025 NUMIRAvuru 版权所有");
    expect(s.icpFilingNumber).toBe("");
    expect(s.icpRegistryUrl).toBe("https://beian.miit.gov.cn/");
  });

  // Unset and empty differ for the rights line: unset gives the default, empty hides it. The
  // filing number loses its outer spaces. The registry value becomes the link's href, where a
  // javascript: address would run as script, so the default address is used instead.
  it("take the set values; an empty rights line stays empty; a registry that is no web address falls back", () => {
    const s = resolveSiteSettings({
      VITE_SITE_RIGHTS_LINE: "",
      VITE_ICP_FILING_NUMBER: " 京ICP备1号 ",
      VITE_ICP_REGISTRY_URL: "javascript:alert(1)",
    });
    expect([s.rightsLine, s.icpFilingNumber, s.icpRegistryUrl]).toEqual([
      "",
      "京ICP备1号",
      "https://beian.miit.gov.cn/",
    ]);
  });
});
