// Pieces of the assessment cards of both reports: a titled row of chips and the numbered advice, each
// piece of advice with a link to the screen that trains it.
import { Link } from "react-router-dom";
import { trainingLinkOf, type ReportExam } from "./trainingLinks.ts";

export function Chips({ title, items, tone }: { title: string; items: readonly string[]; tone: string }) {
  return (
    <div>
      <h3 className="mb-1 text-xs font-semibold text-gray-700">{title}</h3>
      <ul className="flex flex-wrap gap-1.5">
        {items.map((t, i) => (
          <li key={i} className={`rounded-full px-2 py-0.5 text-xs ${tone}`}>
            {t}
          </li>
        ))}
      </ul>
    </div>
  );
}

function TrainingLinkFor({ text, exam }: { text: string; exam: ReportExam }) {
  const link = trainingLinkOf(text, exam);
  if (!link) return null;
  return (
    <Link to={link.path} className="ml-1 whitespace-nowrap text-xs font-medium text-amber-700 hover:underline">
      {link.label} →
    </Link>
  );
}

export function NumberedAdvice({ recommendations, nextSteps, exam }: { recommendations: readonly string[]; nextSteps: string; exam: ReportExam }) {
  return (
    <>
      <ol className="space-y-1.5">
        {recommendations.slice(0, 5).map((r, i) => (
          <li key={i} className="flex gap-2 text-sm text-gray-700">
            <span className="flex h-5 w-5 shrink-0 items-center justify-center rounded-full bg-amber-100 text-xs font-semibold text-amber-700">{i + 1}</span>
            <span>
              {r}
              <TrainingLinkFor text={r} exam={exam} />
            </span>
          </li>
        ))}
      </ol>
      {nextSteps !== "" && (
        <div className="mt-3 rounded-lg bg-amber-50 p-3 text-sm text-amber-900">
          <p className="mb-1 text-xs font-semibold">下一步</p>
          <p>
            {nextSteps}
            {/* The step to take first names the screen. */}
            <TrainingLinkFor text={nextSteps.split(/，再|；/)[0]!} exam={exam} />
          </p>
        </div>
      )}
    </>
  );
}
