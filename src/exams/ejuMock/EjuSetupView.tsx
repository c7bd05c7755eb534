// The set-up: the header, the subject buttons, the set-up card of the chosen subject and the
// settings bar with the start button.
import { Check, Headphones } from "lucide-react";
import type { RefObject } from "react";
import { ejuExamSubjects, findEjuSubject, subSubjectNames, type EjuExamSubject } from "./ejuExamSubjects.ts";
import { examQuestionCount, examTimeLimitMinutes, isExamSetupComplete, type EjuExamConfig } from "./ejuExamSetup.ts";
import { subjectLook } from "./subjectLook.ts";

/**
 * The choices live in the owner's `config`. The view only reads it and reports clicks, so a button
 * looks pressed only after the owner has passed back an updated config.
 */
export interface EjuSetupViewProps {
  config: EjuExamConfig;
  /**
   * Attached to the block below the subject buttons, which is rendered only once a subject is
   * found. Until then `current` is null, so code that scrolls to it has to run after the render
   * that follows the choice.
   */
  setupRef: RefObject<HTMLDivElement | null>;
  onChooseSubject(id: string): void;
  /**
   * Called for selecting and for deselecting alike. The view sets no limit on how many are chosen,
   * so a rule such as two out of three sciences has to be kept by the owner.
   */
  onToggleSubSubject(id: string): void;
  onChooseSection(id: string): void;
  /**
   * Reached only with a complete set-up, because the button is disabled otherwise.
   */
  onStart(): void;
  /** Why the last start came back to the set-up, or null. */
  error?: string | null;
}

/**
 * Shared by the subject, sub-subject and section buttons so that a chosen one looks the same
 * everywhere. It sets only colours; the border width stays with the callers, so choosing a button
 * does not shift the layout.
 */
const chosenRing = (on: boolean) => (on ? "border-indigo-500 bg-indigo-50" : "border-gray-100 hover:border-indigo-200");

/**
 * Shown for a subject that has `subSubjects`, whichever it is. The wording knows just two cases,
 * science and everything else, and the second text speaks of mathematics, so a further subject
 * with sub-subjects needs its own branch here.
 */
