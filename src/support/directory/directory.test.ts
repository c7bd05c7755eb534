/*
 * Checks the directory's pure rules on rows built in memory, with no database client and no
 * rendering. Two builders produce complete category and link rows, and a small shared set of them
 * feeds the scope rule at the top and the console figures at the bottom; the groups between mostly
 * build their own. Most cases are tables of input and expected output. Lists are compared as
 * ordered arrays, so they pin the order of sections and links as well as their content. The shared
 * rows are module constants, so a rule that changed its input would disturb later cases.
 */
import { describe, expect, it } from "vitest";
import { displayUrl, isAcceptedLink, matchesSearch, splitDirectory, type ServiceCategory, type ServiceLink } from "./directoryRows.ts";
import { examInfoLinks, groupEducationLinks } from "./education.ts";
import { generalChips, generalSections } from "./general.ts";
import { consoleLinks, linkDraft, linkFields, linkProblem, newLinkDefaults, pictureProblem, picturePath, scopeTiles, sortWeight } from "./editorRules.ts";

const cat = (id: string, name: string, sort_order = 0): ServiceCategory => ({ id, name, icon: "ri-folder-line", sort_order });
/**
 * The extras are spread last and so override any default. Without them a link is active, has
 * weight 0 and carries no description, picture, tag or style.
 */
const link = (id: string, category_id: string | null, title: string, extra: Partial<ServiceLink> = {}): ServiceLink => ({
  id,
  category_id,
  title,
  description: null,
  url: "/learning",
  image_url: null,
  tag: null,
  tag_color: null,
  icon: null,
  icon_bg: null,
  is_active: true,
  sort_order: 0,
  ...extra,
});

const life = cat("c-life", "生活服务");
const edu = cat("c-edu", "学习教育");
/**
 * The four links cover the ways a category can relate to a link: general, education, none at all,
 * and an id ("c-gone") that no category row has. Link c is also the inactive one, which the
 * console figures below rely on.
 */
const links = [link("a", "c-life", "租房"), link("b", "c-edu", "JLPT 词汇"), link("c", null, "翻译", { is_active: false }), link("d", "c-gone", "旧链接")];

describe("the scope rule", () => {
  // The third row adds a trailing blank to the name. The match is exact, so no education category
  // is found and b joins the general links.
  it.each([
    ["with the education category", [life, edu], ["a", "c", "d"], ["b"], ["生活服务"]],
    ["without one, every link is general", [life], ["a", "b", "c", "d"], [], ["生活服务"]],
    ["renamed, its links move to the general directory", [life, { ...edu, name: "学习教育 " }], ["a", "b", "c", "d"], [], ["生活服务", "学习教育 "]],
  ] as const)("%s", (_label, categories, general, education, generalCategories) => {
    const s = splitDirectory(categories, links);
    expect(s.servicesLinks.map((l) => l.id)).toEqual(general);
    expect(s.educationLinks.map((l) => l.id)).toEqual(education);
    expect(s.servicesCategories.map((c) => c.name)).toEqual(generalCategories);
  });

  // Only the first match's id, c-edu, defines the scope. Link x points at c-edu2, so it counts as
  // general although its category is listed under education.
  it("takes the first of two education categories and lists both as education categories", () => {
    const s = splitDirectory([edu, cat("c-edu2", "学习教育")], [link("x", "c-edu2", "二")]);
    expect(s.education?.id).toBe("c-edu");
    expect(s.educationCategories).toHaveLength(2);
    expect(s.servicesLinks.map((l) => l.id)).toEqual(["x"]);
  });
});

