// The partner catalogues' content: the counts, orders, value sets and picture addresses their pages rely on.
import { describe, expect, it } from "vitest";
import { packageTips, userTypeGuide } from "../cardService/cardServiceGuides.ts";
import { carrierPictureNames } from "../cardService/carrierPictures.ts";
import { packageChips, telecomPackages } from "../cardService/telecomPackages.ts";
import {
  drivingPermitGuide,
  rentalCategories,
  rentalPlanTypes,
  rentalPriceTiers,
  rentalServices,
  selfDriveTips,
} from "../rental/carRentalContent.ts";
import { guideAccent, policyTone } from "../tourGuide/guideAccent.ts";
import {
  guideBookingTips,
  guideCategories,
  guideCities,
  guidePolicies,
  guidePriceTiers,
  guideProviders,
  guideServiceTypes,
} from "../tourGuide/tourGuideContent.ts";
import { byCategory, categoryCounts } from "./catalogueParts.tsx";

/** The picture-search parameters of an address, with its path and the order of its keys. */
const params = (url: string) => {
  // The URL constructor throws on a relative address, so a picture without a full address fails
  // the test here, before any comparison.
  const u = new URL(url);
  // A missing parameter reads as an empty string instead of null, which keeps every field a
  // string.
  const q = (k: string) => u.searchParams.get(k) ?? "";
  // The keys come out in address order with repeats kept, so comparing the whole list catches a
  // missing, doubled or moved parameter.
  return {
    path: u.pathname,
    keys: [...u.searchParams.keys()],
    seq: q("seq"),
    width: q("width"),
    height: q("height"),
    orientation: q("orientation"),
  };
};

