/*
 * Pins the fixed content of the landing page and of the charter firm's profile: order, wording and
 * picture parameters. It imports the constants directly and renders nothing, so a failure points
 * at the data and not at a component. Where a value is derived, the expectation is built from the
 * same source, such as the length of the school list or the word floor. Deliberate content changes
 * therefore have to be made here as well.
 */
import { describe, expect, it } from "vitest";
import { siteSettings } from "../../shell/siteSettings.ts";
import { firmAreas, firmHighlights, firmInfoTiles, firmServices, firmVehicles } from "../charter/charterFirmContent.ts";
import {
  featureCards,
  landingPictures,
  learningSteps,
  platformFigures,
  serviceNavEntries,
  testimonials,
} from "./landingContent.ts";
import { isWebAddress } from "./LandingPage.tsx";
import { languageSchools } from "../schools/languageSchoolsBank.ts";
import { seededWordFloor } from "./bankFigures.ts";

describe("landing page content", () => {
  it("leads to four partner pages and the sibling site, which alone leaves the client", () => {
    expect(serviceNavEntries.map((s) => s.title)).toEqual([
      "日语学校",
      "在日办卡",
      "在日租车",
      "地陪导游",
      siteSettings.pitfallGuideTitle,
    ]);
    // Uses the page's own rule, so this also fixes how each button navigates: four routes inside
    // the client, then one address that leaves it.
    expect(serviceNavEntries.map((s) => isWebAddress(s.path))).toEqual([false, false, false, false, true]);
  });

  it("fixes figures, feature cards and steps", () => {
    // The word figure matches only while the floor is a multiple of 100. `atLeast` turns 9200 into
    // "9200+", but a floor of 9274 would also be shown as "9200+" while this line expected
    // "9274+".
    expect(platformFigures.map(([v, l]) => `${v} ${l}`)).toEqual([
      `${languageSchools.length} 精选日语学校`,
      `${seededWordFloor}+ JLPT·EJU词汇`,
      "中文 界面·释义·讲解",
      "24/7 AI随时在线",
    ]);
    // Listed in display order, which is not the order of the `seq` numbers: 001, 003, 002. `new
    // URL` throws on a relative address, so the pictures must also have absolute ones.
    expect(featureCards.map((f) => [f.tag, f.dark, new URL(f.image).searchParams.get("seq")])).toEqual([
      ["EJU备考", false, "numira-feat-001"],
      ["AI智能", true, "numira-feat-003"],
      ["JLPT", false, "numira-feat-002"],
    ]);
    for (const f of featureCards) expect(new URL(f.image).searchParams.get("orientation")).toBe("portrait");
    expect(learningSteps.map((s) => `${s.step} ${s.title}`)).toEqual(["01 注册账号", "02 系统学习", "03 模拟冲刺"]);
    expect(landingPictures.hero).toMatch(/\/storage\/v1\/object\/public\/review-images\/bg\.jpg$/);
    expect(new URL(landingPictures.steps).searchParams.get("seq")).toBe("numira-steps-bg-001");
    expect(new URL(landingPictures.reviews).searchParams.get("seq")).toBe("numira-review-bg-001");
  });

  it("has six testimonials: three from China, two from Vietnam, one from Bangladesh, two naming the product", () => {
    expect(testimonials.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6]);
    const flags = testimonials.map((t) => t.flag);
    // The three counts add up to six, the length fixed above, so no other flag can be present.
    expect([
      flags.filter((f) => f === "🇨🇳").length,
      flags.filter((f) => f === "🇻🇳").length,
      flags.filter((f) => f === "🇧🇩").length,
    ]).toEqual([3, 2, 1]);
    expect(testimonials.filter((t) => t.content.includes("NUMIRA"))).toHaveLength(2);
  });
});

describe("charter firm profile", () => {
  it("has four highlights, four tiles, four services, three vehicles and seven areas in order", () => {
    expect(firmHighlights.map((h) => h.text)).toEqual([
      "日本绿牌合法营运",
      "在日华人团队",
      "24小时随时响应",
      "覆盖全日本",
    ]);
    expect(firmInfoTiles.map(([label]) => label)).toEqual(["公司名称", "品牌", "邮编地址", "营业执照"]);
    // Index 3 is the licence tile, whose value repeats the first highlight word for word.
    expect(firmInfoTiles[3]![1]).toBe("日本绿牌合法营运");
    expect(firmServices.map((s) => s.title)).toEqual(["机场接送机", "一日游拼车", "商务/旅游包车", "私人定制游"]);
    expect(firmVehicles.map((v) => [v.seats, v.type])).toEqual([
      ["7座", "豪华 MPV"],
      ["10座", "商务 Van"],
      ["14座", "大型 Van"],
    ]);
    // The 10-seat and the 14-seat vehicle share one name, so seats and type are what tell them
    // apart.
    expect(firmVehicles[1]!.name).toBe(firmVehicles[2]!.name);
    expect(firmVehicles.map((v) => new URL(v.imageUrl).searchParams.get("seq"))).toEqual([
      "velmo-v1",
      "velmo-v2",
      "velmo-v3",
    ]);
    expect(firmAreas.map((a) => a.name)).toEqual(["东京", "大阪", "京都", "北海道", "名古屋", "福冈", "其他全国"]);
    expect(firmAreas[6]!.note).toBe("24h响应");
  });
});
