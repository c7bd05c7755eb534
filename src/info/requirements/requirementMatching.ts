// Which requirement records the admission-requirements page lists, and the deadline its cards show.
import { matchesQuery, normalizeQuery, passesChip } from "../common/textQuery.ts";
import type { AdmissionRequirement, RequirementScheduleEntry } from "./admissionRequirementsBank.ts";

export interface RequirementFilters {
  search: string;
  university: string;
  faculty: string;
  admissionType: string;
}

export function matchRequirements(
  records: readonly AdmissionRequirement[],
  f: RequirementFilters,
): AdmissionRequirement[] {
  const q = normalizeQuery(f.search);
  return records.filter(
    (r) =>
      passesChip(f.university, r.university) &&
      passesChip(f.faculty, r.faculty) &&
      passesChip(f.admissionType, r.admissionType) &&
      matchesQuery(q, [r.university, r.faculty, r.department, r.admissionType]),
  );
}

/** The first entry flagged as the deadline, in stored order. */
export function deadlineOf(schedule: readonly RequirementScheduleEntry[]): RequirementScheduleEntry | undefined {
  return schedule.find((e) => e.isDeadline === true);
}
