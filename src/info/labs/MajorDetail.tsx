// The detail panel of one graduate major: its labs, or its entrance facts in both languages.
import { Chips, KeyValueList, SubHeading, TabBar } from "../common/bits.tsx";
import { LabCard } from "./LabCard.tsx";
import type { ResearchMajor } from "./researchLabsBank.ts";
import type { LabTwins } from "./labTexts.ts";

export type LabTab = "labs" | "exam";
/**
 * The first item of a pair is the LabTab value and the second its label; "as const" keeps the keys
 * as literals instead of widening them to string.
 */
const TABS = [
  ["labs", "研究室"],
  ["exam", "入试信息"],
] as const;

/**
 * Only "人文社会系" is tested for, so "社会科学系" and any unknown or misspelt category get the sky tint.
 */
export function categoryTint(category: string): string {
  return category === "人文社会系" ? "bg-violet-50 text-violet-600" : "bg-sky-50 text-sky-600";
}

interface Props {
  major: ResearchMajor;
  tab: LabTab;
  /**
   * The panel keeps no tab state of its own: the parent has to store the reported tab and pass it
   * back as `tab`, or the view does not change.
   */
  onTab: (tab: LabTab) => void;
  isJapanese: boolean;
  /**
   * Keyed by lab id. While it is undefined, or lacks a lab, that card gets no twin and labTexts
   * falls back to Chinese even under the toggle.
   */
  twins?: LabTwins;
}

export function MajorDetail({ major: m, tab, onTab, isJapanese, twins }: Props) {
  // Optional in the data: without it the exam tab still shows the four boxes but leaves out
  // subjects and requirements.
  const info = m.examInfo;
  // Label, main text and second line. The label is also the React key, so two boxes must not share
  // one. The texts come in both languages whatever the toggle says. For "univ-d-economics" the
  // last box reads "2 个研究室 / 7 位教授".
  const boxes = [
    ["专攻名称", m.name, m.nameJp],
    ["所属研究科", m.graduateSchool, m.graduateSchoolJp],
    ["所属大学", m.university, m.universityJp],
    ["研究室数量", `${m.labCount} 个研究室 / ${m.professorCount} 位教授`, ""],
  ];
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm" data-testid="major-detail">
      <div className="flex items-start justify-between gap-2">
        <div>
          <h2 className="text-lg font-bold text-gray-900">{isJapanese ? m.nameJp : m.name}</h2>
          <p className="text-sm text-gray-500">
            {isJapanese ? m.graduateSchoolJp : m.graduateSchool} · {m.university}
          </p>
        </div>
        <span className={`shrink-0 rounded-full px-2.5 py-0.5 text-xs ${categoryTint(m.category)}`}>{m.category}</span>
      </div>
      <TabBar tabs={TABS} active={tab} onTab={onTab} />
      {tab === "labs" ? (
        <div className="mt-4 grid gap-3 lg:grid-cols-2">
          {m.labs.map((lab, i) => (
            <LabCard key={lab.id} lab={lab} index={i} isJapanese={isJapanese} twin={twins?.[lab.id]} />
          ))}
        </div>
      ) : (
        <div className="mt-4 space-y-4">
          <div className="grid gap-2 sm:grid-cols-2">
            {boxes.map(([label, main, sub]) => (
              <div key={label} className="rounded-xl bg-gray-50 p-3 text-sm">
                <p className="text-xs text-gray-500">{label}</p>
                <p className="mt-1 font-semibold text-gray-900">{main}</p>
                <p className="text-xs text-gray-500">{sub}</p>
              </div>
            ))}
          </div>
          {info && (
            <div>
              <SubHeading>考试科目</SubHeading>
              <Chips items={info.subjects} tone="bg-rose-50 text-rose-600" />
              <KeyValueList
                rows={[
                  ["语言能力要求", `日语 ${info.languageRequirements} 以上`],
                  ["面试要求", info.interviewRequired ? "需要面试" : "无需面试"],
                  ["笔试要求", info.writtenExamRequired ? "需要笔试" : "无需笔试"],
                ]}
              />
            </div>
          )}
        </div>
      )}
    </section>
  );
}
