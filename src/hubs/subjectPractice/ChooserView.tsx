// The chooser of EJU subject practice: the three tracks, the current track's cards and the tips.
import { BookOpen, Headphones, Loader2, Play } from "lucide-react";
import { Glyph } from "../Glyph.tsx";
import { isListeningSubject } from "./subjectQuestion.ts";
import { hasKnowledgeScreen, practiceTracks, studyTips, subjectCards, type PracticeTrack, type SubjectCard } from "./subjectCards.ts";

/**
 * ChooserView does not draw this heading, so a screen that wants both has to render both.
 */
export function PracticeHeading() {
  return (
    <div className="mb-5">
      <h1 className="text-xl font-bold text-gray-800">EJU 学科学习</h1>
      <p className="mt-1 text-sm text-gray-500">选择日语、文科或理科,开始专项练习</p>
    </div>
  );
}

/**
 * The chooser keeps no state: the caller holds the track and the loading flags, and the callbacks
 * report presses.
 */
interface ChooserProps {
  track: PracticeTrack;
  onTrack(track: PracticeTrack): void;
  /**
   * While true, the practise button of every card shown is disabled, not just that of the card
   * pressed.
   */
  loading: boolean;
  /**
   * The id of the card being loaded. It counts only together with loading, so an id left over from
   * an earlier load shows no spinner.
   */
  loadingCard: string;
  onLearn(card: SubjectCard): void;
  onPractise(card: SubjectCard): void;
}

/**
 * Filters the cards by track on each render and keeps their order in subjectCards. Each card gets
 * callbacks already bound to it, so the card view never passes itself back.
 */
export function ChooserView({ track, onTrack, loading, loadingCard, onLearn, onPractise }: ChooserProps) {
  // With loading true and loadingCard naming one card, that card shows the spinner and the others
  // keep their label but cannot be pressed. The tips are keyed by their text, so two tips must not
  // share the same text; a tip without a label shows its text alone.
  return (
    <>
      <div className="mb-5 grid grid-cols-3 gap-2 md:gap-3" role="group" aria-label="选择方向">
        {practiceTracks.map((t) => {
          // Feeds both aria-pressed and the colours, so what is announced and what is seen agree.
          const current = t.id === track;
          return (
            <button
              key={t.id}
              type="button"
              aria-pressed={current}
              onClick={() => onTrack(t.id)}
              className={`rounded-xl border-2 px-2 py-3 text-center transition md:px-4 ${
                current ? "border-amber-500 bg-amber-50 text-amber-700 shadow-sm" : "border-gray-200 bg-white text-gray-700 hover:border-amber-300"
              }`}
            >
              <span className="block text-base font-bold">{t.label}</span>
              <span className="mt-1 block text-[11px] leading-snug text-gray-500 md:text-xs">{t.line}</span>
            </button>
          );
        })}
      </div>

      <div className="grid gap-3 sm:grid-cols-2">
        {subjectCards
          .filter((c) => c.track === track)
          .map((card) => (
            <SubjectCardView
              key={card.id}
              card={card}
              loading={loading}
              busy={loading && loadingCard === card.id}
              onLearn={() => onLearn(card)}
              onPractise={() => onPractise(card)}
            />
          ))}
      </div>

      <section aria-label="学习建议" className="mt-6 rounded-2xl border border-amber-100 bg-amber-50/60 p-4">
        <h2 className="mb-2 font-semibold text-amber-800">学习建议</h2>
        <ul className="space-y-1.5 text-sm text-gray-700">
          {studyTips.map((tip) => (
            <li key={tip.text}>
              {tip.label && <strong>{tip.label}</strong>}
              {tip.text}
            </li>
          ))}
        </ul>
      </section>
    </>
  );
}

/**
 * Draws one card from its data and two flags: loading blocks the practise button, busy also swaps
 * its content for the spinner.
 */
function SubjectCardView({
  card,
  loading,
  busy,
  onLearn,
  onPractise,
}: {
  card: SubjectCard;
  /**
   * Does not touch the learn button, which stays usable during a load.
   */
  loading: boolean;
  /**
   * Implies loading, because the chooser joins the two conditions. A busy button is therefore
   * disabled as well.
   */
  busy: boolean;
  /**
   * Can be called only for a card with a knowledge screen; for the others the button is not
   * rendered, and the practise button takes the full width.
   */
  onLearn(): void;
  onPractise(): void;
}) {
  // Read twice below: for the listening badge beside the name, and for the practise icon,
  // headphones instead of the play sign. While busy, the spinner replaces either icon.
  const listening = isListeningSubject(card.id);
  return (
    <article aria-label={card.name} data-testid="subject-card" className="flex flex-col rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-start gap-3">
        <span className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-gradient-to-br text-white ${card.gradient}`}>
          <Glyph name={card.icon} size={22} />
        </span>
        <div className="min-w-0 flex-1">
          <h3 className="flex flex-wrap items-center gap-2 font-semibold text-gray-800">
            {card.name}
            {listening && <span className="rounded-full bg-rose-50 px-2 py-0.5 text-[11px] font-medium text-rose-600">包含听力</span>}
          </h3>
          <p className="mt-0.5 text-xs text-gray-500">{card.line}</p>
        </div>
      </div>
      <div className="mt-4 flex gap-2">
        {hasKnowledgeScreen(card.id) && (
          <button
            type="button"
            onClick={onLearn}
            className="inline-flex flex-1 items-center justify-center gap-1.5 rounded-lg border border-amber-300 px-3 py-2 text-sm font-medium text-amber-700 hover:bg-amber-50"
          >
            <BookOpen size={16} aria-hidden />
            开始学习
          </button>
        )}
        <button
          type="button"
          disabled={loading}
          onClick={onPractise}
          className="inline-flex flex-1 items-center justify-center gap-1.5 rounded-lg bg-amber-500 px-3 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:cursor-not-allowed disabled:opacity-60"
        >
          {busy ? (
            <>
              <Loader2 size={16} className="animate-spin" aria-hidden />
              加载中...
            </>
          ) : (
            <>
              {listening ? <Headphones size={16} aria-hidden /> : <Play size={16} aria-hidden />}
              开始练习
            </>
          )}
        </button>
      </div>
    </article>
  );
}
