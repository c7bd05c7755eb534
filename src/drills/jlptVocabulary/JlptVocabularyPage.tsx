// /jlpt/vocabulary: the JLPT word list by level and, inside the same page, its practice sets
// (opened with ?mode=practice). ?generate=N5…N1 runs the administrators' example job.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router-dom";
import { backendClient, getSession } from "../../shell/backendClient.ts";
import { translateKey, useLang } from "../../shell/i18n/index.ts";
import { siteSettings } from "../../shell/siteSettings.ts";
import { ListLoadingCard } from "../list/ListControls.tsx";
import { useListSpeech } from "../list/useListSpeech.ts";
import { useListView } from "../list/useListView.ts";
import { useWordSheet } from "../list/useWordSheet.ts";
import { browserDialogs, deferredRecord, type PracticeDeps } from "../practice/practiceDeps.ts";
import { usePracticeModeParam, withoutParam } from "../practice/usePracticeModeParam.ts";
import { VocabFeedbackModal } from "../VocabFeedbackModal.tsx";
import type { FunctionDeps } from "../list/visitorFunction.ts";
import { exampleJobLevel, exampleJobStartText, jlptSearchFields, runExampleJob, type JlptWord } from "./jlptWordsData.ts";
import { JlptWordListView, type JobBanner } from "./JlptWordListView.tsx";
import { JlptWordSheet } from "./JlptWordParts.tsx";
import { useJlptPractice } from "./practice/useJlptPractice.ts";
import { useJlptWordList } from "./useJlptWordList.ts";

/**
 * The address parameter leads to "modeSelect", the practice hook's enter to "practice" and its
 * leave back to "list". The list and the two practice views are never shown together.
 */
type PageView = "list" | "modeSelect" | "practice";

/**
 * The arrow looks up the global fetch at each call, so a stub installed after this module loads is
 * still used. It also keeps fetch from being called as a method of this object, which browsers
 * reject as an illegal invocation.
 */
const FUNCTIONS: FunctionDeps = { backendUrl: siteSettings.backendUrl, fetch: (input, init) => fetch(input, init) };

/**
 * Built once at module level, so the practice hook gets the same object on each render.
 */
const PRACTICE_DEPS: PracticeDeps = { client: backendClient, record: deferredRecord, ...browserDialogs };

// The practice views load when the learner opens the practice, not with the word list the page opens on.
const practiceViews = () => import("./practice/JlptPracticeViews.tsx");
/**
 * React.lazy expects a module with a default export, hence the mapping of the named one. Both lazy
 * views go through the same import(), and the module is evaluated once.
 */
const JlptModeSelect = lazy(() => practiceViews().then((m) => ({ default: m.JlptModeSelect })));
const JlptQuestionView = lazy(() => practiceViews().then((m) => ({ default: m.JlptQuestionView })));

const LEARNING_PATH = "/jlpt/vocabulary-learning";

/**
 * Holds the word list, search view, speech, sheet and practice together and passes them down to
 * whichever view is current. Word data and mastery live in `list`, so the practice works on the
 * same loaded words and selected levels as the list.
 */
