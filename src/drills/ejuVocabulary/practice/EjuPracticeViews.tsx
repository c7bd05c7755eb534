// The two practice views of /eju/vocabulary: the settings view and the question view.
import { ChoiceTile, ExplanationPanel, NoRepeatSwitch, NoticeBox, OptionList, PracticeActions, PracticeHeader, StartButton } from "../../practice/PracticeParts.tsx";
import { useQuestionReading } from "../../practice/useQuestionReading.ts";
import type { EjuWordList } from "../useEjuWordList.ts";
import { ejuReadAloudText } from "./ejuQuestions.ts";
import type { EjuPractice } from "./useEjuPractice.ts";

type T = (key: string) => string;

export function EjuPracticeSettings({ list, practice, t }: { list: EjuWordList; practice: EjuPractice; t: T }) {
  return (
    <div className="space-y-5">
      <div>
        <h1 className="text-xl font-bold text-gray-900">{t("selectMode")}</h1>
        <p className="mt-1 text-sm text-gray-500">{t("selectModeDesc")}</p>
      </div>
      <div className="flex gap-3">
        <ChoiceTile
          title={t("unmasteredMode")}
          description={t("unmasteredModeDesc")}
          extra={`${practice.unmasteredCount} 题`}
          selected={practice.scope === "unmastered"}
          onSelect={() => practice.setScope("unmastered")}
        />
        <ChoiceTile
          title={t("masteredMode")}
          description={t("masteredModeDesc")}
          extra={`${list.mastered.count} 题`}
          selected={practice.scope === "mastered"}
          onSelect={() => practice.setScope("mastered")}
        />
      </div>
      <NoRepeatSwitch label={t("noRepeatLabel")} checked={practice.noRepeat} onChange={practice.setNoRepeat} skipped={practice.answeredCount} />
      <StartButton label={practice.generating ? "生成中..." : "开始练习"} busy={practice.generating} disabled={practice.generating} onStart={practice.generate} />
    </div>
  );
}

export function EjuQuestionView({ list, practice, t }: { list: EjuWordList; practice: EjuPractice; t: T }) {
  const { run, question } = practice;
  useQuestionReading(question, question ? ejuReadAloudText(question) : "");
  if (!question) return null;
  const last = run.index + 1 >= run.questions.length;
  const matched = run.questions.filter((q) => q.level === list.subject).length;
  const justMarked = practice.justMarked === question.original_word_id;
  const autoMarked = !justMarked && run.wasRight && list.mastered.ids.has(question.original_word_id);
  return (
    <div>
      <PracticeHeader
        index={run.index}
        total={run.questions.length}
        right={run.right}
        wrong={run.wrong}
        questionId={question.id}
        questionContent={question.question}
        questionSource="eju_vocabulary_practice"
        onExit={practice.leave}
      />
      <div className="space-y-4 rounded-2xl bg-white p-5 shadow-sm">
        <div className="flex flex-wrap items-center gap-2 text-xs">
          <span className="rounded-full bg-indigo-100 px-2 py-0.5 font-medium text-indigo-700">{question.question_type || "词汇练习"}</span>
          <span className="rounded-full bg-gray-100 px-2 py-0.5 text-gray-600">{question.level}</span>
          <span className="rounded-full bg-gray-100 px-2 py-0.5 text-gray-600">科目: {list.subject}</span>
        </div>
        <p className="text-xs text-gray-500">
          匹配 {matched}/{run.questions.length} 题
        </p>
        <h2 className="text-xl font-semibold text-gray-900">{question.question}</h2>
        <OptionList options={question.options} correct={question.correct_answer} chosen={run.chosen} answered={run.answered} onChoose={practice.choose} />
        {run.answered && justMarked && <NoticeBox>太棒了！这个词已标记为已掌握 ⭐</NoticeBox>}
        {run.answered && autoMarked && <NoticeBox>答对了！已自动标记为已掌握 ⭐</NoticeBox>}
        {run.answered && <ExplanationPanel title={t("explanation")} text={question.explanation} />}
        <PracticeActions
          answered={run.answered}
          canSubmit={run.chosen !== null}
          busy={practice.busy}
          submitLabel={t("submit")}
          nextLabel={last ? t("complete") : t("next")}
          onGiveUp={() => void practice.giveUp()}
          onSubmit={() => void practice.submit()}
          onNext={last ? practice.leave : practice.next}
        />
      </div>
    </div>
  );
}