describe("car-rental catalogue", () => {
  it("lists six platforms whose categories fill the chips 1, 3, 1, 1", () => {
    expect(rentalServices).toHaveLength(6);
    // Comparing the mapped list pins catalogue order too, which is the order the cards appear in
    // under 全部.
    expect(rentalServices.map((s) => s.category)).toEqual([
      "比价平台",
      "本土连锁",
      "本土连锁",
      "本土连锁",
      "中文包车",
      "华人专属",
    ]);
    const counts = categoryCounts(rentalServices);
    // The first chip is skipped and the rest are looked up by name. A chip spelt differently from
    // its records would give undefined and fail, but swapping two chips that both count 1 would
    // still pass.
    expect(rentalCategories.slice(1).map((c) => counts.get(c))).toEqual([1, 3, 1, 1]);
    // Joining with a slash puts the order of the languages under test as well, one string per
    // record of the category.
    const languages = (c: string) => rentalServices.filter((s) => s.category === c).map((s) => s.languages.join("/"));
    expect(languages("比价平台")).toEqual(["中文/日语/英语"]);
    expect(languages("本土连锁")).toEqual(["日语/英语", "日语/英语", "日语/英语"]);
    expect(languages("中文包车")).toEqual(["中文"]);
    expect(languages("华人专属")).toEqual(["中文/日语"]);
    for (const s of rentalServices) expect(s.features).toHaveLength(6);
    // A Set drops duplicates, so a size of 6 for six records proves the ids distinct; the page
    // uses them as list keys.
    expect(new Set(rentalServices.map((s) => s.id)).size).toBe(6);
  });

  it("shows every record under 全部 and exactly one category under its chip, in catalogue order", () => {
    expect(byCategory(rentalServices, "全部")).toEqual(rentalServices);
    // Filtering keeps the records' relative order, so these ids must follow their order in the
    // catalogue.
    expect(byCategory(rentalServices, "本土连锁").map((s) => s.id)).toEqual([
      "hinode-rent-a-car",
      "kazemichi-rent-a-car",
      "aoba-rent-a-car",
    ]);
    // byCategory asks only for a category field, so the telecom and guide records go through the
    // same function.
    expect(byCategory(telecomPackages, "手机SIM卡")).toHaveLength(7);
    expect(byCategory(guideProviders, "高端接送").map((p) => p.id)).toEqual(["misaka-premier"]);
    // A chip that no record carries gives an empty list rather than falling back to all records.
    expect(byCategory(guideProviders, "不存在")).toEqual([]);
  });

  it("fixes the plan types, the permit steps, the tiers and the tips", () => {
    expect(rentalPlanTypes.map((p) => [p.id, p.title])).toEqual([
      ["self-drive", "自驾租车"],
      ["charter", "中/日/英文包车"],
      ["airport", "机场接送"],
    ]);
    // Step numbers are strings with a leading zero, shown as they stand in the numbered tile and
    // used as the list key.
    expect(drivingPermitGuide.steps.map((s) => `${s.step} ${s.title}`)).toEqual([
      "01 申请条件",
      "02 有效期",
      "03 日本认可范围",
      "04 取车流程",
    ]);
    // These titles are also the keys of the tier cards on the page, so they have to stay distinct.
    expect(rentalPriceTiers.map((t) => t.title)).toEqual([
      "经济型自驾",
      "中/日/英包车（半日）",
      "机场接送",
      "全日包车",
    ]);
    expect(selfDriveTips.map((t) => t.title)).toEqual([
      "必备证件",
      "靠左行驶",
      "保险选择",
      "高速公路费",
      "加油规则",
      "超时费用",
    ]);
  });

  it("asks the picture search with the parameters in order and one tag per picture", () => {
    const cards = rentalServices.map((s) => params(s.imageUrl));
    // Six different seq values in catalogue order show that no two cards share a tag.
    expect(cards.map((c) => c.seq)).toEqual(["car001", "car002", "car003", "car004", "car005", "car006"]);
    for (const c of cards) {
      expect(c.path).toBe("/api/search-image");
      // An exact list comparison: the same five keys in another order would fail.
      expect(c.keys).toEqual(["query", "width", "height", "seq", "orientation"]);
      expect([c.width, c.height, c.orientation]).toEqual(["600", "400", "landscape"]);
    }
    // Plan pictures are asked for at 800 by 500, unlike the 600 by 400 of the platform cards. Only
    // the tag and the size are checked here.
    expect(rentalPlanTypes.map((p) => params(p.imageUrl)).map((p) => [p.seq, p.width, p.height])).toEqual([
      ["type001", "800", "500"],
      ["type002", "800", "500"],
      ["type003", "800", "500"],
    ]);
  });
});

