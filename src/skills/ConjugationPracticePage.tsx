// /jlpt/conjugation-practice: rounds of ten conjugation questions by choice or dictation, with the
// history of past rounds. Judging is local; only the history talks to the backend.
import { useMemo, useState } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../shell/backendClient.ts";
import { useGuestMode } from "../shell/guestMode.tsx";
import { buildConjugationSession } from "./conjugationPractice/conjugationHistory.ts";
import { buildConjugationQuiz, type PracticeMode } from "./conjugationPractice/conjugationQuiz.ts";
import { practicePool, type GroupFilter, type LevelFilter } from "./conjugationPractice/practicePool.ts";
import {
  nextQuestion,
  selectOption,
  startRound,
  submitAnswer,
  typeText,
  type RoundState,
} from "./conjugationPractice/practiceRound.ts";
import { QuizScreen } from "./conjugationPractice/QuizScreen.tsx";
import { ResultScreen } from "./conjugationPractice/ResultScreen.tsx";
import { SetupScreen } from "./conjugationPractice/SetupScreen.tsx";
import { useConjugationHistory } from "./conjugationPractice/useConjugationHistory.ts";
import type { CategoryKey } from "./verbConjugation.ts";

type Phase = "setup" | "quiz" | "result";

export default function ConjugationPracticePage() {
  const navigate = useNavigate();
  const { session } = useGuestMode();
  const history = useConjugationHistory(backendClient, session?.user?.id ?? null);
  const [phase, setPhase] = useState<Phase>("setup");
  const [category, setCategory] = useState<CategoryKey>("verb");
  const [group, setGroup] = useState<GroupFilter>("all");
  const [level, setLevel] = useState<LevelFilter>("all");
  const [mode, setMode] = useState<PracticeMode>("choice");
  const [round, setRound] = useState<RoundState>(() => startRound([], "choice"));
  const [expandedId, setExpandedId] = useState<string | null>(null);

  const pool = useMemo(() => practicePool(category, group, level), [category, group, level]);

  const sessionOfRound = () => buildConjugationSession({ category, groupFilter: group, mode, answers: round.answers });
  const clearRound = () => setRound((r) => startRound(r.questions, r.mode));

  const start = () => {
    if (pool.length === 0) return;
    setRound(startRound(buildConjugationQuiz(pool, category, mode), mode));
    setPhase("quiz");
  };

  const next = () => {
    if (round.index < round.questions.length - 1) {
      setRound(nextQuestion(round));
      return;
    }
    history.record(sessionOfRound(), true);
    setPhase("result");
  };

  const exit = () => {
    if (round.answers.length > 0) history.record(sessionOfRound(), false);
    clearRound();
    setPhase("setup");
  };

  if (phase === "quiz" && round.questions.length > 0) {
    return (
      <QuizScreen
        category={category}
        round={round}
        onSelect={(t) => setRound((r) => selectOption(r, t))}
        onType={(t) => setRound((r) => typeText(r, t))}
        onSubmit={() => setRound(submitAnswer)}
        onNext={next}
        onExit={exit}
        onTogglePanel={() => setRound((r) => ({ ...r, panelOpen: !r.panelOpen }))}
      />
    );
  }

  if (phase === "result") {
    return (
      <ResultScreen
        correctCount={round.correctCount}
        wrongCount={round.wrongCount}
        answers={round.answers}
        onBack={() => {
          clearRound();
          setPhase("setup");
        }}
        onAgain={() => {
          setRound((r) => ({ ...r, selection: null, answered: false, typed: "" }));
          setPhase("setup");
        }}
        onReference={() => navigate("/jlpt/verb-conjugation")}
      />
    );
  }

  return (
    <SetupScreen
      category={category}
      group={group}
      level={level}
      mode={mode}
      poolSize={pool.length}
      history={history.history}
      expandedId={expandedId}
      onCategory={(c) => {
        setCategory(c);
        setGroup("all");
      }}
      onGroup={setGroup}
      onLevel={setLevel}
      onMode={setMode}
      onStart={start}
      onBack={() => navigate(-1)}
      onExpand={setExpandedId}
      onClear={() => {
        setExpandedId(null);
        history.clear();
      }}
    />
  );
}
