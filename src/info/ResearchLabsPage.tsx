// /partner-links/research-labs: graduate majors with their labs and professors, searched and filtered,
// read in a detail panel with a Chinese/Japanese toggle. Part of the main module with its data; only the
// labs' Japanese twins arrive in a chunk of their own as the page opens.
import { BookOpen, Sparkles } from "lucide-react";
import { useMemo, useState } from "react";
import { InfoFilterPage } from "./common/InfoFilterPage.tsx";
import { shownRecord } from "./common/selection.ts";
import { ALL } from "./common/textQuery.ts";
import { labHeroFigures, labRelatedServices, labStatBadges } from "./labs/labPageLists.ts";
import { matchMajors } from "./labs/labMatching.ts";
import { categoryTint, MajorDetail, type LabTab } from "./labs/MajorDetail.tsx";
import { useLabTwins } from "./labs/labTexts.ts";
import { labCategoryOptions, labUniversityOptions, researchMajors } from "./labs/researchLabsBank.ts";
import { recordCardClass } from "./common/infoFrame.tsx";

/**
 * The first option is left out, so the hero's sentence lists only what follows it. The number in
 * that sentence counts the majors in the bank, not these names.
 */
const exampleNames = labUniversityOptions.slice(1).join("、");

/**
 * Three inputs (search, category, university) decide which majors are listed; the selected id, the
 * tab and the language only change how the list and the detail are drawn. All of them live here,
 * so the filter frame, the cards and MajorDetail stay in step through one render.
 */
export default function ResearchLabsPage() {
  const [search, setSearch] = useState("");
  const [category, setCategory] = useState<string>(ALL);
  const [university, setUniversity] = useState<string>(ALL);
  // Needs a bank with at least one major; with none, reading id would throw on the first render.
  const [selectedId, setSelectedId] = useState(researchMajors[0]!.id);
  // Held in the page rather than in the detail, so the open tab stays the same when another major
  // is picked.
  const [tab, setTab] = useState<LabTab>("labs");
  // Switches the card names at once, because nameJp is part of each major; the detail gets the
  // flag together with the twins.
  const [isJapanese, setJapanese] = useState(false);
  // The twins load apart from this page, so the first renders can come before they arrive. They
  // are passed to MajorDetail as they are, and the cards do not use them.
  const twins = useLabTwins();

  // The language is not a dependency: switching it redraws the names but leaves the list of
  // matches as it was.
  const matching = useMemo(
    () => matchMajors(researchMajors, { search, category, university }),
    [search, category, university],
  );
  // Looked up in the filtered list, so the detail follows the filters; the guard at the end of the
  // page draws nothing when there is no record.
  const shown = shownRecord(matching, selectedId);

  return (
    <InfoFilterPage
      hero={{
        lines: ["大学院", "研究室信息"],
        intro: `大学院专攻 · 研究方向 · 教授信息分项整理。以${exampleNames}的${researchMajors.length}个虚构专攻为例，演示如何查找研究室与导师。`,
        figures: labHeroFigures,
      }}
      services={labRelatedServices}
      badges={labStatBadges}
      search={search}
      onSearch={setSearch}
      searchPlaceholder="搜索专攻、研究室、教授姓名..."
      chips={[
        { label: "分类", value: category, options: labCategoryOptions, onChange: setCategory, icon: Sparkles },
        { label: "大学", value: university, options: labUniversityOptions, onChange: setUniversity, icon: BookOpen },
      ]}
      chipExtra={
        <button
          type="button"
          aria-pressed={isJapanese}
          onClick={() => setJapanese((j) => !j)}
          className={`ml-auto rounded-full border px-3 py-1.5 text-sm ${
            isJapanese ? "border-rose-500 bg-rose-500 text-white" : "border-gray-200 bg-white text-gray-600"
          }`}
        >
          {isJapanese ? "AI翻译中" : "AI翻译 · 查看原文"}
        </button>
      }
      onClearAll={() => {
        // Clears only what narrows the list. The selected major, the tab and the language are
        // kept.
        setSearch("");
        setCategory(ALL);
        setUniversity(ALL);
      }}
      count={`共 ${matching.length} 个专攻`}
      isEmpty={matching.length === 0}
      emptyText="没有找到匹配的专攻"
      note="以上大学、专攻、研究室与教授均为虚构的示例，研究方向与入试信息只演示大学院出愿时常见的项目。报考前请以目标大学官网的研究科募集要项与研究室主页为准，如需帮助欢迎联系我们咨询。"
      invented="大学、专攻、研究室与教授"
      consultText="我们可以根据您的目标研究室和专攻方向，为您定制专属的备考方案与导师匹配建议。"
    >
      <div className="grid gap-2 sm:grid-cols-2 lg:grid-cols-3">
        {matching.map((m) => (
          <button
            key={m.id}
            type="button"
            aria-pressed={m.id === selectedId}
            onClick={() => setSelectedId(m.id)}
            data-testid="major-card"
            className={recordCardClass(m.id === selectedId)}
          >
            <div className="flex items-start justify-between gap-2">
              <span className="font-semibold text-gray-900">{isJapanese ? m.nameJp : m.name}</span>
              <span className={`shrink-0 rounded-full px-2 py-0.5 text-[11px] ${categoryTint(m.category)}`}>
                {m.category}
              </span>
            </div>
            <p className="mt-0.5 text-xs text-gray-500">{m.university}</p>
            <p className="mt-2 text-xs text-gray-600">
              {m.labCount} 研究室 · {m.professorCount} 教授
            </p>
          </button>
        ))}
      </div>
      {shown && <MajorDetail major={shown} tab={tab} onTab={setTab} isJapanese={isJapanese} twins={twins} />}
    </InfoFilterPage>
  );
}