describe("the general directory", () => {
  const cats = [life, cat("c-work", "求职工作"), cat("c-empty", "空分类")];
  const general = [link("a", "c-life", "租房"), link("w", "c-work", "兼职翻译"), link("u", null, "翻译服务"), link("u2", null, "签证")];
  const sections = (term: string, chosen: string) => generalSections(cats, general, term, chosen).sections.map((s) => [s.name, s.links.map((l) => l.id)]);

  // With the term "翻译", w passes by its title in 求职工作 and u in 其他, while a and u2 drop out and the
  // emptied section 生活服务 goes with them. "签证" matches only u2, which has no category, so the chip
  // c-life shows nothing.
  it.each([
    ["", "all", [["生活服务", ["a"]], ["求职工作", ["w"]], ["其他", ["u", "u2"]]]],
    ["翻译", "all", [["求职工作", ["w"]], ["其他", ["u"]]]],
    ["翻译", "c-work", [["求职工作", ["w"]]]],
    ["签证", "c-life", []],
    ["", "c-empty", []],
  ])("the term %j under the chip %s shows %j", (term, chosen, expected) => {
    expect(sections(term, chosen)).toEqual(expected);
  });

  // The 4 under 全部 includes the two links without a category, which no other chip counts: 1 + 1 +
  // 0 + 2. The term lowers passing to 2 (w and u) but is not an input of the chips.
  it("chips count every loaded link whatever the term; a category without links stands with 0", () => {
    expect(generalChips(cats, general).map((c) => [c.name, c.count])).toEqual([
      ["全部", 4],
      ["生活服务", 1],
      ["求职工作", 1],
      ["空分类", 0],
    ]);
    expect(generalSections(cats, general, "翻译", "all").passing).toBe(2);
    expect(generalSections([], [], "", "all")).toEqual({ passing: 0, sections: [] });
  });
});

describe("search", () => {
  // The term is not trimmed. One blank matches the blank inside "JLPT 词汇", two blanks match
  // nothing, and "释义" is found only in the description.
  it.each([
    ["", true],
    ["jlpt", true],
    ["词汇", true],
    ["释义", true],
    [" ", true],
    ["  ", false],
    ["语法", false],
  ])("the term %j matches: %s", (term, expected) => {
    expect(matchesSearch({ title: "JLPT 词汇", description: "读音与释义" }, term)).toBe(expected);
  });
});

describe("link acceptance", () => {
  it.each([
    ["https://www.example.com/a?b=1", true],
    ["http://example.com", true],
    ["/jlpt-learning", true],
    ["/", true],
    ["//evil.example", false],
    ["/\\evil.example", false],
    ["javascript:alert(1)", false],
    ["ftp://example.com", false],
    ["example.com", false],
    ["https://exa mple.com", false],
    ["/a\u0000b", false],
    ["", false],
  ])("%j: %s", (url, expected) => {
    expect(isAcceptedLink(url)).toBe(expected);
  });

  it("an address is shown without its first https:// and then its first http://", () => {
    expect(displayUrl("https://a.jp/http://b")).toBe("a.jp/b");
    expect(displayUrl("/jlpt-learning")).toBe("/jlpt-learning");
  });
});

describe("education grouping", () => {
  // The base ends in a slash, yet the addresses expected below hold a single slash before
  // partner-links.
  const fixedCards = examInfoLinks("https://site.example/");
  const edLinks = [
    link("v", "c-edu", "词汇与学校指南"),
    link("p", "c-edu", "NUMIRA 教务平台"),
    link("lower", "c-edu", "numira 讲座"),
    link("s", "c-edu", "语校一览", { description: "东京的日语学校" }),
    link("w", "c-edu", "单词闪卡"),
  ];

  // Link v appears in two groups but counts once, so passing is 5 while the groups list six
  // entries besides the four fixed cards. The words are case-sensitive: "numira" in lower case
  // misses 教务平台 and falls to the last section.
  it("puts a link in every group whose word its title holds, the rest under 其他学习服务, the fixed cards always", () => {
    const { passing, sections } = groupEducationLinks(edLinks, "", fixedCards);
    expect(passing).toBe(5);
    expect(sections.map((s) => [s.heading, s.links.map((l) => l.id)])).toEqual([
      ["词汇学习", ["v", "w"]],
      ["教务平台", ["p"]],
      ["日语学校", ["v", "s"]],
      ["考学情报", ["school-guide", "research-labs", "admission-requirements", "years-stats"]],
      ["其他学习服务", ["lower"]],
    ]);
  });

  // "东京" occurs only in the description of s, so its group stays along with the fixed cards. With
  // no links at all, even the empty term yields no sections, so the fixed cards never stand alone.
  it("a search keeps the fixed cards while a link passes and drops every section when none does", () => {
    expect(groupEducationLinks(edLinks, "东京", fixedCards).sections.map((s) => s.heading)).toEqual(["日语学校", "考学情报"]);
    expect(groupEducationLinks(edLinks, "没有", fixedCards)).toEqual({ passing: 0, sections: [] });
    expect(groupEducationLinks([], "", fixedCards)).toEqual({ passing: 0, sections: [] });
  });

  it("the fixed cards carry the site's full address", () => {
    expect(fixedCards.map((c) => c.url)).toEqual([
      "https://site.example/partner-links/school-guide",
      "https://site.example/partner-links/research-labs",
      "https://site.example/partner-links/admission-requirements",
      "https://site.example/partner-links/years-stats",
    ]);
  });
});

