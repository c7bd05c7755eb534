// The AI plan generator: the learner's goal, the generation (which runs on, stored and announced, when
// the dialog is closed meanwhile), and the preview from which chosen plans are saved.
import type { SupabaseClient } from "@supabase/supabase-js";
import { Sparkles } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Modal, primaryButton } from "../notebook/wordParts.tsx";
import { generateStudyPlans, type Notify } from "./aiPlanData.ts";
import {
  dailyMinuteOptions,
  defaultTarget,
  durationOptions,
  examTypeOptions,
  focusAreaOptions,
  MAX_WISHES,
  targetsOf,
  type ExamType,
  type FocusArea,
} from "./aiPlanOptions.ts";
import { ChoiceRow, Field, fieldClass } from "./formControls.tsx";
import type { GeneratedPlan } from "./generatedPlans.ts";
import { GeneratedPlanPreview, type PreviewPlan } from "./GeneratedPlanPreview.tsx";
import { errorText } from "../../shell/errorMessages.ts";

/**
 * The dialog starts at config and moves to generating, then to preview. A failed generation leads
 * back to config, as does the back button of the preview.
 */
type Step = "config" | "generating" | "preview";

/**
 * One tick of the waiting dots; the four states from none to three dots take 2000 ms.
 */
export const DOT_MS = 500;

export interface AiPlanGeneratorProps {
  client: SupabaseClient;
  notify: Notify;
  onClose: () => void;
  /** Inserts the chosen plans and reloads the page's list; rejects with the failure. */
  saveGeneratedPlans: (plans: GeneratedPlan[]) => Promise<void>;
}

/**
 * Mounted only while a generation is waited for, so the dots start from none with each new one and
 * the interval ends with the step.
 */
function GeneratingStep({ days }: { days: number }) {
  const [dots, setDots] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once: a dots value read from its closure
    // would stay 0. The remainder gives 0, 1, 2, 3 and then 0 again.
    const timer = setInterval(() => setDots((d) => (d + 1) % 4), DOT_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="space-y-4 py-4 text-center">
      <Sparkles size={36} className="mx-auto animate-pulse text-amber-500" aria-hidden="true" />
      <p className="font-medium text-gray-900">
        AI 正在为你定制学习计划<span data-testid="generating-dots">{".".repeat(dots)}</span>
      </p>
      <p className="text-sm text-gray-500">正在分析你的学习数据并生成{days}天计划</p>
      <div role="progressbar" aria-label="生成进度" className="h-1.5 overflow-hidden rounded-full bg-amber-100">
        <div className="h-full w-1/3 animate-pulse rounded-full bg-amber-500" />
      </div>
      <div className="rounded-xl bg-amber-50 p-3 text-left text-sm">
        <p className="font-medium text-amber-800">后台自动运行中</p>
        <p className="mt-1 text-amber-700">生成完成后会自动保存到「过往生成历史」，你可以放心关闭此页面，稍后回来查看</p>
      </div>
    </div>
  );
}

/**
 * Holds the choices, the generated plans and the messages for all three steps. As the steps are
 * mounted and unmounted in turn, state kept inside them would be lost when the learner goes back
 * to adjust.
 */
