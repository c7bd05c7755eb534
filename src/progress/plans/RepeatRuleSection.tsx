// The plan form's repeat rule (batch mode): frequency, weekdays, start, end by date or count, preview.
import { addDays } from "../dateText.ts";
import { MAX_BATCH, weekdayButtons, type EndMode, type ExpandedPlan, type Frequency, type RepeatRule } from "./expandRepeatPlans.ts";
import { ChoiceRow, Field, fieldClass, MinutesField } from "./formControls.tsx";

/**
 * Only `custom` opens the weekday row. Switching to another frequency leaves `customDays` in the
 * rule, so the picked days are back when the user returns to it.
 */
const frequencies: readonly { key: Frequency; label: string }[] = [
  { key: "daily", label: "每天" },
  { key: "weekdays", label: "工作日" },
  { key: "custom", label: "自定义" },
];

/**
 * Switching the mode replaces `endMode` alone; the end date and the count both stay in the rule,
 * and the mode decides which of the two fields is shown.
 */
const endModes: readonly { key: EndMode; label: string }[] = [
  { key: "date", label: "结束日期" },
  { key: "count", label: "重复次数" },
];

/** The typed count limited to 1 to 365; an empty or unreadable field gives 1. */
export function countFromField(text: string): number {
  // Cuts towards zero, so "12.9" gives 12; text such as "abc" gives NaN.
  const n = Math.trunc(Number(text));
  // Must run before the clamp, because Math.min and Math.max pass NaN through and the rule would
  // then hold NaN as its count. An infinite value such as "1e999" also ends here and gives 1, not
  // the upper limit.
  if (text.trim() === "" || !Number.isFinite(n)) return 1;
  // "999" is held to 365, and "0" or "-3" is raised to 1.
  return Math.min(MAX_BATCH, Math.max(1, n));
}

/** A new start date; one past the end date moves the end to six days after it. */
export function withStartDate(rule: RepeatRule, startDate: string): RepeatRule {
  // Date strings in year-month-day form sort in calendar order, so a plain string comparison is
  // enough. The check on `endDate` is needed because any start sorts after an empty string, which
  // would fill in an end date the user left empty. A start equal to the end moves nothing.
  const moveEnd = startDate !== "" && rule.endDate !== "" && startDate > rule.endDate;
  // With an end of 2025-03-16, a new start of 2025-03-20 gives 2025-03-26, seven days counting
  // both ends.
  return { ...rule, startDate, endDate: moveEnd ? addDays(startDate, 6) : rule.endDate };
}

/**
 * Each control sends back a whole new rule, copied from the current one with one part replaced;
 * the start date goes through `withStartDate` because it may move the end as well.
 */
export function RepeatRuleSection({
  rule,
  onRule,
  today,
  showPreview,
  expanded,
  minutes,
  onMinutes,
}: {
  rule: RepeatRule;
  onRule: (r: RepeatRule) => void;
  /**
   * The earliest day the start picker offers; `onChange` does not compare the value with it.
   */
  today: string;
  /** The trimmed title is not empty. */
  showPreview: boolean;
  /**
   * Expanded by the parent from this same rule. The preview reads the first and last entries as
   * the range, so the list must be in date order.
   */
  expanded: readonly ExpandedPlan[];
  /**
   * The raw field text, kept beside the rule and not inside it.
   */
  minutes: string;
  onMinutes: (v: string) => void;
}) {
  // Removes a day that is present and appends one that is not, so `customDays` follows click
  // order, not weekday order. The last day can be removed too; the rule then matches no date.
  const toggleDay = (key: (typeof weekdayButtons)[number]["key"]) =>
    onRule({ ...rule, customDays: rule.customDays.includes(key) ? rule.customDays.filter((d) => d !== key) : [...rule.customDays, key] });
  return (
    <section className="space-y-4 rounded-xl bg-amber-50/60 p-4">
      <h3 className="text-sm font-semibold text-amber-800">重复规则</h3>
      <Field label="重复频率">
        <ChoiceRow label="重复频率" options={frequencies} isChosen={(k) => rule.frequency === k} onChoose={(frequency) => onRule({ ...rule, frequency })} />
      </Field>
      {rule.frequency === "custom" && (
        <Field label="选择星期">
          <ChoiceRow label="选择星期" options={weekdayButtons} isChosen={(k) => rule.customDays.includes(k)} onChoose={toggleDay} />
        </Field>
      )}
      <Field id="plan-start-date" label="开始日期">
        <input
          id="plan-start-date"
          type="date"
          min={today}
          value={rule.startDate}
          onChange={(e) => onRule(withStartDate(rule, e.target.value))}
          className={fieldClass}
        />
      </Field>
      <Field label="结束方式">
        <ChoiceRow label="结束方式" options={endModes} isChosen={(k) => rule.endMode === k} onChoose={(endMode) => onRule({ ...rule, endMode })} />
        <div className="mt-2">
          {rule.endMode === "date" ? (
            <input
              aria-label="结束日期"
              type="date"
              min={rule.startDate || undefined}
              value={rule.endDate}
              onChange={(e) => onRule({ ...rule, endDate: e.target.value })}
              className={fieldClass}
            />
          ) : (
            <div className="flex items-center gap-2">
              <input
                aria-label="重复次数"
                type="number"
                min={1}
                max={MAX_BATCH}
                value={rule.count}
                onChange={(e) => onRule({ ...rule, count: countFromField(e.target.value) })}
                className={`${fieldClass} w-28`}
              />
              <span className="text-sm text-gray-600">次重复</span>
            </div>
          )}
        </div>
      </Field>
      {showPreview && (
        <p data-testid="batch-preview" className="text-sm text-amber-800">
          {expanded.length > 0 ? (
            <>
              将生成 <strong>{expanded.length}</strong> 个计划（{expanded[0]!.targetDate} → {expanded[expanded.length - 1]!.targetDate}）
            </>
          ) : (
            "当前设置下没有匹配的日期"
          )}
        </p>
      )}
      <MinutesField id="plan-batch-minutes" value={minutes} onChange={onMinutes} />
    </section>
  );
}
