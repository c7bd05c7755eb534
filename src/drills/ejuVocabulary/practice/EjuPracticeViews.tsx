// The two practice views of /eju/vocabulary: the settings view and the question view.
import { ChoiceTile, NoRepeatSwitch, NoticeBox, StartButton } from "../../practice/PracticeParts.tsx";
import { PracticeQuestionScreen, QuestionChip } from "../../practice/PracticeQuestionScreen.tsx";
import { useQuestionReading } from "../../practice/useQuestionReading.ts";
import type { EjuWordList } from "../useEjuWordList.ts";
import { ejuReadAloudText } from "./ejuQuestions.ts";
import type { EjuPractice } from "./useEjuPractice.ts";

/**
 * Receives short keys such as "selectMode", so the caller must pass a translator already bound to
 * the practice's key prefix.
 */
type T = (key: string) => string;

/**
 * The two counts have different sources: the unmastered one is counted over the loaded words of
 * the subject, the mastered one is the list's own count, so they need not add up to the pool's
 * size. The scope tiles have no effect on the next set while the no-repeat switch is on, because
 * `ejuCandidates` then looks at the answered words alone.
 */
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

/**
 * Renders nothing while the run is empty, which is the state before the first set and after
 * `leave`.
 */
export function EjuQuestionView({ list, practice, t }: { list: EjuWordList; practice: EjuPractice; t: T }) {
  const { run, question } = practice;
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, so the missing question is passed on with an empty text instead of skipping the call.
  useQuestionReading(question, question ? ejuReadAloudText(question) : "");
  if (!question) return null;
  // A question's `level` is fixed when the set is built, while `list.subject` is the current
  // choice. A set of 20 built for 理科 gives 20/20, and would give 0/20 if the list stood on 文科.
  const matched = run.questions.filter((q) => q.level === list.subject).length;
  // Compared by word id, so moving on to another word within the three seconds does not carry the
  // box along.
  const justMarked = practice.justMarked === question.original_word_id;
  // Covers a right answer to a word that was mastered already, and also a newly marked word once
  // `justMarked` has been cleared. After a refused mark the id is not in the set, so neither box
  // appears.
  const autoMarked = !justMarked && run.wasRight && list.mastered.ids.has(question.original_word_id);
  return (
    <PracticeQuestionScreen
      run={run}
      busy={practice.busy}
      question={question}
      questionSource="eju_vocabulary_practice"
      chips={
        <>
          <QuestionChip strong>{question.question_type || "词汇练习"}</QuestionChip>
          <QuestionChip>{question.level}</QuestionChip>
          <QuestionChip>科目: {list.subject}</QuestionChip>
        </>
      }
      matchLine={`匹配 ${matched}/${run.questions.length} 题`}
      prompt={<h2 className="text-xl font-semibold text-gray-900">{question.question}</h2>}
      afterAnswer={
        <>
          {justMarked && <NoticeBox>太棒了！这个词已标记为已掌握 ⭐</NoticeBox>}
          {autoMarked && <NoticeBox>答对了！已自动标记为已掌握 ⭐</NoticeBox>}
        </>
      }
      labels={{ explanation: t("explanation"), submit: t("submit"), next: t("next"), finish: t("complete") }}
      onChoose={practice.choose}
      onSubmit={() => void practice.submit()}
      onGiveUp={() => void practice.giveUp()}
      onNext={practice.next}
      onFinish={practice.leave}
    />
  );
}