describe("tour-guide catalogue", () => {
  it("lists four providers, one per category, in the stated colours", () => {
    // Colours are pinned by name because guideAccent answers an unknown name with the amber
    // accent, so a misspelling would not show up as an error.
    expect(guideProviders.map((p) => [p.category, p.color])).toEqual([
      ["专业旅行社", "amber"],
      ["华人导游平台", "orange"],
      ["大平台认证", "green"],
      ["高端接送", "slate"],
    ]);
    const counts = categoryCounts(guideProviders);
    // With four providers and a count of 1 for each of four chips, every provider is reached by
    // exactly one of them.
    expect(guideCategories.slice(1).map((c) => counts.get(c))).toEqual([1, 1, 1, 1]);
    expect(guideProviders.map((p) => p.languages.join("/"))).toEqual([
      "中文/英语/日语",
      "中文/日语/英语",
      "中文/英语/日语",
      "中文/英语/日语",
    ]);
    for (const p of guideProviders) expect(p.features).toHaveLength(6);
    expect(guideProviders.map((p) => params(p.imageUrl).seq)).toEqual(["guide001", "guide002", "guide003", "guide004"]);
  });

  it("covers three cities with six sights, six kinds of service and the fixed tiers, policies and tips", () => {
    expect(guideCities.map((c) => [c.id, c.city, c.cityJp, c.cityEn])).toEqual([
      ["tokyo", "东京", "東京", "Tokyo"],
      ["osaka", "大阪", "大阪", "Osaka"],
      ["kyoto", "京都", "京都", "Kyoto"],
    ]);
    for (const c of guideCities) expect(c.highlights).toHaveLength(6);
    expect(guideCities.map((c) => params(c.imageUrl)).map((p) => [p.seq, p.width, p.height])).toEqual([
      ["city001", "800", "500"],
      ["city002", "800", "500"],
      ["city003", "800", "500"],
    ]);
    expect(guideServiceTypes.map((t) => t.id)).toEqual([
      "student-companion",
      "city-navigator",
      "translation-companion",
      "shopping-medical",
      "itinerary-custom",
      "half-day-full-day",
    ]);
    expect(guideServiceTypes.map((t) => params(t.imageUrl).seq)).toEqual([
      "stype001",
      "stype002",
      "stype003",
      "stype004",
      "stype005",
      "stype006",
    ]);
    // Compared as whole strings, so the currency sign, the thousands comma and the space before 起
    // all count.
    expect(guidePriceTiers.map((t) => t.range)).toEqual(["¥8,000 起", "¥15,000 起", "¥5,000 起", "¥3,000 起"]);
    expect(guidePolicies.map((p) => [p.title, p.type])).toEqual([
      ["服务范围说明", "info"],
      ["取消与变更政策", "warning"],
      ["导游资质保障", "success"],
      ["语言服务说明", "info"],
    ]);
    expect(guideBookingTips.map((t) => t.title)).toEqual([
      "提前预约",
      "明确行程需求",
      "费用说明",
      "语言确认",
      "安全保障",
      "天气与着装",
    ]);
  });

  it("gives an unknown colour the amber accent and each tone its own box", () => {
    // toEqual compares by value, so this holds whether the fallback returns the same object or an
    // equal one.
    expect(guideAccent("purple")).toEqual(guideAccent("amber"));
    // Guards the line above: if every colour fell back to amber, that check would still pass and
    // this one would fail.
    expect(guideAccent("slate")).not.toEqual(guideAccent("amber"));
    // Only a part of the class string is matched, so shades and other classes may change while the
    // hue stays.
    expect(policyTone("warning").box).toContain("orange");
    expect(policyTone("success").box).toContain("green");
    expect(policyTone("info").box).toContain("amber");
  });
});

