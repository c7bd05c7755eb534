// The two practice views of /jlpt/vocabulary: the mode screen and the question screen.
import { ChoiceTile, NoRepeatSwitch, StartButton } from "../../practice/PracticeParts.tsx";
import { PracticeQuestionScreen, QuestionChip } from "../../practice/PracticeQuestionScreen.tsx";
import { useQuestionReading } from "../../practice/useQuestionReading.ts";
import type { JlptWordList } from "../useJlptWordList.ts";
import { CLOZE_GAP, jlptReadAloudText, matchingLevelCount, scopeCount } from "./jlptQuestions.ts";
import type { JlptPractice } from "./useJlptPractice.ts";

type T = (key: string) => string;

/**
 * Each tile and the switch pass only the field they change to setSettings, so choosing a mode
 * leaves scope and noRepeat to the practice hook. The screen holds no copy of the settings.
 */
export function JlptModeSelect({ list, practice, t }: { list: JlptWordList; practice: JlptPractice; t: T }) {
  const { settings, setSettings } = practice;
  // Labels a scope tile for the current mode. With three loaded words, none mastered and one with
  // an example, the unmastered tile reads "3 题" in normal mode and "1 题（有例句）" in cloze mode.
  const count = (scope: "unmastered" | "mastered") => {
    // Neither noRepeat nor the answered words go into this count, so it does not fall as questions
    // are answered; the switch shows the answered count separately.
    const n = scopeCount(list.words, list.mastered.ids, scope, settings.mode);
    return settings.mode === "normal" ? `${n} 题` : `${n} 题（有例句）`;
  };
  // The order of the tests matters: during loading the list can be empty without that being final,
  // so loading is checked before "no data". Building comes last, since it needs words to work on.
  const startLabel = list.loading ? "词汇加载中..." : list.words.length === 0 ? "暂无词汇数据" : practice.building ? "生成中..." : "开始练习";
  return (
    <div className="space-y-5">
      <div>
        <h1 className="text-xl font-bold text-gray-900">{t("selectMode")}</h1>
        <p className="mt-1 text-sm text-gray-500">选择练习模式和训练范围</p>
      </div>
      <section>
        <h2 className="mb-2 text-sm font-semibold text-gray-700">练习模式</h2>
        <div className="flex gap-3">
          <ChoiceTile title="普通练习" description="读音、词义、用法等常规题型" selected={settings.mode === "normal"} onSelect={() => setSettings({ mode: "normal" })} />
          <ChoiceTile title="完形填空" description="根据例句语境选择正确的词汇" selected={settings.mode === "cloze"} onSelect={() => setSettings({ mode: "cloze" })} />
        </div>
      </section>
      <div className="flex gap-3">
        <ChoiceTile
          title="未掌握词汇"
          description="只练习未标记为已掌握的词汇"
          extra={count("unmastered")}
          selected={settings.scope === "unmastered"}
          onSelect={() => setSettings({ scope: "unmastered" })}
        />
        <ChoiceTile
          title="已掌握词汇"
          description="复习已掌握的词汇"
          extra={count("mastered")}
          selected={settings.scope === "mastered"}
          onSelect={() => setSettings({ scope: "mastered" })}
        />
      </div>
      <NoRepeatSwitch label={t("noRepeatLabel")} checked={settings.noRepeat} onChange={(on) => setSettings({ noRepeat: on })} skipped={practice.answeredCount} />
      <StartButton
        label={startLabel}
        busy={practice.building}
        disabled={list.loading || list.words.length === 0 || practice.building}
        onStart={practice.generate}
      />
    </div>
  );
}

/** The question text with each gap drawn as a marked blank. */
function ClozeText({ text }: { text: string }) {
  // Splitting on n gaps gives n + 1 parts, and a blank is drawn after each part but the last. A
  // sentence that begins with the gap yields an empty first part, so its blank still comes first;
  // one without a gap stays whole.
  const parts = text.split(CLOZE_GAP);
  return (
    <p data-testid="cloze-question" data-text={text} className="text-lg leading-relaxed text-gray-900">
      {parts.map((part, i) => (
        <span key={i}>
          {part}
          {i < parts.length - 1 && (
            <span data-testid="cloze-gap" className="mx-1 inline-block min-w-16 border-b-2 border-amber-400 text-center text-amber-500">
              &nbsp;
            </span>
          )}
        </span>
      ))}
    </p>
  );
}

/**
 * Draws the current question of the run and hands the answers to the practice hook. The mode
 * decides three things here: the prompt's form, the read-aloud text and whether options carry a
 * reading.
 */
export function JlptQuestionView({ list, practice, t }: { list: JlptWordList; practice: JlptPractice; t: T }) {
  const { run, question, settings } = practice;
  const cloze = settings.mode === "cloze";
  // Must stay above the null return, because hooks have to run on each render; without a question
  // it receives an empty text.
  useQuestionReading(question, question ? jlptReadAloudText(question, settings.mode) : "");
  if (!question) return null;
  // Compares the set's questions with the levels selected now. If 3 of 5 questions match, the line
  // reads 3/5 and the orange notice appears; with all matching only the count is shown.
  const matched = matchingLevelCount(run.questions, list.levels);
  // Finds the first loaded word spelled like the option, and turns an unknown word or an empty
  // reading into null. It is passed on in cloze mode only: a normal question may ask which word
  // has a given reading, and the note would reveal the answer.
  const readingOf = (option: string) => list.words.find((w) => w.word === option)?.reading || null;
  return (
    <PracticeQuestionScreen
      run={run}
      busy={practice.busy}
      question={question}
      questionSource="jlpt_vocabulary_practice"
      chips={
        <>
          <QuestionChip strong>{question.question_type}</QuestionChip>
          {question.level && <QuestionChip>{question.level}</QuestionChip>}
          <QuestionChip>筛选: {list.levels.join(", ")}</QuestionChip>
        </>
      }
      matchLine={
        <>
          匹配 {matched}/{run.questions.length} 题
          {matched < run.questions.length && <span className="ml-2 text-orange-600">部分题目等级不匹配</span>}
        </>
      }
      prompt={
        cloze ? (
          <div>
            <ClozeText text={question.question} />
            <p className="mt-2 text-xs text-gray-400">请选择正确的词汇填入空白处</p>
          </div>
        ) : (
          <h2 className="text-xl font-semibold text-gray-900">{question.question}</h2>
        )
      }
      note={cloze ? readingOf : undefined}
      labels={{ explanation: t("explanation"), submit: t("submitAnswer"), next: t("nextQuestion"), finish: t("finishPractice") }}
      onChoose={practice.choose}
      onSubmit={() => void practice.submit()}
      onGiveUp={() => void practice.giveUp()}
      onNext={practice.next}
      onFinish={practice.finish}
    />
  );
}
