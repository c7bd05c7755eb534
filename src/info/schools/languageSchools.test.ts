/*
 * Pins the school catalogue as data and the pure functions that filter and page it. The first
 * group checks the bank itself: ids, regions, fee wording, picture paths and the consulting
 * services. The second runs filterSchools, pageCount and pageSlice against that same real data, so
 * its expected counts follow from the bank and must be updated together with it. Nothing is
 * rendered or mocked.
 */
import { describe, expect, it } from "vitest";
import { consultingServices } from "./consultingServices.ts";
import { languageSchools, schoolRegionChips, schoolsPerPage } from "./languageSchoolsBank.ts";
import { catalogueFigures, filterSchools, pageCount, pageSlice } from "./schoolLogic.ts";

describe("the 53 schools", () => {
  it("are grouped by region with ids 1 to 53", () => {
    // Ids equal position plus one; the lookup by id - 1 on the next line relies on that.
    expect(languageSchools.map((s) => s.id)).toEqual(Array.from({ length: 53 }, (_, i) => i + 1));
    const regionOf = (id: number) => languageSchools[id - 1]!.region;
    // Inclusive id ranges that cover 1 to 53 without a gap. 其他 occurs twice because 福冈 sits
    // between its two runs, so the region of a school can't be read from a single range.
    const runs: [number, number, string][] = [
      [1, 29, "东京"],
      [30, 35, "大阪"],
      [36, 38, "京都"],
      [39, 40, "神户"],
      [41, 45, "名古屋"],
      [46, 49, "其他"],
      [50, 51, "福冈"],
      [52, 53, "其他"],
    ];
    for (const [from, to, region] of runs) for (let id = from; id <= to; id++) expect(regionOf(id)).toBe(region);
    expect(languageSchools.filter((s) => s.halfYearPayment).map((s) => s.id)).toEqual([2, 7, 44]);
    // The chips follow their own order, with 其他 last, rather than the order of the runs above.
    expect(schoolRegionChips).toEqual(["全部", "东京", "大阪", "京都", "神户", "名古屋", "福冈", "其他"]);
    expect(catalogueFigures(languageSchools)).toEqual({ total: 53, tokyoCount: 29, halfYearCount: 3 });
  });

  it("write fees as 43 single figures, 4 ranges, 2 approximations and 4 on request", () => {
    // The order of the tests matters: the fixed phrase first, then the 约 prefix, then the tilde,
    // so an approximate range would count as an approximation. Every school falls into exactly one
    // kind, and 43 + 4 + 2 + 4 gives 53.
    const kinds = languageSchools.map((s) =>
      s.annualFee === "咨询获取"
        ? "ask"
        : s.annualFee.startsWith("约")
          ? "about"
          : s.annualFee.includes("~")
            ? "range"
            : "single",
    );
    const n = (k: string) => kinds.filter((x) => x === k).length;
    expect([n("single"), n("range"), n("about"), n("ask")]).toEqual([43, 4, 2, 4]);
    // Allows whole numbers only, such as 80万日元, 约80万日元 or 80~90万日元; a decimal point, a space or
    // another unit would fail.
    for (const s of languageSchools)
      if (s.annualFee !== "咨询获取") expect(s.annualFee).toMatch(/^(约)?\d+(~\d+)?万日元$/);
  });

  it("take their pictures from the japanese-school bucket by id", () => {
    expect(languageSchools[0]!.imageUrl).toMatch(/\/storage\/v1\/object\/public\/japanese-school\/1\.jpg$/);
    expect(languageSchools[52]!.imageUrl).toMatch(/\/japanese-school\/53\.jpg$/);
  });

  it("offer the five consulting services in order, three tags each", () => {
    expect(consultingServices.map((c) => c.title)).toEqual([
      "选校建议",
      "升学规划",
      "费用对比",
      "材料指导",
      "入学时间规划",
    ]);
    for (const c of consultingServices) expect(c.tags).toHaveLength(3);
  });
});

describe("filtering and paging", () => {
  const ids = (region: string, search: string) => filterSchools(languageSchools, region, search).map((s) => s.id);

  // A search of blanks acts like no search. 万日元 finds nothing although it stands in most fees,
  // because the fee is not among the searched fields, and lumina in lower case shows that a Latin
  // name is found whatever its capitals.
  it.each([
    ["全部", "", 53],
    ["全部", "   ", 53],
    ["东京", "", 29],
    ["大阪", "", 6],
    ["其他", "", 6],
    ["名古屋", "", 5],
    ["全部", "万日元", 0],
    ["全部", "lumina", 1],
    ["全部", "大阪", 6],
  ])("region %s and search %j show %s", (region, search, n) => {
    expect(ids(region, search)).toHaveLength(n);
  });

  // Region and city are separate fields, and the chip compares the region; this would break if
  // filtering went by city.
  it("lists a Tokyo-region school whose city lies elsewhere under 东京", () => {
    const outside = languageSchools.find((s) => s.region === "东京" && !s.city.includes("东京"))!;
    expect(ids("东京", "")).toContain(outside.id);
  });

  it("pages 30 at a time", () => {
    expect(schoolsPerPage).toBe(30);
    // 53 / 30 is about 1.77 and rounds up to 2; exactly 30 still fits one page, and an empty list
    // has no page at all.
    expect([pageCount(53, 30), pageCount(29, 30), pageCount(30, 30), pageCount(0, 30)]).toEqual([2, 1, 1, 0]);
    expect(pageSlice(languageSchools, 1, 30).map((s) => s.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // The last page is simply shorter: ids 31 to 53, 23 schools.
    expect(pageSlice(languageSchools, 2, 30).map((s) => s.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 31));
  });
});
