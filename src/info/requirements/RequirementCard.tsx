// One requirement record in the list: title, route, university, year, deadline and the three tags.
import { recordCardClass } from "../common/infoFrame.tsx";
import type { AdmissionRequirement } from "./admissionRequirementsBank.ts";
import { deadlineOf } from "./requirementMatching.ts";

/**
 * The whole card is one button, so it holds only text and must not gain nested links or buttons.
 * It keeps no state: selection comes in and clicks go out through the props.
 */
export function RequirementCard({
  req,
  isSelected,
  onClick,
}: {
  req: AdmissionRequirement;
  /**
   * Drives both aria-pressed and the frame class, so what is announced and what is seen stay in
   * step.
   */
  isSelected: boolean;
  onClick: () => void;
}) {
  // Undefined when no schedule entry is flagged, and the red chip is then left out. The D大学 文学部
  // record gives 2025-09-12.
  const deadline = deadlineOf(req.schedule);
  // The exam tag tests length > 0 rather than length alone, since React would print a bare 0 for
  // an empty list.
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={onClick}
      data-testid="requirement-card"
      className={recordCardClass(isSelected)}
    >
      <div className="flex items-start justify-between gap-2">
        <div>
          <p className="font-semibold text-gray-900">
            {req.faculty} {req.department}
          </p>
          <p className="text-xs text-gray-500">{req.admissionType}</p>
        </div>
        <span className="shrink-0 rounded-full bg-indigo-50 px-2 py-0.5 text-[11px] text-indigo-600">
          {req.university}
        </span>
      </div>
      <div className="mt-2 flex flex-wrap items-center gap-2 text-xs">
        <span className="text-gray-600">{req.year} 年度</span>
        {deadline && <span className="rounded-full bg-red-50 px-2 py-0.5 text-red-600">截止 {deadline.date}</span>}
      </div>
      <div className="mt-2 flex flex-wrap gap-1.5 text-[11px]">
        {req.ejuRequired && <span className="rounded bg-amber-50 px-1.5 py-0.5 text-amber-700">EJU必须</span>}
        {req.englishRequired && <span className="rounded bg-sky-50 px-1.5 py-0.5 text-sky-700">英语必须</span>}
        {req.internalExams.length > 0 && (
          <span className="rounded bg-violet-50 px-1.5 py-0.5 text-violet-700">校内考</span>
        )}
      </div>
    </button>
  );
}