describe("telecom packages", () => {
  // Selects the records that have an optional field. Only undefined counts as absent, so an empty
  // string or empty list would be selected too. The keyof type makes a misspelt field name a
  // compile error.
  const has = (field: keyof (typeof telecomPackages)[number]) => telecomPackages.filter((p) => p[field] !== undefined);

  it("hold 18 records in category blocks whose chip counts read 7, 4, 5, 1, 1", () => {
    // The blocks add up to 7 + 4 + 1 + 5 + 1 = 18. 团地专属 stands before 随身WiFi here, while the chip
    // counts below read 5 before 1, so record order and chip order are separate.
    expect(telecomPackages.map((p) => p.category)).toEqual([
      ...Array<string>(7).fill("手机SIM卡"),
      ...Array<string>(4).fill("家庭宽带"),
      "团地专属",
      ...Array<string>(5).fill("随身WiFi"),
      "企业专线",
    ]);
    const counts = categoryCounts(telecomPackages);
    expect(packageChips.slice(1).map((c) => counts.get(c))).toEqual([7, 4, 5, 1, 1]);
    expect(new Set(telecomPackages.map((p) => p.id)).size).toBe(18);
    for (const p of telecomPackages) {
      // Lowercase letters and digits in groups joined by single hyphens: yorisoi-low-cost-5gb
      // passes, while a capital, a double hyphen or a hyphen at either end fails.
      expect(p.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(p.tags.length).toBeGreaterThanOrEqual(2);
      expect(p.tags.length).toBeLessThanOrEqual(4);
    }
  });

  it("carry the optional fields where stated", () => {
    // 15 of 18, so exactly three records leave the payment methods out.
    expect(has("paymentMethods")).toHaveLength(15);
    // The filter in has does not narrow the type, hence the non-null assertion; the field is known
    // to be defined for these records.
    for (const p of has("paymentMethods")) expect(p.paymentMethods!.length).toBeGreaterThanOrEqual(1);
    for (const p of has("paymentMethods")) expect(p.paymentMethods!.length).toBeLessThanOrEqual(6);
    const speed = has("speed").map((p) => p.category);
    expect(speed.filter((c) => c === "家庭宽带")).toHaveLength(4);
    expect(speed.filter((c) => c === "团地专属")).toHaveLength(1);
    expect(speed.filter((c) => c === "随身WiFi")).toHaveLength(4);
    // Closes the sum: 4 + 1 + 4 is already 9, so no SIM or 企业专线 record may state a speed, and one
    // of the five 随身WiFi records lacks it.
    expect(speed).toHaveLength(9);
    const sims = telecomPackages.filter((p) => p.category === "手机SIM卡");
    // as const keeps the names as literal types, which has requires; plain strings would not
    // compile.
    for (const field of ["callPlan", "documents", "prosAndCons"] as const) {
      // Six records, all of them SIM cards, out of seven: exactly one SIM record lacks each field.
      // Only for callPlan is that record named below.
      expect(has(field)).toHaveLength(6);
      expect(has(field).every((p) => p.category === "手机SIM卡")).toBe(true);
    }
    expect(sims.filter((p) => p.callPlan === undefined).map((p) => p.id)).toEqual(["yorisoi-low-cost-5gb"]);
    // The dot does not match a line break, so both marks must stand on one line, ① before ②.
    for (const p of sims) expect(p.conditions).toMatch(/①.*②/);
    expect(has("promotion")).toHaveLength(5);
  });

  it("take ten pictures from the bucket and eight from the picture search", () => {
    const fromBucket = telecomPackages.filter((p) => p.imageUrl.includes("/storage/v1/object/public/card-service/"));
    // File names are decoded from the last path segment, then both sides are sorted because only
    // the set of pictures matters, not which record uses which. Ten bucket records against 1.jpg
    // to 8.jpg means carrierPictureNames has to supply exactly two.
    expect(fromBucket.map((p) => decodeURIComponent(p.imageUrl.split("/").pop()!)).sort()).toEqual(
      [...Array.from({ length: 8 }, (_, i) => `${i + 1}.jpg`), ...carrierPictureNames].sort(),
    );
    // includes compares by identity, which works because filter hands back the same record
    // objects.
    const searched = telecomPackages.filter((p) => !fromBucket.includes(p));
    expect(searched).toHaveLength(8);
    // The tag is built from the record's id, so renaming an id means changing its picture address
    // as well. toMatchObject leaves the path and the key order unchecked.
    for (const p of searched)
      expect(params(p.imageUrl)).toMatchObject({
        seq: `${p.id}-001`,
        width: "600",
        height: "400",
        orientation: "landscape",
      });
  });

  it("list seven tips and five user types with their recommendation counts", () => {
    expect(packageTips.map((t) => t.id)).toEqual([
      "fee",
      "contract",
      "qualification",
      "broadband",
      "roaming",
      "payment",
      "identity",
    ]);
    expect(packageTips.map((t) => t.title)).toEqual([
      "费用说明",
      "合约相关",
      "办理资质",
      "宽带安装",
      "国际漫游",
      "支付方式",
      "实名认证",
    ]);
    // The middle number is how many recommendations a user type lists, so adding or removing one
    // means updating it here.
    expect(userTypeGuide.map((g) => [g.id, g.recommendations.length, g.color])).toEqual([
      ["tourist", 4, "amber"],
      ["student", 4, "green"],
      ["worker", 3, "orange"],
      ["corporate", 1, "slate"],
      ["danchi", 1, "teal"],
    ]);
  });
});
