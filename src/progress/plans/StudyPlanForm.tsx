// The plan form: a new plan (optionally a batch from a repeat rule) or an edit of one plan.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useState } from "react";
import { Modal, primaryButton } from "../notebook/wordParts.tsx";
import { expandRepeatPlans } from "./expandRepeatPlans.ts";
import { ChoiceRow, Field, fieldClass, MinutesField } from "./formControls.tsx";
import { editPlanForm, newPlanForm, type PlanFormFields } from "./planForm.ts";
import { planCategories, planPriorities, type StudyPlan } from "./planTables.ts";
import { RepeatRuleSection } from "./RepeatRuleSection.tsx";
import { NEED_TITLE, savePlanForm } from "./savePlanForm.ts";

export interface StudyPlanFormProps {
  client: SupabaseClient;
  /** The plan to edit, or null for a new plan. */
  editing: StudyPlan | null;
  /**
   * Seeds the starting fields and is passed on as the earliest start date in batch mode.
   */
  today: string;
  /**
   * Used by the dialog's own closing controls; a successful save calls `onSaved` instead.
   */
  onClose: () => void;
  /** After a successful save: the page closes the form and reloads its list. */
  onSaved: () => void;
}

/**
 * All fields live in one `form` object that every control changes through `set`. From it each
 * render derives the batch mode, the expanded plans and the button text, and `save` hands the
 * whole object to `savePlanForm`.
 */
export function StudyPlanForm({ client, editing, today, onClose, onSaved }: StudyPlanFormProps) {
  // The initialiser runs only when the component mounts. Passing another plan as `editing` to a
  // mounted form would keep the old fields, so the page has to mount a fresh form for each plan.
  const [form, setForm] = useState<PlanFormFields>(() => (editing ? editPlanForm(editing, today) : newPlanForm(today)));
  const [saving, setSaving] = useState(false);
  // Merges into the latest state rather than the one this render saw, so two changes made before
  // the next render both survive. The merge is shallow: a change to `rule` must carry the complete
  // rule.
  const set = (change: Partial<PlanFormFields>) => setForm((f) => ({ ...f, ...change }));
  // Editing takes precedence over the switch, so an existing plan is never expanded into several,
  // whatever `form.batch` holds.
  const batchMode = !editing && form.batch;
  // Feeds the preview and the button text only; saving passes the form, not this list. An empty
  // title expands to nothing, which is why the preview is hidden until a title is typed.
  const expanded = batchMode ? expandRepeatPlans(form.title, form.rule) : [];

  const save = async () => {
    // A title of spaces counts as empty. Returning before `setSaving` leaves the button usable.
    if (form.title.trim() === "") {
      window.alert(NEED_TITLE);
      return;
    }
    // Disables the button, so a second click cannot send the same plan again while the first
    // request is pending.
    setSaving(true);
    try {
      // With `editing` null this saves a new plan or batch, otherwise it changes the given plan.
      const r = await savePlanForm(client, form, editing);
      // On a refused save the form stays open with its fields, so the user can correct them and
      // try again.
      if (r.ok) onSaved();
      else window.alert(r.alert);
    } finally {
      // Runs after success, refusal and a thrown error alike; without it a throw would leave the
      // button disabled for good.
      setSaving(false);
    }
  };

  // The first case that applies wins: saving, then editing, then a batch with matching dates. A
  // rule giving seven dates shows 批量创建 7 个计划, while a batch with no matching date keeps this
  // default text.
  let label = "创建计划";
  if (saving) label = "保存中...";
  else if (editing) label = "保存修改";
  else if (batchMode && expanded.length > 0) label = `批量创建 ${expanded.length} 个计划`;

  return (
    <Modal label={editing ? "编辑计划" : "新建学习计划"} onClose={onClose} closeCross wide>
      <div className="space-y-4">
        {!editing && (
          <div className="flex items-center justify-between rounded-xl bg-gray-50 px-4 py-3">
            <div>
              <p id="plan-batch-label" className="text-sm font-medium text-gray-800">
                批量模式
              </p>
              <p className="text-xs text-gray-500">按重复规则一次生成多个计划</p>
            </div>
            <button
              type="button"
              role="switch"
              aria-checked={form.batch}
              aria-labelledby="plan-batch-label"
              onClick={() => set({ batch: !form.batch })}
              className={`relative h-6 w-11 rounded-full transition-colors ${form.batch ? "bg-amber-500" : "bg-gray-300"}`}
            >
              <span className={`absolute top-0.5 h-5 w-5 rounded-full bg-white shadow transition-all ${form.batch ? "left-[22px]" : "left-0.5"}`} />
            </button>
          </div>
        )}
        <Field id="plan-title" label="计划名称" note={batchMode ? "（会自动添加「第N天」后缀）" : undefined}>
          <input id="plan-title" value={form.title} onChange={(e) => set({ title: e.target.value })} placeholder="例如：每天背50个N2词汇" className={fieldClass} />
        </Field>
        <Field id="plan-description" label="描述">
          <textarea
            id="plan-description"
            rows={2}
            maxLength={500}
            value={form.description}
            onChange={(e) => set({ description: e.target.value })}
            placeholder="补充说明..."
            className={fieldClass}
          />
        </Field>
        <Field label="分类">
          <ChoiceRow label="分类" options={planCategories} isChosen={(k) => form.category === k} onChoose={(category) => set({ category })} />
        </Field>
        <Field label="优先级">
          <ChoiceRow label="优先级" options={planPriorities} isChosen={(k) => form.priority === k} onChoose={(priority) => set({ priority })} />
        </Field>
        {batchMode ? (
          <RepeatRuleSection
            rule={form.rule}
            onRule={(rule) => set({ rule })}
            today={today}
            showPreview={form.title.trim() !== ""}
            expanded={expanded}
            minutes={form.minutes}
            onMinutes={(minutes) => set({ minutes })}
          />
        ) : (
          <div className="grid grid-cols-2 gap-3">
            <Field id="plan-target-date" label="目标日期">
              <input id="plan-target-date" type="date" value={form.targetDate} onChange={(e) => set({ targetDate: e.target.value })} className={fieldClass} />
            </Field>
            <MinutesField id="plan-minutes" value={form.minutes} onChange={(minutes) => set({ minutes })} />
          </div>
        )}
        <Field id="plan-tags" label="标签（逗号分隔）">
          <input id="plan-tags" value={form.tags} onChange={(e) => set({ tags: e.target.value })} placeholder="例如：词汇, N2, 每日任务" className={fieldClass} />
        </Field>
        <button type="button" disabled={saving} onClick={() => void save()} className={`${primaryButton} w-full py-2.5`}>
          {label}
        </button>
      </div>
    </Modal>
  );
}
