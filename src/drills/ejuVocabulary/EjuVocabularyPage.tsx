// /eju/vocabulary: the EJU words of one subject and, inside the same page, their practice sets
// (opened with ?mode=practice, for signed-in learners).
import { useCallback, useMemo, useState } from "react";
import { useNavigate } from "react-router-dom";
import { recordErrorAndAnalyze } from "../../chat/autoAnalyzeError.ts";
import { backendClient } from "../../shell/backendClient.ts";
import { fillPlaceholders, translateKey, useLang } from "../../shell/i18n/index.ts";
import { ListLoadingCard } from "../list/ListControls.tsx";
import { useListSpeech } from "../list/useListSpeech.ts";
import { useListView } from "../list/useListView.ts";
import { useWordSheet } from "../list/useWordSheet.ts";
import { FilterChips, WordListView } from "../list/WordListView.tsx";
import { browserDialogs, type PracticeDeps } from "../practice/practiceDeps.ts";
import { usePracticeModeParam } from "../practice/usePracticeModeParam.ts";
import { VocabFeedbackModal } from "../VocabFeedbackModal.tsx";
import { EJU_SUBJECT_TABS, type EjuSubject, type EjuWord } from "./ejuWordsData.ts";
import { EjuVocabRow, EjuWordSheet } from "./EjuWordParts.tsx";
import { EjuPracticeSettings, EjuQuestionView } from "./practice/EjuPracticeViews.tsx";
import { useEjuPractice } from "./practice/useEjuPractice.ts";
import { useEjuWordList } from "./useEjuWordList.ts";

/**
 * `usePracticeModeParam` can move the page from the list to "modeSelect"; the practice hook enters
 * "practice" and returns to "list" through the `views` callbacks.
 */
type PageView = "list" | "modeSelect" | "practice";

/**
 * Created once outside the component, so the practice hook receives the same object on every
 * render.
 */
const PRACTICE_DEPS: PracticeDeps = { client: backendClient, record: recordErrorAndAnalyze, ...browserDialogs };
const LEARNING_PATH = "/eju/vocabulary-learning";

/**
 * Holds the word list, its filtered view, speech, the word sheet and the practice run side by
 * side, and `pageView` chooses which of them is drawn. Since all the hooks stay mounted here, the
 * list keeps its words and marks while the learner practises, and the practice works on that same
 * `list` object.
 */
export function EjuVocabularyPage() {
  const { lang } = useLang();
  // Adds the page's prefix, so `t("title")` looks up "eju.vocabulary.title" and
  // `tp("questionTypes.usage")` looks up "eju.vocabulary.practice.questionTypes.usage". Both
  // functions change only with the language, which keeps the memoized `labels` below from being
  // rebuilt on other renders.
  const t = useCallback((key: string) => translateKey(lang, `eju.vocabulary.${key}`), [lang]);
  const tp = useCallback((key: string) => t(`practice.${key}`), [t]);
  const navigate = useNavigate();
  const [pageView, setPageView] = useState<PageView>("list");
  const list = useEjuWordList(backendClient);
  // Works on the loaded words and hands back the part to show. The callbacks tell it how to read
  // an EJU word: whether it is mastered, which texts belong to it and which reading it has.
  const view = useListView(list.words, {
    isMastered: (w) => list.mastered.has(w.id),
    fields: (w) => [w.word, w.reading, w.translation],
    reading: (w) => w.reading,
    loading: list.loading,
    orderKey: list.marksRead,
  });
  // Takes the words currently shown, not the full list, together with the texts of a word that may
  // be spoken.
  const speech = useListSpeech(view.shown, (w: EjuWord) => [w.word, w.reading, w.example]);
  // Reading and translation may be absent on a word; the sheet's data gets an empty text in their
  // place.
  const sheet = useWordSheet((w: EjuWord) => ({ word: w.word, reading: w.reading ?? "", meaning: w.translation ?? "" }));

  // The empty dependency list is fine because React keeps `setPageView` the same for the life of
  // the component.
  const views = useMemo(() => ({ enter: () => setPageView("practice"), leave: () => setPageView("list") }), []);
  const labels = useMemo(
    () => ({ reading: tp("questionTypes.reading"), meaning: tp("questionTypes.meaning"), usage: tp("questionTypes.usage") }),
    [tp],
  );
  const practice = useEjuPractice(list, PRACTICE_DEPS, tp, labels, views);

  // The callback is memoized so the hook does not get a new function on each render. It opens the
  // settings view, not a question, so the learner picks a practice set first.
  usePracticeModeParam(useCallback(() => setPageView("modeSelect"), []));

  // A subject without a tab is shown under its raw name, so a word with an unlisted subject still
  // gets a label.
  const subjectLabel = (subject: string) => {
    const tab = EJU_SUBJECT_TABS.find((s) => s.subject === subject);
    return tab ? t(tab.labelKey) : subject;
  };
  const { mastered } = list;

  // Hides the word sheet outside the list view without clearing `sheet.open`, so a word still held
  // there shows again when the list returns.
  const open = pageView === "list" ? sheet.open : null;

  // The full-page card is for the first load; while words are already present, a reload keeps them
  // on screen. This return has to stay below all the hooks, because React needs the same hooks to
  // run in every render.
  if (list.loading && list.words.length === 0) return <ListLoadingCard text={t("loading")} />;

  return (
    <div className="mx-auto w-full max-w-3xl px-4 pb-24 pt-4">
      {pageView === "list" && (
        <WordListView
          title={t("title")}
          subtitle={fillPlaceholders(t("subtitle"), { total: list.words.length, mastered: mastered.count })}
          onStartLearning={() => navigate(LEARNING_PATH)}
          view={view}
          masteredCount={mastered.count}
          total={list.words.length}
          filters={
            <FilterChips
              label="科目"
              items={EJU_SUBJECT_TABS.map((s) => ({ key: s.subject, label: t(s.labelKey), on: list.subject === s.subject }))}
              onPress={(key) => list.setSubject(key as EjuSubject)}
            />
          }
          empty={list.words.length === 0}
          emptyText={t("noData")}
          loadingText={t("loading")}
          doneText={(count) => fillPlaceholders(t("allLoaded"), { count })}
          renderRow={(word, last) => (
            <EjuVocabRow
              key={word.id}
              word={word}
              mastered={mastered.ids.has(word.id)}
              speaking={speech.speakingId === word.id}
              last={last}
              onOpen={() => sheet.show(word)}
              onSpeak={() => speech.speak(word.word, word.id)}
              onToggle={() => void list.toggleMastered(word, mastered.ids.has(word.id))}
            />
          )}
        />
      )}
      {pageView === "modeSelect" && <EjuPracticeSettings list={list} practice={practice} t={tp} />}
      {pageView === "practice" && <EjuQuestionView list={list} practice={practice} t={tp} />}

      {open && (
        <EjuWordSheet
          word={open}
          mastered={mastered.ids.has(open.id)}
          speaking={speech.speakingId === open.id}
          subjectLabel={subjectLabel}
          onClose={sheet.close}
          onFeedback={() => sheet.report(open)}
          onSpeak={(text, highlight) => speech.speak(text, highlight ? open.id : undefined)}
          onToggle={() => void list.toggleMastered(open, mastered.ids.has(open.id))}
          onLearn={() => navigate(LEARNING_PATH)}
        />
      )}
      {sheet.feedback && <VocabFeedbackModal dbName="eju_vocabulary" wordId={sheet.feedback.id} word={sheet.feedback.word} onClose={sheet.closeReport} />}
    </div>
  );
}
