// The language-school catalogue: region chips and search over 53 partner schools, 30 to a page; a card
// opens the consultation sheet; the consulting services follow as an accordion.
import { useMemo, useState } from "react";
import { BackButton, ConsultCall } from "../common/infoFrame.tsx";
import { PartnerConsultSheet } from "../partner/PartnerConsultSheet.tsx";
import { ConsultingServicesSection } from "./ConsultingServicesSection.tsx";
import {
  languageSchools,
  schoolRegionChips,
  schoolsPerPage,
  type LanguageSchoolRecord,
} from "./languageSchoolsBank.ts";
import { LanguageSchoolCard } from "./LanguageSchoolCard.tsx";
import { PageBar } from "./PageBar.tsx";
import { catalogueFigures, filterSchools, pageCount, pageSlice } from "./schoolLogic.ts";

/**
 * Holds the state of the catalogue and derives the rest on render: region and search narrow the
 * list through filterSchools, the length of that result gives the page count, and pageSlice cuts
 * out the cards to draw. The page number is only meaningful for the current filter, so each
 * handler that changes a filter also sets the page back to 1.
 */
export function LanguageSchoolsPage() {
  // The starting value has to be a chip from schoolRegionChips, otherwise none is drawn as
  // pressed; with 全部 and an empty search the filter lets through the full catalogue.
  const [region, setRegion] = useState<string>("全部");
  const [search, setSearch] = useState("");
  const [page, setPage] = useState(1);
  // Doubles as the open flag of the consultation sheet: null means closed, a record means open for
  // that school.
  const [chosen, setChosen] = useState<LanguageSchoolRecord | null>(null);

  // The empty dependency list is right because languageSchools is a module constant. The figures
  // describe the whole catalogue and stay put while the visitor filters.
  const figures = useMemo(() => catalogueFigures(languageSchools), []);
  const shown = useMemo(() => filterSchools(languageSchools, region, search), [region, search]);
  // Gives 2 for all 53 schools, 1 for the 29 of 东京 and 0 when nothing matches; the page bar and
  // the page note appear from 2 upwards.
  const pages = pageCount(shown.length, schoolsPerPage);
  const slice = useMemo(() => pageSlice(shown, page, schoolsPerPage), [shown, page]);

  // Used by the page bar only, which sits below the cards: without the scroll the reader would
  // stay at the bottom of the newly shown page.
  const goToPage = (p: number) => {
    setPage(p);
    window.scrollTo({ top: 0, behavior: "smooth" });
  };

  return (
    <div className="space-y-5 pb-10">
      <header className="bg-gradient-to-b from-amber-50 to-transparent px-4 pb-4 pt-4 md:px-8">
        <BackButton />
        <div className="mt-2 text-center">
          <span className="rounded-full bg-amber-100 px-3 py-1 text-xs font-medium text-amber-700">合作学校资源</span>
          <h1 className="mt-3 text-3xl font-extrabold text-gray-900">日本语言学校一览</h1>
          <p className="mx-auto mt-2 max-w-2xl text-sm text-gray-600">
            精选 {figures.total} 所优质日语学校，覆盖东京、大阪、京都等主要城市，助您找到最适合的留学目的地。
          </p>
          <div className="mx-auto mt-4 grid max-w-md grid-cols-3 gap-2" data-testid="school-figures">
            {(
              [
                [figures.total, "合作学校"],
                [figures.tokyoCount, "东京学校"],
                [figures.halfYearCount, "支持半年付"],
              ] as const
            ).map(([value, label]) => (
              <div key={label} className="rounded-2xl bg-white p-3 shadow-sm">
                <div className="text-2xl font-bold text-amber-700">{value}</div>
                <div className="text-xs text-gray-500">{label}</div>
              </div>
            ))}
          </div>
        </div>
      </header>

      <div className="sticky top-0 z-20 space-y-2 border-b border-gray-100 bg-white/95 px-4 py-3 backdrop-blur md:px-8">
        <div className="flex flex-wrap gap-2">
          {schoolRegionChips.map((c) => (
            <button
              key={c}
              type="button"
              aria-pressed={region === c}
              onClick={() => {
                setRegion(c);
                // Without this reset, going from page 2 of the full list to 大阪 would cut positions
                // 30 to 59 out of 6 schools: an empty grid, and no "nothing found" message either,
                // since that one looks at the filtered length. React batches both updates into one
                // render, so the mismatch never shows.
                setPage(1);
              }}
              className={`rounded-full px-3 py-1 text-sm ${region === c ? "bg-amber-500 text-amber-950" : "bg-gray-100 text-gray-600 hover:bg-gray-200"}`}
            >
              {c}
            </button>
          ))}
        </div>
        <input
          type="text"
          value={search}
          onChange={(e) => {
            setSearch(e.target.value);
            // Typing can shorten the list below the current page just as a chip can, so it resets
            // the page too.
            setPage(1);
          }}
          placeholder="搜索学校名称、特色..."
          aria-label="搜索学校名称、特色..."
          className="w-full rounded-xl border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none focus:ring-2 focus:ring-amber-100"
        />
      </div>

      <div className="px-4 md:px-8">
        {shown.length === 0 ? (
          <p className="py-12 text-center text-sm text-gray-500">没有找到匹配的学校</p>
        ) : (
          <>
            <p className="mb-3 text-sm text-gray-500" data-testid="school-count">
              共 {shown.length} 所学校{pages >= 2 && ` · 第 ${page} / ${pages} 页`}
            </p>
            <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
              {slice.map((s) => (
                <LanguageSchoolCard key={s.id} school={s} onOpen={() => setChosen(s)} />
              ))}
            </div>
            {pages >= 2 && <PageBar page={page} pages={pages} onPage={goToPage} />}
          </>
        )}
      </div>

      <ConsultingServicesSection />
      <ConsultCall title="需要进一步咨询？" text="我们可以根据您的预算、目标和偏好，为您推荐最合适的学校。" />

      {chosen && <PartnerConsultSheet name={chosen.name} variant="languageSchool" onClose={() => setChosen(null)} />}
    </div>
  );
}
