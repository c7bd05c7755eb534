// The set-up: introduction, level, sections, count and time, the start button and the history.
import { Check } from "lucide-react";
import type { ReactNode } from "react";
import { toggleAllSections, toggleSection, type JlptExamConfig } from "./examSession.ts";
import { ExamIntroCard } from "./ExamIntroCard.tsx";
import { HistoryList, type HistoryListProps } from "./HistoryList.tsx";
import { findJlptLevel, jlptExamLevels } from "./jlptExamLevels.ts";
import { SettingsFields, type SettingsFieldsProps } from "./SettingsFields.tsx";

/**
 * The choice lives with the caller. Every press sends a whole new config through onConfig and the
 * view redraws from what comes back.
 */
export interface SetupViewProps {
  config: JlptExamConfig;
  onConfig(next: JlptExamConfig): void;
  /**
   * Comes without the start action, which is the separate onStart; the two are joined again where
   * SettingsFields is rendered.
   */
  fields: SettingsFieldsProps;
  onStart(): void;
  history: HistoryListProps;
}

/**
 * The shared card frame; `aside` sits at the right end of the title row and is left out when not
 * given.
 */
function Block({ title, children, aside }: { title: string; children: ReactNode; aside?: ReactNode }) {
  return (
    <section className="rounded-2xl bg-white p-5 shadow-sm ring-1 ring-gray-100">
      <div className="flex items-center justify-between gap-2">
        <h2 className="text-base font-bold text-gray-900">{title}</h2>
        {aside}
      </div>
      {children}
    </section>
  );
}

/**
 * Until config.level names a known level, just the introduction, the level choice and the history
 * are shown. The start button sits in the settings block, so an exam cannot be started from here
 * without a level.
 */
export function SetupView({ config, onConfig, fields, onStart, history }: SetupViewProps) {
  const level = findJlptLevel(config.level);
  // An empty list while no level is found, so the lines below need no check of their own.
  const allIds = level?.sections.map((s) => s.id) ?? [];
  // The length test is needed because `every` is true for an empty list, which would count
  // "nothing to choose" as "all chosen". With sections a and b, choosing a alone gives false and
  // the button offers to select all; choosing both gives true and it offers to clear them. This
  // decides the label; the change itself is worked out by toggleAllSections.
  const allChosen = allIds.length > 0 && allIds.every((id) => config.selectedSections.includes(id));

  return (
    <div className="space-y-4">
      <ExamIntroCard />

      <Block title="选择考试级别">
        <div className="mt-3 grid grid-cols-2 gap-2 sm:grid-cols-5">
          {jlptExamLevels.map((l) => {
            // Pressing a level also empties the section choice, so that no section chosen under
            // one level is carried into another. This holds for the level already chosen as well:
            // pressing it again drops its sections.
            const chosen = l.id === config.level;
            return (
              <button
                key={l.id}
                type="button"
                aria-pressed={chosen}
                onClick={() => onConfig({ ...config, level: l.id, selectedSections: [] })}
                className={`rounded-xl border-2 p-3 text-left transition ${chosen ? "border-indigo-500 bg-indigo-50" : "border-gray-100 bg-white hover:border-indigo-200"}`}
              >
                <div className="text-lg font-bold text-gray-900">{l.name}</div>
                <div className="mt-0.5 text-xs text-gray-500">{l.description}</div>
              </button>
            );
          })}
        </div>
      </Block>

      {level && (
        <>
          <Block
            title="选择考试部分（可多选）"
            aside={
              <button
                type="button"
                onClick={() => onConfig({ ...config, selectedSections: toggleAllSections(config.selectedSections, allIds) })}
                className="rounded-lg px-2 py-1 text-sm text-indigo-600 hover:bg-indigo-50"
              >
                {allChosen ? "取消全选" : "全选"}
              </button>
            }
          >
            <p className="mt-1 text-xs text-gray-500">不选择则进行完整考试</p>
            <div className="mt-3 grid gap-2 sm:grid-cols-2">
              {level.sections.map((s) => {
                // Sections toggle independently, and having none chosen is a valid state that
                // stands for the full exam. Each press goes through onConfig, and MockExamScreen
                // answers that by putting the new sums into the count and time fields, so numbers
                // typed before a section change are replaced.
                const chosen = config.selectedSections.includes(s.id);
                return (
                  <button
                    key={s.id}
                    type="button"
                    aria-pressed={chosen}
                    data-testid={`section-${s.id}`}
                    onClick={() => onConfig({ ...config, selectedSections: toggleSection(config.selectedSections, s.id) })}
                    className={`flex items-start gap-3 rounded-xl border-2 p-3 text-left transition ${chosen ? "border-indigo-500 bg-indigo-50" : "border-gray-100 hover:border-indigo-200"}`}
                  >
                    <span
                      className={`mt-0.5 flex h-5 w-5 shrink-0 items-center justify-center rounded border ${chosen ? "border-indigo-500 bg-indigo-500 text-white" : "border-gray-300"}`}
                    >
                      {chosen && <Check size={14} aria-hidden />}
                    </span>
                    <span className="min-w-0">
                      <span className="block font-semibold text-gray-900">
                        {s.name} <span className="text-xs font-normal text-gray-500">{s.nameJp}</span>
                      </span>
                      <span className="block text-xs text-gray-500">{s.description}</span>
                      <span className="mt-1 block text-xs text-gray-500">
                        {s.questionCount}题 · {s.timeLimit}分钟
                      </span>
                    </span>
                  </button>
                );
              })}
            </div>
          </Block>

          <Block title="考试设置">
            <SettingsFields {...fields} onStart={onStart} />
          </Block>
        </>
      )}

      <HistoryList {...history} />
    </div>
  );
}
