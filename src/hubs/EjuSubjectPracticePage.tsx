// /eju/subject-learning: EJU subject practice. A track, a subject card, then a set of up to 20 bank
// questions (or a built-in listening set) answered one by one; every answer is marked at once and
// stored in the background, wrong ones also in the error book.
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router-dom";
import { recordErrorAndAnalyze } from "../chat/autoAnalyzeError.ts";
import { AdHost } from "../shell/ads/AdHost.tsx";
import { backendClient } from "../shell/backendClient.ts";
import { useTTS } from "../shell/speech/useTTS.ts";
import { currentUserId } from "./currentUser.ts";
import { ChooserView, PracticeHeading } from "./subjectPractice/ChooserView.tsx";
import { builtinListeningSet } from "./subjectPractice/listeningSets.ts";
import { loadSubjectRows, saveAnswer } from "./subjectPractice/practiceData.ts";
import { buildBankSet, closingMessage, type Tally } from "./subjectPractice/practiceSet.ts";
import { PracticeView } from "./subjectPractice/PracticeView.tsx";
import { WRITING_CARD, type PracticeTrack, type SubjectCard } from "./subjectPractice/subjectCards.ts";
import { isListeningSubject, type SubjectQuestion } from "./subjectPractice/subjectQuestion.ts";

/**
 * One shared constant is enough because the tally is replaced by a new object on each answer and
 * never changed in place.
 */
const NO_TALLY: Tally = { correct: 0, total: 0 };

export function EjuSubjectLearningPage() {
  const navigate = useNavigate();
  const player = useTTS();
  // Taken out of `player` so the effect below can depend on the two functions alone. Depending on
  // the whole object would rerun it, and cut off playback, whenever the hook returned a new
  // object.
  const { stop, resetPlayCount } = player;
  // Empty until the user check answers. An answer submitted before then is still marked and
  // counted on screen, but `submit` skips saving it.
  const [userId, setUserId] = useState("");
  const [track, setTrack] = useState<PracticeTrack>("japanese");
  const [loadingCard, setLoadingCard] = useState("");
  const [loading, setLoading] = useState(false);
  const [questions, setQuestions] = useState<SubjectQuestion[]>([]);
  const [index, setIndex] = useState(0);
  const [selected, setSelected] = useState<number | null>(null);
  const [answered, setAnswered] = useState(false);
  const [tally, setTally] = useState<Tally>(NO_TALLY);
  const [practising, setPractising] = useState(false);
  const [transcriptOpen, setTranscriptOpen] = useState(false);
  const explanationRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    let alive = true;
    void currentUserId(backendClient).then((id) => {
      if (!alive) return;
      if (id) setUserId(id);
      else navigate("/auth/login");
    });
    return () => {
      alive = false;
    };
  }, [navigate]);

  // A new question (or a new set, or the screen opening) starts with silence, a count of 0 and the
  // transcript closed.
  useEffect(() => {
    stop();
    resetPlayCount();
    setTranscriptOpen(false);
  }, [questions, index, stop, resetPlayCount]);

  // Builds the whole list before touching the current set, so an empty or failed read leaves the
  // chooser as it was. `practising` is what switches the screen over, together with a question at
  // `index`.
  const loadSubjectQuestions = useCallback(async (cardId: string) => {
    setLoading(true);
    setLoadingCard(cardId);
    try {
      let list: SubjectQuestion[];
      if (isListeningSubject(cardId)) {
        list = builtinListeningSet(cardId);
      } else {
        const read = await loadSubjectRows(backendClient, cardId);
        // An empty subject gets its own notice and returns early; other failures are thrown so
        // that they share the catch below with unexpected errors. The `finally` block runs on the
        // early return too, so the loading state is cleared on each path.
        if (!read.ok) {
          if (read.empty) {
            window.alert("该科目暂无题目，请选择其他科目");
            return;
          }
          throw read.error;
        }
        list = buildBankSet(read.rows);
      }
      // The new array also retriggers the silence effect when `index` was already 0, so a second
      // set starts with a fresh play count. Index, choice and tally must be reset with it, or the
      // new set would open partway through with the old score.
      setQuestions(list);
      setIndex(0);
      setSelected(null);
      setAnswered(false);
      setTally(NO_TALLY);
      setPractising(true);
    } catch (e) {
      console.error("加载题目失败:", e);
      window.alert("加载题目失败，请重试");
    } finally {
      setLoading(false);
    }
  }, []);

  // Undefined when there are no questions or `index` is past the end; the render then falls back
  // to the chooser.
  const question = questions[index];

  const submit = () => {
    // Compares with null because 0 is a valid choice. The `answered` test keeps a question from
    // being counted or saved twice.
    if (!question || selected === null || answered) return;
    const correct = selected === question.correct_answer;
    setAnswered(true);
    // Both counts move in one update: from 3 of 4, a wrong answer gives 3 of 5 and a right one 4
    // of 5.
    setTally((t) => ({ correct: t.correct + (correct ? 1 : 0), total: t.total + 1 }));
    stop();
    // The explanation appears only after the answered state has rendered, so the scroll waits
    // briefly. If the learner has moved on by then, the ref may be null and the call does nothing.
    setTimeout(() => explanationRef.current?.scrollIntoView({ behavior: "smooth", block: "start" }), 100);
    // Marking never waits for the backend; the writes run behind it.
    if (userId) void saveAnswer(backendClient, recordErrorAndAnalyze, { userId, question, selected, track });
  };

  // Only the choice and the answered flag are cleared here. Audio, play count and transcript are
  // reset by the effect that watches `index`, and the tally carries on through the set.
  const next = () => {
    setIndex((i) => i + 1);
    setSelected(null);
    setAnswered(false);
    requestAnimationFrame(() => window.scrollTo({ top: 0, behavior: "smooth" }));
  };

  // Leaves the index, choice and tally as they are; the next successful load resets them.
  const endSet = () => {
    stop();
    setPractising(false);
    setQuestions([]);
  };

  // The alert blocks until it is dismissed, so the learner reads the result while the last
  // question is still behind it, and the chooser comes afterwards.
  const finish = () => {
    window.alert(closingMessage(tally));
    endSet();
  };

  const back = () => {
    endSet();
    setLoadingCard("");
  };

  // The writing card has no question set to load; it leads to a page of its own.
  const practise = (card: SubjectCard) => {
    if (card.id === WRITING_CARD) navigate("/eju/writing");
    else void loadSubjectQuestions(card.id);
  };

  return (
    <div className="min-h-screen bg-gray-50">
      <AdHost />
      <div className="mx-auto max-w-3xl px-4 py-5">
        <PracticeHeading />
        {practising && question ? (
          <PracticeView
            question={question}
            index={index}
            count={questions.length}
            tally={tally}
            selected={selected}
            answered={answered}
            player={player}
            transcriptOpen={transcriptOpen}
            explanationRef={explanationRef}
            onToggleTranscript={() => setTranscriptOpen((o) => !o)}
            onSelect={(i) => !answered && setSelected(i)}
            onSubmit={submit}
            onNext={next}
            onFinish={finish}
            onBack={back}
          />
        ) : (
          <ChooserView
            track={track}
            onTrack={setTrack}
            loading={loading}
            loadingCard={loadingCard}
            onLearn={(card) => navigate(`/eju/subject-knowledge/${encodeURIComponent(card.id)}`)}
            onPractise={practise}
          />
        )}
      </div>
    </div>
  );
}

/** The route table's element for /eju/subject-learning. */
export default function EjuSubjectPracticePage() {
  return <EjuSubjectLearningPage />;
}