export function JlptVocabularyPage() {
  const { lang } = useLang();
  // Kept stable per language because the memo of `texts` depends on it; a new function on each
  // render would rebuild those labels each time.
  const t = useCallback((key: string) => translateKey(lang, `jlpt.vocabulary.${key}`), [lang]);
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  const list = useJlptWordList(backendClient, FUNCTIONS);
  const view = useListView(list.words, {
    isMastered: (w) => list.mastered.has(w.id),
    fields: jlptSearchFields,
    reading: (w) => w.reading,
    loading: list.loading,
  });
  const speech = useListSpeech(view.shown, (w: JlptWord) => [w.word, w.reading, w.example]);
  const [pageView, setPageView] = useState<PageView>("list");
  // The published word has string fields, so a null reading or meaning becomes "".
  const sheet = useWordSheet((w: JlptWord) => ({ word: w.word, reading: w.reading ?? "", meaning: w.meaning ?? "" }));
  const [banner, setBanner] = useState<JobBanner | null>(null);
  // A ref, not state: the effect must see the new value at once, and changing it should not render
  // the page again.
  const jobRunning = useRef(false);

  // Memoised without dependencies, which is enough because a state setter keeps its identity for
  // the component's life.
  const views = useMemo(() => ({ enter: () => setPageView("practice"), leave: () => setPageView("list") }), []);
  const texts = useMemo(() => ({ labels: { reading: t("pronunciation"), meaning: t("meaning") }, allCompleted: t("allCompleted") }), [t]);
  const practice = useJlptPractice(list, PRACTICE_DEPS, texts, views);

  usePracticeModeParam(useCallback(() => setPageView("modeSelect"), []));

  // Taken out of `list` so that the effect below depends on this function alone and not on the
  // whole list object.
  const { reload } = list;
  // Runs the job named in the address, from banner to clean-up. For ?generate=N3&from=admin it
  // shows the running text, posts the job, shows the outcome, reloads the words and leaves
  // ?from=admin.
  useEffect(() => {
    const level = exampleJobLevel(params.get("generate"));
    // The parameter stays in the address until the job ends, so any rerun of the effect in between
    // would find the level again; the flag stops it from posting a second job.
    if (!level || jobRunning.current) return;
    jobRunning.current = true;
    setBanner({ text: exampleJobStartText(level), running: true });
    void (async () => {
      // The token is read when the job starts. Without a session it is null, and the request then
      // goes out with no Authorization header.
      const { data } = await getSession();
      // Request failures are caught inside runExampleJob and come back as text, so the banner, the
      // reload and the parameter's removal follow a failed request too.
      const text = await runExampleJob({ ...FUNCTIONS, accessToken: data.session?.access_token ?? null }, level);
      jobRunning.current = false;
      setBanner({ text, running: false });
      void reload();
      // Only `generate` is removed, and the history entry is replaced, so Back does not return to
      // an address that would start the job again. The effect reruns after this change but finds
      // no level.
      setParams((p) => withoutParam(p, "generate"), { replace: true });
    })();
  }, [params, setParams, reload]);

  // The sheet belongs to the list: with a practice view showing, an open word is held back here.
  const open = pageView === "list" ? sheet.open : null;

  // The card replaces the page only while there is nothing to show. A reload with words already
  // present keeps the list and its banner on screen. The return must stay below the hooks, which
  // React needs to run in the same order on each render.
  if (list.loading && list.words.length === 0) return <ListLoadingCard text={t("loading")} />;

  return (
    <div className="mx-auto w-full max-w-3xl px-4 pb-24 pt-4">
      {pageView === "list" && (
        <JlptWordListView
          list={list}
          view={view}
          t={t}
          speakingId={speech.speakingId}
          banner={banner}
          onCloseBanner={() => setBanner(null)}
          onOpen={sheet.show}
          onSpeak={(w) => speech.speak(w.word, w.id)}
          onStartLearning={() => navigate(LEARNING_PATH)}
        />
      )}
      {pageView !== "list" && (
        <Suspense fallback={<ListLoadingCard text={t("loading")} />}>
          {pageView === "modeSelect" ? (
            <JlptModeSelect list={list} practice={practice} t={t} />
          ) : (
            <JlptQuestionView list={list} practice={practice} t={t} />
          )}
        </Suspense>
      )}

      {open && (
        <JlptWordSheet
          word={open}
          mastered={list.mastered.ids.has(open.id)}
          speaking={speech.speakingId === open.id}
          texts={{ meaning: t("meaning"), example: t("example") }}
          onClose={sheet.close}
          onFeedback={() => sheet.report(open)}
          onSpeak={(text, highlight) => speech.speak(text, highlight ? open.id : undefined)}
          onToggle={() => void list.toggleMastered(open, list.mastered.ids.has(open.id))}
          onLearn={() => navigate(LEARNING_PATH)}
        />
      )}
      {sheet.feedback && (
        <VocabFeedbackModal dbName="vocabulary_data" wordId={sheet.feedback.id} word={sheet.feedback.word} onClose={sheet.closeReport} />
      )}
    </div>
  );
}
