// /jlpt/grammar: advertisements above the JLPT grammar practice.
import { AdHost } from "../shell/ads/AdHost.tsx";
import { JlptGrammarPracticePage } from "./grammar/practice/JlptGrammarPracticePage.tsx";

export default function JlptGrammarPracticeRoute() {
  return (
    <div className="min-h-full">
      <AdHost />
      <JlptGrammarPracticePage />
    </div>
  );
}
