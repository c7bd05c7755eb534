// The university guide: twenty universities searched, filtered four ways, sorted three ways and shown
// as a list or a grid; a card leads to its own university's yearly admission statistics where there are any.
import { BookOpen, CalendarCheck, LayoutGrid, List, MapPin, School } from "lucide-react";
import { useMemo, useState } from "react";
import { InfoFilterPage } from "../common/InfoFilterPage.tsx";
import { ALL } from "../common/textQuery.ts";
import { filterUniversities, sortUniversities } from "./guideLogic.ts";
import { guideHeroFigures, guideRelatedServices, guideStatBadges } from "./guidePageLists.ts";
import { UniversityCard } from "./UniversityCard.tsx";
import {
  guidePrefectureOptions,
  guideSortOptions,
  guideStatusOptions,
  guideSubjectOptions,
  guideTypeOptions,
  guideUniversities,
  type GuideSortKey,
} from "./universityGuideBank.ts";

/**
 * Affects the wrapper's classes and the pressed button only; the cards are the same in both views.
 */
type View = "list" | "grid";

/**
 * Worked out once when the module loads, from the first three records in data order, so the names
 * in the introduction do not follow the visitor's filters or sorting.
 */
const exampleNames = guideUniversities
  .slice(0, 3)
  .map((u) => u.name)
  .join("、");

/**
 * Holds all the page's state and passes it down to InfoFilterPage, which reports changes through
 * callbacks. Search text and four filters go through filterUniversities, the result through
 * sortUniversities, and the count, the empty state and the cards all read that one list. The state
 * lives in the component, so leaving the page resets it.
 */
export function UniversityGuidePage() {
  const [search, setSearch] = useState("");
  const [prefecture, setPrefecture] = useState<string>(ALL);
  const [type, setType] = useState<string>(ALL);
  const [subject, setSubject] = useState<string>(ALL);
  const [status, setStatus] = useState<string>(ALL);
  // The initial order puts featured universities first. The select below casts its value to
  // GuideSortKey, which holds because its options are built from guideSortOptions; an option
  // written by hand would escape the type check.
  const [sort, setSort] = useState<GuideSortKey>("featured");
  const [view, setView] = useState<View>("list");

  // The view only rearranges the cards; it never recomputes the list.
  const shown = useMemo(
    () => sortUniversities(filterUniversities(guideUniversities, { search, prefecture, type, subject, status }), sort),
    [search, prefecture, type, subject, status, sort],
  );

  // A plain function that returns markup, called as viewButton(...) and not used as a component. A
  // component defined here would be a new type on each render, and React would remount the button
  // every time. As the button shows only an icon, aria-label gives its name and aria-pressed tells
  // which view is on.
  const viewButton = (v: View, label: string, Icon: typeof List) => (
    <button
      type="button"
      aria-label={label}
      aria-pressed={view === v}
      onClick={() => setView(v)}
      className={`rounded-lg p-1.5 ${view === v ? "bg-rose-500 text-white" : "text-gray-500 hover:bg-gray-100"}`}
    >
      <Icon className="h-4 w-4" aria-hidden="true" />
    </button>
  );

  // The options of each chip must be values that filterUniversities understands, since the chosen
  // text is handed to it unchanged. When nothing matches, isEmpty is set and no card wrapper is
  // rendered at all.
  return (
    <InfoFilterPage
      hero={{
        lines: ["看懂日本", "每一所大学"],
        intro: `专业概括 · 出愿状态 · 合格数据 · 一站汇总。以${exampleNames}等${guideUniversities.length}所虚构的示例大学，演示如何按地区、类型、学科与出愿状态筛选目标院校。`,
        figures: guideHeroFigures,
      }}
      services={guideRelatedServices}
      badges={guideStatBadges}
      search={search}
      onSearch={setSearch}
      searchPlaceholder="搜索大学名称、学部、标签..."
      chips={[
        {
          label: "都道府县",
          value: prefecture,
          options: guidePrefectureOptions,
          onChange: setPrefecture,
          icon: MapPin,
        },
        { label: "学校类型", value: type, options: guideTypeOptions, onChange: setType, icon: School },
        { label: "学科分类", value: subject, options: guideSubjectOptions, onChange: setSubject, icon: BookOpen },
        { label: "出愿状态", value: status, options: guideStatusOptions, onChange: setStatus, icon: CalendarCheck },
      ]}
      chipExtra={
        <div className="ml-auto flex gap-1">
          {viewButton("list", "列表视图", List)}
          {viewButton("grid", "网格视图", LayoutGrid)}
        </div>
      }
      onClearAll={() => {
        // Clears what narrows the list: the text and the four filters. Sort order and view are
        // left as the visitor set them. A filter added to this page needs its own reset here, or
        // clearing would leave it silently active.
        setSearch("");
        // ALL is the value that passesChip and passesSubject treat as no restriction; an empty
        // string would match no record.
        setPrefecture(ALL);
        setType(ALL);
        setSubject(ALL);
        setStatus(ALL);
      }}
      count={
        <div className="flex items-center justify-between gap-2">
          <span>共 {shown.length} 所大学</span>
          <label className="flex items-center gap-1">
            排序：
            <select
              value={sort}
              onChange={(e) => setSort(e.target.value as GuideSortKey)}
              className="rounded-lg border border-gray-200 bg-white px-2 py-1 text-sm text-gray-700"
            >
              {guideSortOptions.map(([key, label]) => (
                <option key={key} value={key}>
                  {label}
                </option>
              ))}
            </select>
          </label>
        </div>
      }
      isEmpty={shown.length === 0}
      emptyText="没有找到匹配的大学"
      note="以上大学均为虚构的示例，学部数、标签与出愿状态仅用于演示筛选与排序。标有「查看该校历年合格示例数据」的卡片可打开该校的示例合格数据。实际报考请以目标大学官网公布的最新募集要项为准，如有疑问欢迎联系我们。"
      invented="大学"
      consultText="我们可以根据您的目标院校和学部，为您定制专属的备考方案与出愿规划。"
    >
      {shown.length > 0 && (
        <div className={view === "grid" ? "grid gap-3 sm:grid-cols-2" : "space-y-3"} data-view={view}>
          {shown.map((u) => (
            <UniversityCard key={u.id} u={u} />
          ))}
        </div>
      )}
    </InfoFilterPage>
  );
}