function SubSubjectCard({ subject, config, onToggle }: { subject: EjuExamSubject; config: EjuExamConfig; onToggle(id: string): void }) {
  const science = subject.id === "science";
  // The column count follows the same switch as the texts: three for science, two otherwise. The
  // fallback to an empty list satisfies the optional type; the parent renders this card only when
  // the list exists.
  return (
    <>
      <h2 className="text-base font-bold text-gray-900">{science ? "选择考试科目（三选二）" : "选择课程类型"}</h2>
      <p className="mb-3 text-xs text-gray-500">{science ? "理科考试需要从物理、化学、生物中选择两科" : "数学分为文科（コース1）和理科（コース2）两种"}</p>
      <div className={`grid gap-3 ${science ? "grid-cols-3" : "grid-cols-2"}`}>
        {(subject.subSubjects ?? []).map((s) => {
          // Mathematics courses are held in the same array as the sciences, so a single choice is
          // an array of one id. The button cannot tell the two kinds apart.
          const on = config.selectedSubSubjects.includes(s.id);
          return (
            <button
              key={s.id}
              type="button"
              aria-pressed={on}
              onClick={() => onToggle(s.id)}
              className={`relative rounded-xl border-2 p-3 text-center transition ${chosenRing(on)}`}
            >
              {on && <Check size={16} className="absolute right-2 top-2 text-indigo-600" aria-hidden />}
              <div className="font-semibold text-gray-900">{s.name}</div>
              <div className="text-xs text-gray-500">{s.nameJp}</div>
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * Rendered only for the subject with id `japanese`, which is why its heading text can name that
 * exam outright.
 */
function SectionCard({ subject, config, onChoose }: { subject: EjuExamSubject; config: EjuExamConfig; onChoose(id: string): void }) {
  // The headphones note hangs on the section id: everything except `reading` is labelled as
  // containing listening. A new section without audio would get the note too unless that condition
  // is extended.
  return (
    <>
      <h2 className="text-base font-bold text-gray-900">选择考试部分</h2>
      <p className="mb-3 text-xs text-gray-500">日本語考试分为三个部分，可以分别练习</p>
      <div className="grid gap-3 md:grid-cols-3">
        {subject.sections.map((s) => {
          // The config holds one section id, not a list, so choosing another section releases the
          // former one.
          const on = config.selectedSection === s.id;
          return (
            <button
              key={s.id}
              type="button"
              aria-pressed={on}
              onClick={() => onChoose(s.id)}
              className={`rounded-xl border-2 p-3 text-left transition ${chosenRing(on)}`}
            >
              <div className="font-semibold text-gray-900">{s.name}</div>
              <div className="text-xs text-gray-500">{s.description}</div>
              <div className="mt-2 flex gap-3 text-xs text-gray-600">
                <span>{s.questionCount}题</span>
                <span>{s.timeLimit}分钟</span>
              </div>
              {s.id !== "reading" && (
                <div className="mt-1 flex items-center gap-1 text-xs text-orange-600">
                  <Headphones size={12} aria-hidden />
                  包含听力内容
                </div>
              )}
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * Data flows one way: the config gives the subject, the subject decides which card appears, and
 * the settings bar sums up the same config. An `error` is shown inside that bar, so it is visible
 * only while a subject is chosen.
 */
export function EjuSetupView({ config, setupRef, onChooseSubject, onToggleSubSubject, onChooseSection, onStart, error = null }: EjuSetupViewProps) {
  // Has no value as long as the config names no known subject. The page then ends after the
  // subject buttons.
  const subject = findEjuSubject(config.subject);
  // One flag drives the bar's colour, the button's disabled state and its label, so the three
  // cannot contradict each other.
  const complete = isExamSetupComplete(config);
  // Runs before the check for a subject, so the helper has to accept a missing one. An empty
  // result leaves the chip out.
  const subNames = subSubjectNames(subject, config.selectedSubSubjects);
  // Looked up among the sections of the current subject only. A section id left over from another
  // subject finds nothing here and shows no chip.
  const section = subject?.sections.find((s) => s.id === config.selectedSection);
  // The order of the card branches matters: sub-subjects are tested first, then Japanese, and what
  // remains gets a plain summary with nothing more to choose. That summary reads the first
  // section's question count and falls back to 0 without one, whereas the bar asks the set-up
  // helpers for its count and minutes.
  return (
    <div className="space-y-4">
      <header>
        <h1 className="text-2xl font-bold text-gray-900">EJU 模拟考试</h1>
        <p className="text-sm text-gray-500">按照真实EJU考试设置，AI智能出题</p>
      </header>

      <section className="rounded-2xl bg-white p-5 shadow-sm ring-1 ring-gray-100">
        <h2 className="text-base font-bold text-gray-900">选择考试科目</h2>
        <p className="mb-3 text-xs text-gray-500">请选择要模拟的EJU考试科目</p>
        <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
          {ejuExamSubjects.map((s) => {
            // Looked up by the subject's id, the same value that `onChooseSubject` reports and the
            // config is compared with.
            const { Icon, tile } = subjectLook(s.id);
            const on = config.subject === s.id;
            return (
              <button
                key={s.id}
                type="button"
                aria-pressed={on}
                data-testid={`subject-${s.id}`}
                onClick={() => onChooseSubject(s.id)}
                className={`rounded-xl border-2 p-4 text-left transition ${chosenRing(on)}`}
              >
                <span className={`mb-2 inline-flex h-10 w-10 items-center justify-center rounded-lg ${tile}`}>
                  <Icon size={20} aria-hidden />
                </span>
                <div className="font-semibold text-gray-900">{s.name}</div>
                <div className="text-xs text-gray-500">{s.description}</div>
                <div className="mt-1 text-xs text-gray-500">{s.totalTime}分钟</div>
              </button>
            );
          })}
        </div>
      </section>

      {subject && (
        <div ref={setupRef} className="scroll-mt-4 space-y-4">
          <section className="rounded-2xl bg-white p-5 shadow-sm ring-1 ring-gray-100" data-testid="setup-card">
            {subject.subSubjects ? (
              <SubSubjectCard subject={subject} config={config} onToggle={onToggleSubSubject} />
            ) : subject.id === "japanese" ? (
              <SectionCard subject={subject} config={config} onChoose={onChooseSection} />
            ) : (
              <p className="text-sm text-gray-700">
                已选择 {subject.name}，共 {subject.sections[0]?.questionCount ?? 0} 题，{subject.totalTime} 分钟
              </p>
            )}
          </section>

          <section
            data-testid="settings-bar"
            className={`flex flex-wrap items-center gap-3 rounded-2xl p-4 shadow-sm ring-1 ${complete ? "bg-indigo-50 ring-indigo-200" : "bg-white ring-gray-100"}`}
          >
            <h2 className="text-sm font-bold text-gray-900">考试设置</h2>
            <span className="rounded-full bg-white px-2 py-0.5 text-xs text-gray-700 ring-1 ring-gray-200">{subject.name}</span>
            {subNames.length > 0 && <span className="rounded-full bg-white px-2 py-0.5 text-xs text-gray-700 ring-1 ring-gray-200">{subNames.join(" + ")}</span>}
            {section && <span className="rounded-full bg-white px-2 py-0.5 text-xs text-gray-700 ring-1 ring-gray-200">{section.name}</span>}
            <span className="text-sm text-gray-600">{examQuestionCount(config)} 题</span>
            <span className="text-sm text-gray-600">{examTimeLimitMinutes(config)} 分钟</span>
            <button
              type="button"
              disabled={!complete}
              onClick={onStart}
              className="ml-auto rounded-xl bg-indigo-600 px-5 py-2.5 text-sm font-semibold text-white hover:bg-indigo-700 disabled:cursor-not-allowed disabled:bg-gray-300"
            >
              {complete ? "开始考试" : "请完成选择"}
            </button>
            {error && (
              <p role="alert" className="w-full rounded-lg bg-red-50 px-3 py-2 text-sm text-red-700">
                {error}
              </p>
            )}
          </section>
        </div>
      )}
    </div>
  );
}
