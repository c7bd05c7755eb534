/*
 * Checks the starter directory twice over: first as files, then as rows in a database. The file
 * tests run the seed check on the real content, compare its links with the app's routes, and feed
 * the check one broken link at a time. The loading tests share one in-memory backend and run in
 * order: the first fills the tables, and the later ones alter rows by SQL, force a reload and read
 * the result as a guest. They therefore depend on the rows left by the test before.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type Backend } from "../index.ts";
import { anonClient } from "../testing.ts";
import { buildRouteDefs } from "../../src/shell/routes/routeDefs.ts";
import { groupEducationLinks } from "../../src/support/directory/education.ts";
import { splitDirectory, type ServiceCategory, type ServiceLink } from "../../src/support/directory/directoryRows.ts";
import { checkSeed } from "./check.ts";
import { readSeedContent, type SeedContent } from "./content.ts";
import type { DirectoryFile } from "./directory.ts";
import { BANKS, loadBank } from "./load.ts";

const content = readSeedContent();
const bank = BANKS.find((x) => x.name === "service_directory")!;
const files = content.serviceDirectory ?? [];
/**
 * Links are compared with the route paths as exact strings, so a link with a query or a filled-in
 * parameter would not match.
 */
const routes = new Set(buildRouteDefs().map((r) => r.path));

describe("the starter directory files", () => {
  it("pass every check", () => {
    const problems = checkSeed({ ...content, serviceDirectory: files });
    // `checkSeed` judges all banks together; the file name at the start of a message picks out
    // those of this directory.
    const mine = (list: string[]) => list.filter((p) => p.startsWith("service-directory/"));
    expect(mine(problems.errors)).toEqual([]);
    expect(mine(problems.warnings)).toEqual([]);
  });

  it("link only to routes of the app", () => {
    const urls = files.flatMap((f) => f.data.categories.flatMap((c) => c.links.map((l) => l.url)));
    // Keeps the next expectation from passing on an empty list.
    expect(urls.length).toBeGreaterThan(10);
    expect(urls.filter((u) => !routes.has(u))).toEqual([]);
  });

  // Each row gives a patch for one link, the list the finding belongs in, and a piece of its
  // message. The outside address is the one case that ends as a warning.
  it.each([
    ["an outside address", { url: "https://example.com" }, "warnings", "站内路径"],
    ["a script address", { url: "javascript:alert(1)" }, "errors", "站内路径"],
    ["a tag style without a tag", { tag: null, tag_color: "amber" }, "errors", "tag_color"],
    ["an unknown glyph", { icon: "ri-skull-line" }, "errors", "未知图标"],
  ])("catch %s", (_label, patch, kind, text) => {
    // The patch is spread last so that it replaces the default values, and the rest of the link
    // stays acceptable.
    const link = { title: "t", description: "说明", url: "/about", icon: "ri-link-m", icon_bg: "amber", tag: null, tag_color: null, sort_order: 0, ...patch };
    const bad: SeedContent = {
      jlptWords: [],
      ejuWords: [],
      grammar: [],
      ejuQuestions: [],
      knowledgePoints: [],
      listening: [],
      reading: [],
      serviceDirectory: [{ name: "service-directory/x.json", data: { categories: [{ name: "分类", icon: "ri-link-m", sort_order: 0, links: [link] }] } as DirectoryFile }],
    };
    const found = checkSeed(bad)[kind as "errors" | "warnings"];
    // Looks for one matching message, since the empty banks may add findings of their own. On
    // failure the whole list is shown.
    expect(found.some((p) => p.includes(text)), found.join("\n")).toBe(true);
  });
});

describe("loading the starter directory", () => {
  let b: Backend;
  beforeAll(async () => {
    // Started without seed data, so that the first test does the loading itself.
    b = await startBackend({ dataDir: "memory", port: 0, seed: false });
  });
  afterAll(async () => {
    await b?.close();
  });

  // A failed query gives empty lists here, so it shows up in the expectations and not as an
  // exception.
  const read = async () => {
    const guest = anonClient(b);
    const [c, l] = await Promise.all([
      guest.from("service_categories").select("*").order("sort_order"),
      guest.from("service_links").select("*").order("sort_order"),
    ]);
    return { categories: (c.data ?? []) as ServiceCategory[], links: (l.data ?? []) as ServiceLink[] };
  };

  it("fills 学习教育 with a link for each keyword group and general categories with the partner pages", async () => {
    // The last argument is the force flag; `loadBank` answers true when it did load.
    expect(await b.env.db.transaction((tx) => loadBank(tx, bank, content, false))).toBe(true);
    const { categories, links } = await read();
    const s = splitDirectory(categories, links);
    expect(s.education?.name).toBe("学习教育");
    const groups = groupEducationLinks(s.educationLinks, "", []).sections.map((x) => x.key);
    expect(groups).toEqual(["vocabulary", "platform", "school", "other"]);
    expect(s.servicesCategories.length).toBeGreaterThanOrEqual(2);
    expect(s.servicesLinks.filter((l) => l.url.startsWith("/partner-links/")).length).toBeGreaterThanOrEqual(6);
  });

  it("a forced reload updates the same rows in place and leaves the administrator's rows alone", async () => {
    const before = await read();
    await b.db.query("update public.service_links set description = '改过的' where title = '租车自驾'");
    await b.db.query("insert into public.service_links (id, category_id, title, url) select 'admin-link', id, '自己的链接', '/about' from public.service_categories where name = '学习教育'");
    await b.env.db.transaction((tx) => loadBank(tx, bank, content, true));
    const after = await read();
    // Rows of equal sort_order come in no set order: compare by id.
    const byId = (rows: { id: string }[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id));
    // The added link is taken out because `before` was read without it.
    const without = after.links.filter((l) => l.id !== "admin-link");
    // Equal descriptions mean that the hand-edited "改过的" was overwritten with the seed text, and
    // equal ids mean that the rows were updated, not replaced.
    expect(byId(without).map((l) => [l.id, (l as ServiceLink).description])).toEqual(byId(before.links).map((l) => [l.id, (l as ServiceLink).description]));
    expect(byId(after.categories).map((c) => c.id)).toEqual(byId(before.categories).map((c) => c.id));
  });

  it("reuses an administrator's category of a seed name instead of doubling it", async () => {
    await b.db.query("delete from public.service_categories where name = '生活服务'");
    // This id differs from the one derived from the name, so the reload can find the row by name
    // only.
    await b.db.query("insert into public.service_categories (id, name) values ('admin-made', '生活服务')");
    await b.env.db.transaction((tx) => loadBank(tx, bank, content, true));
    const { categories, links } = await read();
    expect(categories.filter((c) => c.name === "生活服务").map((c) => c.id)).toEqual(["admin-made"]);
    // The link can be here only if the loader used the id the database returned for the category.
    expect(links.filter((l) => l.category_id === "admin-made").map((l) => l.title)).toContain("银行卡与电话卡");
  });
});