export function AiPlanGenerator({ client, notify, onClose, saveGeneratedPlans }: AiPlanGeneratorProps) {
  const [step, setStep] = useState<Step>("config");
  const [examType, setExamType] = useState<ExamType>("jlpt");
  // Must belong to the chosen exam's targets; chooseExam therefore changes both together.
  const [target, setTarget] = useState(defaultTarget.jlpt);
  const [minutes, setMinutes] = useState(30);
  const [days, setDays] = useState(30);
  const [focus, setFocus] = useState<FocusArea[]>(["vocabulary", "grammar"]);
  const [wishes, setWishes] = useState("");
  const [error, setError] = useState("");
  const [plans, setPlans] = useState<PreviewPlan[]>([]);
  const [basis, setBasis] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // Kept apart from error because they appear in different steps: error in the form, this one in
  // the preview.
  const [saveError, setSaveError] = useState("");
  // A reply after the dialog closed is still stored and announced; only the preview is dropped.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by useRef: in development, React's Strict Mode runs the cleanup
    // and then the effect once more, and the ref would otherwise stay false and drop the replies.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The target is reset with the exam, since the two exams have different lists: N2 would match no
  // option once the score ranges of EJU are shown.
  const chooseExam = (exam: ExamType) => {
    setExamType(exam);
    setTarget(defaultTarget[exam]);
  };
  // A newly chosen area goes to the end, so the request lists the areas in the order of the
  // presses. From vocabulary, grammar, switching grammar off and listening on gives vocabulary,
  // listening.
  const toggleFocus = (key: FocusArea) => setFocus((f) => (f.includes(key) ? f.filter((k) => k !== key) : [...f, key]));

  const generate = async () => {
    // Checked before the step changes, so the form stays in view with the message next to the
    // button.
    if (focus.length === 0) {
      setError("请至少选择一个重点方向");
      return;
    }
    setStep("generating");
    setError("");
    // Sends the choices as they were at the press. Storing the result and announcing it happen
    // inside this call, which is why they don't depend on the dialog still being open. The wishes
    // go in as typed.
    const r = await generateStudyPlans(
      client,
      { examType, targetLevel: target, dailyMinutes: minutes, durationDays: days, focusAreas: focus, extraRequirements: wishes },
      notify,
    );
    // From here on there is only state to set for the dialog, which no longer exists when it was
    // closed during the wait.
    if (!open.current) return;
    // The form comes back with the failure's text and the earlier choices, ready for another try.
    if (!r.ok) {
      setError(r.error);
      setStep("config");
      return;
    }
    // Every plan starts out selected, so saving without a change takes the whole generation. The
    // plans of an earlier preview are replaced.
    setPlans(r.plans.map((p) => ({ ...p, selected: true })));
    setBasis(r.basis);
    setStep("preview");
  };

  const save = async () => {
    const chosen = plans.filter((p) => p.selected);
    // Stops an empty save here as well, independently of the state of the preview's button.
    if (chosen.length === 0) {
      setSaveError("请至少选择一个任务");
      return;
    }
    setSaving(true);
    setSaveError("");
    try {
      // The selected mark belongs to the preview alone; it is taken off so that plain plans are
      // handed over, in their preview order.
      await saveGeneratedPlans(chosen.map(({ selected: _, ...plan }) => plan));
      // Reached only after the save has gone through. A rejection skips it, and the preview stays
      // open with its selection.
      onClose();
    } catch (e) {
      // The dialog can be closed while the save runs, so the message is set only if it is still
      // there to show it.
      if (open.current) setSaveError(errorText(e, "保存失败"));
    } finally {
      // Runs after success too, when onClose may already have removed the dialog.
      if (open.current) setSaving(false);
    }
  };

  // One of the three steps is rendered at a time, inside the same frame. The close cross stays
  // usable during the generation.
  return (
    <Modal label="AI 一键生成学习计划" onClose={onClose} closeCross wide>
      {step === "generating" && <GeneratingStep days={days} />}
      {step === "preview" && (
        <GeneratedPlanPreview plans={plans} basis={basis} onPlans={setPlans} saving={saving} saveError={saveError} onBack={() => setStep("config")} onSave={() => void save()} />
      )}
      {step === "config" && (
        <div className="space-y-4">
          <Field label="考试类型">
            <ChoiceRow label="考试类型" options={examTypeOptions} isChosen={(k) => examType === k} onChoose={chooseExam} />
          </Field>
          <Field label={examType === "jlpt" ? "目标等级" : "目标分数"}>
            <ChoiceRow
              label={examType === "jlpt" ? "目标等级" : "目标分数"}
              options={targetsOf(examType).map((t) => ({ key: t, label: t }))}
              isChosen={(k) => target === k}
              onChoose={setTarget}
            />
          </Field>
          <Field label="每日学习时长">
            <ChoiceRow label="每日学习时长" options={dailyMinuteOptions} isChosen={(k) => minutes === k} onChoose={setMinutes} />
          </Field>
          <Field label="计划周期">
            <ChoiceRow label="计划周期" options={durationOptions} isChosen={(k) => days === k} onChoose={setDays} />
          </Field>
          <Field label="重点方向" note="（可多选）">
            <ChoiceRow label="重点方向" options={focusAreaOptions} isChosen={(k) => focus.includes(k)} onChoose={toggleFocus} />
          </Field>
          <Field id="ai-plan-wishes" label="额外要求" note="（选填）">
            <textarea
              id="ai-plan-wishes"
              rows={3}
              maxLength={MAX_WISHES}
              value={wishes}
              onChange={(e) => setWishes(e.target.value)}
              placeholder="比如：我阅读比较弱，希望多安排阅读训练；周末可以加倍学习时间..."
              className={fieldClass}
            />
            <p className="mt-1 text-right text-xs text-gray-500">{wishes.length}/300</p>
          </Field>
          {error && <p className="rounded-lg bg-red-50 px-3 py-2 text-sm text-red-600">{error}</p>}
          <button type="button" onClick={() => void generate()} className={`${primaryButton} flex w-full items-center justify-center gap-2 py-2.5`}>
            <Sparkles size={16} aria-hidden="true" />
            开始智能生成
          </button>
        </div>
      )}
    </Modal>
  );
}
