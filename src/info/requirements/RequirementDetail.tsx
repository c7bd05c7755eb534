// The detail of one requirement record in three tabs. Its tab outlives a change of record: the page
// keeps this one element while any record is shown.
import { CircleCheck, X } from "lucide-react";
import { useState } from "react";
import { Chips, KeyValueList, SubHeading, TabBar } from "../common/bits.tsx";
import type { AdmissionRequirement } from "./admissionRequirementsBank.ts";

/**
 * These ids must match the first items of TABS and the three branches in RequirementDetail; an id
 * without a branch would show an empty panel.
 */
type Tab = "info" | "exam" | "docs";
/**
 * Pairs of id and caption. The const assertion keeps the ids as literals instead of widening them
 * to string, which lets them line up with Tab.
 */
const TABS = [
  ["info", "报考信息"],
  ["exam", "校内考试"],
  ["docs", "所需材料"],
] as const;

/**
 * Sits inside headings and document names, so it resets the font weight it would otherwise inherit
 * from a bold parent.
 */
const Must = () => <span className="ml-2 rounded bg-red-50 px-1.5 text-[11px] font-normal text-red-600">必须</span>;
/**
 * Stands in for a tab's list when the record has no entries, so the tab does not look broken or
 * still loading.
 */
const Empty = ({ text }: { text: string }) => <p className="py-6 text-center text-sm text-gray-400">{text}</p>;

/**
 * Shows one record. The tab state decides which of three bodies is built; the others are not
 * mounted at all.
 */
export function RequirementDetail({ req }: { req: AdmissionRequirement }) {
  // Starts on the first tab. React keeps this value while the element stays in place and only req
  // changes; giving the element a key made from the record id would reset it for each record.
  const [tab, setTab] = useState<Tab>("info");
  // The EJU and English blocks depend on their required flags, not on list length: the H大学 record
  // has englishRequired false, so it gets no English block. The schedule is shown for every
  // record, with isDeadline passed as the third item of each row. Exam and document names serve as
  // React keys, so they must be unique within one record.
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm" data-testid="requirement-detail">
      <h2 className="text-lg font-bold text-gray-900">
        {req.faculty} {req.department}（{req.admissionType}）
      </h2>
      <p className="text-sm text-gray-500">
        {req.university} · {req.year}年度
      </p>
      <TabBar tabs={TABS} active={tab} onTab={setTab} />
      <div className="mt-4 space-y-4 text-sm">
        {tab === "info" && (
          <>
            <div>
              <SubHeading>报名日程</SubHeading>
              <KeyValueList rows={req.schedule.map((e) => [e.event, e.date, e.isDeadline] as const)} />
            </div>
            {req.ejuRequired && (
              <div>
                <SubHeading>
                  EJU
                  <Must />
                </SubHeading>
                <Chips
                  items={req.ejuRequirements.map((r) => `${r.subject} ${r.score}${r.unit}`)}
                  tone="bg-amber-50 text-amber-800"
                />
                {req.ejuNotes && <p className="mt-2 text-xs text-gray-500">{req.ejuNotes}</p>}
              </div>
            )}
            {req.englishRequired && (
              <div>
                <SubHeading>
                  英语
                  <Must />
                </SubHeading>
                <Chips
                  items={req.englishRequirements.map((r) => `${r.type} ${r.score}`)}
                  tone="bg-sky-50 text-sky-800"
                />
              </div>
            )}
            {req.eligibilityNotes && (
              <div>
                <SubHeading>报考资格</SubHeading>
                <p className="mt-1 leading-relaxed text-gray-600">{req.eligibilityNotes}</p>
              </div>
            )}
          </>
        )}
        {tab === "exam" &&
          (req.internalExams.length === 0 ? (
            <Empty text="该入试方式无需校内考" />
          ) : (
            req.internalExams.map((x) => (
              <div key={x.name} className="rounded-xl border border-gray-100 p-3">
                <p className="flex justify-between font-semibold text-gray-800">
                  {x.name}
                  {x.duration && <span className="text-xs font-normal text-gray-500">{x.duration}</span>}
                </p>
                <p className="mt-1 text-xs text-gray-600">形式：{x.format}</p>
                <Chips items={x.subjects} tone="bg-violet-50 text-violet-700" />
              </div>
            ))
          ))}
        {tab === "docs" &&
          (req.requiredDocuments.length === 0 ? (
            <Empty text="暂无所需材料信息" />
          ) : (
            <ul className="divide-y divide-gray-100 rounded-xl border border-gray-100">
              {req.requiredDocuments.map((d) => (
                <li key={d.name} className="flex gap-2 px-3 py-2" data-required={String(d.required)}>
                  {d.required ? (
                    <CircleCheck className="mt-0.5 h-4 w-4 shrink-0 text-emerald-500" aria-label="必交" />
                  ) : (
                    <X className="mt-0.5 h-4 w-4 shrink-0 text-gray-400" aria-label="选交" />
                  )}
                  <div>
                    {d.name}
                    {d.required && <Must />}
                    {d.notes && <p className="text-xs text-gray-500">{d.notes}</p>}
                  </div>
                </li>
              ))}
            </ul>
          ))}
      </div>
    </section>
  );
}
