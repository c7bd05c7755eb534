// The study-abroad section's yearly admission statistics: the statistics panel inside the information
// pages' frame, with cross-links, badges, a note on the data and a way to the contact page. A university
// card of the guide opens the page on its own university (by id in the navigation state).
import { BarChart3 } from "lucide-react";
import { useState } from "react";
import { useLocation } from "react-router-dom";
import { ConsultCall, DataNote, InfoHero, RelatedServicesRow, StatBadgeRow } from "../common/infoFrame.tsx";
import { AdmissionStatsPanel, selectUniversity } from "../stats/AdmissionStatsPanel.tsx";
import { universityAdmissionStats, universityIndexOf } from "../stats/universityAdmissionStats.ts";
import { yearsHeroFigures, yearsRelatedServices, yearsStatBadges } from "./yearsPageLists.ts";

const universityNames = universityAdmissionStats.map((u) => u.name).join("、");

/** The university a link asked for; the navigation state is outside input, so only a known id counts. */
function requestedUniversity(state: unknown): number {
  const id =
    typeof state === "object" && state !== null ? (state as { universityId?: unknown }).universityId : undefined;
  return universityIndexOf(id);
}

export function YearlyAdmissionStatsPage() {
  const location = useLocation();
  const [selection, setSelection] = useState(() => selectUniversity(requestedUniversity(location.state)));
  return (
    <div className="space-y-5 pb-10">
      <InfoHero
        badgeIcon={BarChart3}
        lines={["历年合格", "一目了然"]}
        intro={`志望 · 合格 · 倍率、多年趋势一眼看完。以${universityNames}这${universityAdmissionStats.length}所虚构大学的示例数据，演示各学部历年数据的读法。`}
        figures={yearsHeroFigures}
      />
      <RelatedServicesRow services={yearsRelatedServices} />
      <StatBadgeRow badges={yearsStatBadges} />
      <div className="px-4 md:px-8">
        <AdmissionStatsPanel selection={selection} onChange={setSelection} wide />
      </div>
      <DataNote text="以上为示例数据，并非任何大学公布的合格统计，仅供了解志望、合格、入学人数与倍率的读法。倍率为志望人数除以合格人数，无人合格的年度显示为「-」。各大学的真实数据请查阅其官网公布的入试结果。" />
      <ConsultCall text="我们可以根据您的目标院校和学部，为您定制专属的备考方案。" />
    </div>
  );
}
