// What every flash-card screen shows around its card: title, selector, the two filter buttons with
// their counts, the progress line with its tag and bar, then the spinner, the empty state or the card
// with "上一个" and "反馈问题", and the content feedback sheet of the current card.
import { ChevronLeft, Flag, Loader2 } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { GuestBanner } from "../../shell/GuestBanner.tsx";
import { useGuestMode } from "../../shell/guestMode.tsx";
import { FilterChips } from "../list/WordListView.tsx";
import { VocabFeedbackModal, type VocabFeedbackModalProps } from "../VocabFeedbackModal.tsx";
import { deckCounts, type Card, type CardFilter } from "./flashcardDeck.ts";
import type { FlashcardTexts } from "./flashcardScreens.ts";
import type { Flashcards } from "./useFlashcards.ts";
import { FlipCard } from "./cardParts.tsx";

/**
 * Generic over the card type, so that `feedback` is handed the same concrete card type that
 * `cards` holds and each screen can read its own fields, such as `pattern` or `word`.
 */
export interface FrameProps<C extends Card> {
  cards: Flashcards<C>;
  texts: FlashcardTexts;
  selectorLabel: string;
  /**
   * Left out, it counts as false and no banner is drawn; the grammar screen relies on this.
   */
  guestBanner?: boolean;
  /**
   * Both faces arrive as finished nodes, not as render functions, so the caller builds them on
   * each of its renders and passes null while there is no current card. They are put on the page
   * only in the branch where a card exists.
   */
  front: ReactNode;
  back: ReactNode;
  /** The sheet's entry for the current card. */
  feedback(card: C): Omit<VocabFeedbackModalProps, "onClose">;
}

/**
 * Holds no state: `on` comes from the deck's filter, so under the filter "all" neither of the two
 * buttons is pressed. The colour and `aria-pressed` both follow `on` and must stay in step.
 */
function FilterButton(props: { label: string; count: number; on: boolean; onPress(): void }) {
  return (
    <button
      type="button"
      aria-pressed={props.on}
      onClick={props.onPress}
      className={`flex-1 rounded-xl py-2 text-sm font-medium ${props.on ? "bg-amber-500 text-amber-950" : "bg-white text-gray-600 ring-1 ring-gray-200 hover:bg-amber-50"}`}
    >
      {`${props.label} ${props.count}个`}
    </button>
  );
}

/**
 * With a null `action` the button is left out and `onBack` cannot be called, which is how the
 * "all" filter shows a text with no way back to itself. The fixed height equals that of the
 * spinner box and of the card, so the layout does not jump when one replaces another.
 */
function EmptyState(props: { text: string; action: string | null; onBack(): void }) {
  return (
    <div data-testid="flashcard-empty" className="flex h-[26rem] flex-col items-center justify-center gap-4 rounded-2xl border border-dashed border-amber-200 bg-white p-6 text-center">
      <p className="text-base text-gray-500">{props.text}</p>
      {props.action && (
        <button type="button" onClick={props.onBack} className="rounded-xl bg-amber-500 px-4 py-2 text-sm font-semibold text-amber-950 hover:bg-amber-600">
          {props.action}
        </button>
      )}
    </div>
  );
}

// A guest of a screen that loads no cards for guests: not "all learned", but what a sign-in brings.
const GUEST_EMPTY_TEXT = "登录后即可使用闪卡学习，学习进度也会自动保存";

/**
 * Reads everything from `cards` and sends presses back to its engine or handlers, keeping no card
 * state here. Under the bar one of four bodies shows, tested in this order: spinner, sign-in
 * prompt, empty text of the filter, card. Loading has to come first, or a deck still being fetched
 * would pass for an empty one.
 */
