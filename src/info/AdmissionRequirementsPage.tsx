// /partner-links/admission-requirements: undergraduate requirements for international students,
// searched and filtered by university, faculty and route, read in a three-tab detail. Main module.
import { BookOpen, ClipboardList, GraduationCap } from "lucide-react";
import { useMemo, useState } from "react";
import { InfoFilterPage } from "./common/InfoFilterPage.tsx";
import { shownRecord } from "./common/selection.ts";
import { ALL } from "./common/textQuery.ts";
import {
  admissionRequirements,
  admissionTypeOptions,
  requirementFacultyOptions,
  requirementUniversityOptions,
} from "./requirements/admissionRequirementsBank.ts";
import { RequirementCard } from "./requirements/RequirementCard.tsx";
import { RequirementDetail } from "./requirements/RequirementDetail.tsx";
import { matchRequirements } from "./requirements/requirementMatching.ts";
import {
  requirementHeroFigures,
  requirementRelatedServices,
  requirementStatBadges,
} from "./requirements/requirementPageLists.ts";

/**
 * The first option is skipped here and again in the hero's count (length - 1), so with four
 * options the intro names three universities and says 3. An option added ahead of the first would
 * put a wrong name into the sentence.
 */
const exampleNames = requirementUniversityOptions.slice(1).join("、");

/**
 * The search text, the three filter values and the selected id live here. InfoFilterPage gets each
 * value with its setter, so every change renders this page again with a new matching list, which
 * feeds the count, the empty state, the cards and the detail below them.
 */
export default function AdmissionRequirementsPage() {
  const [search, setSearch] = useState("");
  const [university, setUniversity] = useState<string>(ALL);
  const [faculty, setFaculty] = useState<string>(ALL);
  const [admissionType, setAdmissionType] = useState<string>(ALL);
  // The bank must hold at least one record: the "!" only quiets the type checker, and an empty
  // bank would throw on reading id.
  const [selectedId, setSelectedId] = useState(admissionRequirements[0]!.id);

  // The bank is a module constant, so only the four inputs are dependencies; picking a card reuses
  // the last result.
  const matching = useMemo(
    () => matchRequirements(admissionRequirements, { search, university, faculty, admissionType }),
    [search, university, faculty, admissionType],
  );
  // The detail is looked up among the matching records, not the whole bank. Changing a filter
  // leaves selectedId as it was.
  const shown = shownRecord(matching, selectedId);

  return (
    <InfoFilterPage
      hero={{
        lines: ["报考要求", "一键搜索"],
        intro: `EJU · 英语 · 校内考 · 出愿要求分项整理。以${exampleNames}这${requirementUniversityOptions.length - 1}所虚构大学的示例要求，演示私费留学生入试常见的出愿项目。`,
        figures: requirementHeroFigures,
      }}
      services={requirementRelatedServices}
      badges={requirementStatBadges}
      search={search}
      onSearch={setSearch}
      searchPlaceholder="搜索大学、学部、学科、入试方式..."
      chips={[
        {
          label: "大学",
          value: university,
          options: requirementUniversityOptions,
          onChange: setUniversity,
          icon: BookOpen,
        },
        {
          label: "学部",
          value: faculty,
          options: requirementFacultyOptions,
          onChange: setFaculty,
          icon: GraduationCap,
        },
        {
          label: "入试方式",
          value: admissionType,
          options: admissionTypeOptions,
          onChange: setAdmissionType,
          icon: ClipboardList,
        },
      ]}
      onClearAll={() => {
        // All four inputs go back to their starting values together; a filter added to the page
        // needs its reset here too. The selected card is left alone.
        setSearch("");
        setUniversity(ALL);
        setFaculty(ALL);
        setAdmissionType(ALL);
      }}
      count={`共 ${matching.length} 个报考要求`}
      isEmpty={matching.length === 0}
      emptyText="没有找到匹配的报考要求"
      note="以上大学与报考要求均为虚构的示例，日程、分数线与材料只演示常见的出愿项目，并非任何大学的募集要项。实际出愿要求请以目标大学官网公布的最新募集要项为准。"
      invented="大学与报考要求"
      consultText="我们可以根据您的目标院校和学部，为您定制专属的备考方案与出愿规划。"
    >
      <div className="grid gap-2 sm:grid-cols-2 lg:grid-cols-3">
        {matching.map((r) => (
          <RequirementCard key={r.id} req={r} isSelected={r.id === selectedId} onClick={() => setSelectedId(r.id)} />
        ))}
      </div>
      {shown && <RequirementDetail req={shown} />}
    </InfoFilterPage>
  );
}