describe("the link editor's rules", () => {
  // An address of blanks reports that it is empty rather than malformed, so the emptiness check
  // has to come before the link rule. The last row passes only because the address is trimmed
  // first.
  it.each([
    [{ title: "  ", url: "/a" }, "标题不能为空"],
    [{ title: "标题", url: "   " }, "链接不能为空"],
    [{ title: "标题", url: "javascript:alert(1)" }, "链接必须以 http:// 或 https:// 开头，或为以 / 开头的站内路径"],
    [{ title: "标题", url: " /jlpt-learning " }, ""],
  ])("%j gives %j", (patch, problem) => {
    expect(linkProblem({ ...newLinkDefaults, ...patch })).toBe(problem);
  });

  // The colour is stored only together with a tag. The second draft also shows that title and
  // address are trimmed and that blank optional texts become null, not empty strings.
  it("an edited link keeps its tag and style; without a tag both are null; blanks become null", () => {
    const tagged = linkFields(linkDraft(link("t", null, "标题", { tag: "热门", tag_color: "rose" })));
    expect([tagged.tag, tagged.tag_color]).toEqual(["热门", "rose"]);
    const plain = linkFields({ ...newLinkDefaults, title: " 标题 ", url: " /a ", description: "  ", imageUrl: " " });
    expect(plain).toMatchObject({ title: "标题", url: "/a", description: null, image_url: null, tag: null, tag_color: null, category_id: null, icon: "ri-link-m", icon_bg: "amber" });
  });

  // Text that is not a number weighs 0 instead of being refused, and negative weights are kept.
  it.each([
    ["", 0],
    ["  ", 0],
    ["3", 3],
    ["-2", -2],
    ["abc", 0],
  ])("the sort weight %j is %d", (text, n) => {
    expect(sortWeight(text)).toBe(n);
  });
});

describe("picture checks", () => {
  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass and one byte more fails. A file
  // with an empty type is refused like an unsupported one.
  it.each([
    [{ type: "image/png", size: 5_242_880 }, ""],
    [{ type: "image/png", size: 5_242_881 }, "图片不能超过 5MB"],
    [{ type: "image/webp", size: 1 }, ""],
    [{ type: "image/bmp", size: 10 }, "仅支持 JPG/PNG/GIF/WebP"],
    [{ type: "", size: 10 }, "仅支持 JPG/PNG/GIF/WebP"],
  ])("%j gives %j", (file, problem) => {
    expect(pictureProblem(file)).toBe(problem);
  });

  // The ending is what follows the last dot, with its case kept. A name without a dot serves as
  // the ending itself.
  it.each([
    ["photo.final.JPG", "services/u.JPG"],
    ["noext", "services/u.noext"],
  ])("%s is stored at %s", (name, path) => {
    expect(picturePath(name, "u")).toBe(path);
  });
});

describe("the console's lists and figures", () => {
  // Adding an inactive education link makes five links, of which a, b and d are active.
  const all = [...links, link("e", "c-edu", "EJU 单词", { is_active: false })];

  // "none" means a null category_id, so d, whose category has no row, is not listed. Inactive
  // links stay in the console's lists.
  it.each([
    ["all", "none", "", ["c"]],
    ["all", "c-life", "", ["a"]],
    ["all", "all", "单词", ["e"]],
    ["all", "all", "", ["a", "b", "c", "d", "e"]],
  ] as const)("filter %s/%s with %j lists %j", (_scope, filter, term, ids) => {
    expect(consoleLinks(all, filter, term).map((l) => l.id)).toEqual(ids);
  });

  // In the services scope the links are a, c and d: a and d are active, and only c is
  // uncategorised. In the education scope they are b and e, with b active.
  it.each([
    ["all", [["服务总数", 5], ["已启用", 3], ["在日服务", 3], ["学习服务", 2]]],
    ["services", [["在日服务数", 3], ["已启用", 2], ["分类数", 1], ["未分类", 1]]],
    ["education", [["学习服务数", 2], ["已启用", 1], ["分类数", 1], ["未分类", 0]]],
  ] as const)("the %s tiles", (scope, tiles) => {
    expect(scopeTiles([life, edu], all, scope)).toEqual(tiles);
  });

  it("without an education category the education tiles read 0", () => {
    expect(scopeTiles([life], all, "education").map(([, n]) => n)).toEqual([0, 0, 0, 0]);
  });
});
