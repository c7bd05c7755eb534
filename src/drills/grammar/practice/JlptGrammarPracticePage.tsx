// /jlpt/grammar: the JLPT grammar practice. Settings (levels, scope, no-repeat), then sets of at most
// 20 questions from the bank; guests read the bank through the visitors' function and store nothing.
import { useCallback } from "react";
import { backendClient } from "../../../shell/backendClient.ts";
import { translateKey, useLang } from "../../../shell/i18n/index.ts";
import { siteSettings } from "../../../shell/siteSettings.ts";
import { FilterChips } from "../../list/WordListView.tsx";
import { browserDialogs, deferredRecord, type PracticeDeps } from "../../practice/practiceDeps.ts";
import { ChoiceTile, ExplanationPanel, NoRepeatSwitch, NoticeBox, StartButton } from "../../practice/PracticeParts.tsx";
import type { FunctionDeps } from "../../list/visitorFunction.ts";
import { JLPT_GRAMMAR_LEVELS } from "../grammarPointsData.ts";
import { levelMatch } from "./grammarPractice.ts";
import { EmptyPracticeView, GrammarQuestionCard, TagChip } from "./GrammarQuestionCard.tsx";
import { useJlptGrammarPractice, type JlptGrammarPractice } from "./useJlptGrammarPractice.ts";

/**
 * Built once when the module loads, so the hook gets the same object on every render; a literal
 * inside the component would have a new identity each time. `fetch` is wrapped in an arrow so that
 * it runs as a plain global call: browsers reject a `fetch` invoked as a method of some other
 * object.
 */
const DEPS: PracticeDeps & { functions: FunctionDeps } = {
  client: backendClient,
  record: deferredRecord,
  ...browserDialogs,
  functions: { backendUrl: siteSettings.backendUrl, fetch: (input, init) => fetch(input, init) },
};

/**
 * Callers pass the key without its prefix, which the page adds: `title` is looked up as
 * `jlpt.grammar.title`.
 */
type T = (key: string) => string;

/**
 * Holds no state of its own: each control shows a value of `practice` and hands the change back to
 * it, so the choices don't depend on this view staying mounted. Starting needs at least one level
 * and no build already under way.
 */
function SettingsView({ practice, t }: { practice: JlptGrammarPractice; t: T }) {
  return (
    <div className="space-y-5">
      <div>
        <h1 className="text-xl font-bold text-gray-900">{t("title")}</h1>
        <p className="mt-1 text-sm text-gray-500">语法练习模式</p>
      </div>
      <section>
        <h2 className="mb-2 text-sm font-semibold text-gray-700">选择等级</h2>
        <FilterChips
          label="选择等级"
          items={JLPT_GRAMMAR_LEVELS.map((level) => ({
            key: level,
            label: level,
            on: practice.levels.includes(level),
          }))}
          onPress={practice.pressLevel}
        />
      </section>
      <section>
        <h2 className="mb-2 text-sm font-semibold text-gray-700">练习范围</h2>
        <div className="flex gap-3">
          <ChoiceTile
            title={t("unmasteredMode")}
            description={t("unmasteredModeDesc")}
            selected={practice.scope === "unmastered"}
            onSelect={() => practice.setScope("unmastered")}
          />
          <ChoiceTile
            title={t("masteredMode")}
            description={t("masteredModeDesc")}
            selected={practice.scope === "mastered"}
            onSelect={() => practice.setScope("mastered")}
          />
        </div>
      </section>
      <NoRepeatSwitch
        label={t("noRepeatLabel")}
        checked={practice.noRepeat}
        onChange={practice.setNoRepeat}
        skipped={practice.answeredCount}
      />
      <StartButton
        label={practice.generating ? "生成题目中..." : "开始练习"}
        busy={practice.generating}
        disabled={practice.generating || practice.levels.length === 0}
        onStart={() => void practice.generate()}
      />
    </div>
  );
}

/**
 * Shows the current question of the set in progress, with its tags above and the mastery notice
 * and explanation passed along as the outcome. Everything is derived from `practice` on each
 * render, so nothing here has to be reset between questions.
 */
function QuestionView({ practice, t }: { practice: JlptGrammarPractice; t: T }) {
  const { run, question, levels } = practice;
  // The page checks for a question before rendering this view; the guard also narrows the type for
  // the lines below.
  if (!question) return null;
  // Counted over the whole set, not the question on screen: 18 of 20 at a chosen level reads 18/20
  // and adds the orange notice. Rows stored without a level were given the first chosen one in
  // `jlptQuestionFromRow`, so they count as matching.
  const { matched, mismatch } = levelMatch(run.questions, levels);
  // Null for a question tied to no grammar point; such a question can be answered right but never
  // shows the mastery notice.
  const point = question.grammar_point_id;
  // Only a mark the backend holds (written now or before) earns the panel; a guest has none.
  const marked = run.lastRight && point !== null && practice.userId !== null && practice.mastered.has(point);
  return (
    <GrammarQuestionCard
      run={run}
      question={question}
      source="jlpt_grammar_practice"
      busy={practice.busy}
      tags={
        <div className="space-y-1.5">
          <div className="flex flex-wrap items-center gap-2 text-xs">
            <TagChip strong>{question.question_type}</TagChip>
            {question.level && <TagChip>{question.level.toUpperCase()}</TagChip>}
            <TagChip>筛选: {levels.join(", ")}</TagChip>
          </div>
          <p data-testid="level-match" className="text-xs text-gray-500">
            匹配 {matched}/{run.questions.length} 题
            {mismatch && <span className="ml-2 text-orange-600">部分题目等级不匹配</span>}
          </p>
        </div>
      }
      outcome={
        <>
          {marked && (
            <NoticeBox>
              <p>{t("congratulations")}</p>
              <p className="mt-0.5 text-xs font-normal">{t("keepGoing")}</p>
            </NoticeBox>
          )}
          <ExplanationPanel title={t("explanation")} text={question.explanation} />
        </>
      }
      texts={{ submit: t("submitAnswer"), next: t("nextQuestion"), finish: t("finishPractice") }}
      onChoose={practice.choose}
      onSubmit={() => void practice.submit()}
      onGiveUp={() => void practice.giveUp()}
      onNext={practice.next}
      onExit={practice.backToSettings}
    />
  );
}

export function JlptGrammarPracticePage() {
  const { lang } = useLang();
  // Memoized so that `t` keeps its identity until the language changes, since it goes to the hook
  // as well as to the views.
  const t = useCallback((key: string) => translateKey(lang, `jlpt.grammar.${key}`), [lang]);
  const practice = useJlptGrammarPractice(DEPS, t);
  // The order of the checks matters: the settings win even if a question is still held. Once they
  // are closed, having no current question, as with a set that came out empty, leads to the empty
  // view, whose way back is the settings.
  return (
    <div className="mx-auto w-full max-w-3xl px-4 pb-24 pt-4">
      {practice.settingsVisible ? (
        <SettingsView practice={practice} t={t} />
      ) : practice.question ? (
        <QuestionView practice={practice} t={t} />
      ) : (
        <EmptyPracticeView onBack={practice.backToSettings} />
      )}
    </div>
  );
}