export function FlashcardFrame<C extends Card>(props: FrameProps<C>) {
  const { cards, texts } = props;
  const { engine, state, current } = cards;
  // Counted over the word list, not the filtered deck, so the numbers do not change with the
  // filter. With 5 words and 3 of them mastered the buttons show 2 and 3, and the bar is 3 / 5 =
  // 60% wide; a total of 0 is caught below, since 0 / 0 would give "NaN%".
  const counts = deckCounts(state);
  // Looked up by id instead of inferred from the filter: under "all", stepping back can return a
  // card that is still marked as mastered.
  const mastered = current !== null && state.mastered.has(current.id);
  // `marks` decides which cards carry the tag: "mastered" puts it on mastered cards, any other
  // value on those not mastered. The null check matters for the second case, because without a
  // card `mastered` is false and the tag would show beside an empty deck.
  const tagShown = current !== null && state.filter !== "familiar" && (texts.tag.marks === "mastered" ? mastered : !mastered);
  const filterOn = (f: CardFilter) => state.filter === f;
  const sel = engine.selector;
  const { isGuestMode } = useGuestMode();
  const navigate = useNavigate();
  // Takes effect only when there is no current card. A guest on a screen whose engine loads cards
  // for guests gets the ordinary empty texts.
  const guestLocked = isGuestMode && !engine.guestLoads;

  // The step-back button is a sibling of the card, not a child, so its click never reaches the
  // card's turn handler and needs no `inCard`. The feedback sheet is keyed by the card id: a
  // change of card while it is open mounts a new sheet, so nothing typed for one card carries over
  // to the next.
  return (
    <div className="mx-auto w-full max-w-md px-4 pb-24 pt-4">
      {props.guestBanner && <GuestBanner />}
      <h1 className="mb-4 text-center text-2xl font-bold text-gray-800">{texts.title}</h1>
      {sel.kind !== "none" && (
        <div className="mb-3 flex justify-center">
          <FilterChips
            label={props.selectorLabel}
            items={sel.options.map((o) => ({ key: o, label: o, on: state.selection.includes(o) }))}
            onPress={(o) => void engine.pressSelector(o)}
          />
        </div>
      )}
      <div className="mb-3 flex gap-2">
        <FilterButton label="不熟悉" count={counts.unfamiliar} on={filterOn("unfamiliar")} onPress={() => engine.showFilter("unfamiliar")} />
        <FilterButton label="熟悉" count={counts.familiar} on={filterOn("familiar")} onPress={() => engine.showFilter("familiar")} />
      </div>
      <div className="mb-1 flex items-center justify-between text-sm text-gray-600">
        <span data-testid="flashcard-progress">{texts.progress(counts.total, counts.unfamiliar)}</span>
        {tagShown && (
          <span data-testid="flashcard-tag" className={`rounded-full px-2 py-0.5 text-xs font-medium ${mastered ? "bg-emerald-50 text-emerald-600" : "bg-rose-50 text-rose-500"}`}>
            {texts.tag.text}
          </span>
        )}
      </div>
      <div
        role="progressbar"
        aria-label="熟悉进度"
        aria-valuemin={0}
        aria-valuemax={counts.total}
        aria-valuenow={counts.familiar}
        className="mb-6 h-2 overflow-hidden rounded-full bg-gray-100"
      >
        <div className="h-full rounded-full bg-emerald-400 transition-all" style={{ width: counts.total === 0 ? "0%" : `${(counts.familiar / counts.total) * 100}%` }} />
      </div>

      {state.loading ? (
        <div className="flex h-[26rem] flex-col items-center justify-center gap-3 text-gray-500">
          <Loader2 size={32} aria-hidden className="animate-spin text-amber-500" />
          <span>{texts.loading}</span>
        </div>
      ) : !current && guestLocked ? (
        <EmptyState text={GUEST_EMPTY_TEXT} action="去登录" onBack={() => navigate("/auth/login")} />
      ) : !current ? (
        <EmptyState
          text={texts.empty[state.filter]}
          action={state.filter === "all" ? null : texts.backToAll}
          onBack={() => engine.showFilter("all")}
        />
      ) : (
        <>
          <div className="relative">
            <FlipCard face={state.face} front={props.front} back={props.back} onTurn={() => engine.turn()} />
            <button
              type="button"
              onClick={() => engine.stepBack()}
              className="absolute -left-2 -top-3 z-10 flex items-center gap-0.5 rounded-full bg-white px-2.5 py-1 text-xs font-medium text-gray-600 shadow ring-1 ring-gray-200 hover:bg-gray-50"
            >
              <ChevronLeft size={14} aria-hidden />
              上一个
            </button>
          </div>
          <div className="mt-4 flex justify-center">
            <button type="button" onClick={cards.openFeedback} className="flex items-center gap-1 text-xs text-gray-500 hover:text-gray-600">
              <Flag size={13} aria-hidden />
              反馈问题
            </button>
          </div>
        </>
      )}

      {cards.feedbackOpen && current && <VocabFeedbackModal key={current.id} {...props.feedback(current)} onClose={cards.closeFeedback} />}
    </div>
  );
}
