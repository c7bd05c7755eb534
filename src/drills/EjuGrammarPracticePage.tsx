// /eju/grammar-practice: the EJU grammar practice for signed-in learners (no advertisements). A guest
// sees the settings, and "开始练习" does nothing.
import { recordErrorAndAnalyze } from "../chat/autoAnalyzeError.ts";
import { backendClient } from "../shell/backendClient.ts";
import { EjuLoadingView, EjuQuestionView, EjuSettingsView } from "./grammar/practice/EjuGrammarPracticeViews.tsx";
import { useEjuGrammarPractice } from "./grammar/practice/useEjuGrammarPractice.ts";
import { browserDialogs, type PracticeDeps } from "./practice/practiceDeps.ts";

/**
 * Built once at module level, so the hook receives the same object on every render. browserDialogs
 * is spread last, so a key it shared with the entries before it would win.
 */
const DEPS: PracticeDeps = { client: backendClient, record: recordErrorAndAnalyze, ...browserDialogs };

export default function EjuGrammarPracticePage() {
  const practice = useEjuGrammarPractice(DEPS);
  // Loading is tested before active, so the loading view wins when both are set. The question and
  // settings views receive the same practice object and so work on one shared state.
  return (
    <div className="mx-auto min-h-full w-full max-w-3xl px-4 pb-24 pt-4">
      {practice.loading ? (
        <EjuLoadingView />
      ) : practice.active ? (
        <EjuQuestionView practice={practice} />
      ) : (
        <EjuSettingsView practice={practice} />
      )}
    </div>
  );
}
