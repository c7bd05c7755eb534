// The study-abroad section's yearly admission statistics: the statistics panel inside the information
// pages' frame, with cross-links, badges, a note on the data and a way to the contact page.
import { BarChart3 } from "lucide-react";
import { useState } from "react";
import { ConsultCall, DataNote, InfoHero, RelatedServicesRow, StatBadgeRow } from "../common/infoFrame.tsx";
import { AdmissionStatsPanel, INITIAL_SELECTION } from "../stats/AdmissionStatsPanel.tsx";
import { universityAdmissionStats } from "../stats/universityAdmissionStats.ts";
import { yearsHeroFigures, yearsRelatedServices, yearsStatBadges } from "./yearsPageLists.ts";

const universityNames = universityAdmissionStats.map((u) => u.name).join("、");

export function YearlyAdmissionStatsPage() {
  const [selection, setSelection] = useState(INITIAL_SELECTION);
  return (
    <div className="space-y-5 pb-10">
      <InfoHero
        badgeIcon={BarChart3}
        lines={["历年合格", "一目了然"]}
        intro={`志望 · 合格 · 倍率、多年趋势一眼看完。数据覆盖${universityNames}等知名大学的主要学部。`}
        figures={yearsHeroFigures}
      />
      <RelatedServicesRow services={yearsRelatedServices} />
      <StatBadgeRow badges={yearsStatBadges} />
      <div className="px-4 md:px-8">
        <AdmissionStatsPanel selection={selection} onChange={setSelection} wide />
      </div>
      <DataNote text="数据基于历年公开合格发表统计，仅供参考。实际倍率可能因年度不同而有所变化。部分年度因数据未公开显示为「-」。" />
      <ConsultCall text="我们可以根据您的目标院校和学部，为您定制专属的备考方案。" />
    </div>
  );
}
