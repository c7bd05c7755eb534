// The flash-card trainer over the whole page: one shuffled pass over a deck of notebook words.
import { ArrowLeft, ChevronLeft, Folder, Star, Volume2 } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type TouchEvent } from "react";
import { useTTS } from "../../../shell/speech/index.ts";
import type { MasteryMap, NotebookEntry } from "../records.ts";
import { PartOfSpeechTag, SpeakButton } from "../wordParts.tsx";
import { EmptyDeckDialog, PassResultDialog } from "./FlashcardResult.tsx";
import { answer, MOVE_MS, progressDots, reviewPass, settleMove, startPass, step, swipeStep, turn, type PassState } from "./flashcardPass.ts";

/**
 * The three data props change at different times: `entries` fixes the deck, while `masteryMap` is
 * read afresh at each render and answer, so a mark changed during the pass shows at once without a
 * new deal.
 */
export interface NotebookFlashcardsProps {
  /**
   * Compared by identity, not by content: a new array with the same words in it still starts a new
   * pass.
   */
  entries: NotebookEntry[];
  groupName: string;
  onClose: () => void;
  masteryMap: MasteryMap;
  /**
   * Toggles the mark rather than setting it, so it must be called only when the answer and the
   * mark disagree.
   */
  onToggleMastery: (entry: NotebookEntry) => void;
  /**
   * Source of randomness for the shuffles; left out, the default parameters in `startPass` and
   * `reviewPass` fall back to `Math.random`.
   */
  random?: () => number;
}

const DOT_TONES = { known: "bg-emerald-500", unknown: "bg-red-500", plain: "bg-gray-300" } as const;

/**
 * Holds the pass as one immutable `PassState` and leaves every rule about it to the pure functions
 * of `flashcardPass.ts`. Clicks, keys, swipes and answers all end in `update`, which is the single
 * place that writes the state. The mastered marks stay outside the pass and belong to the caller.
 */
export function NotebookFlashcards({ entries, groupName, onClose, masteryMap, onToggleMastery, random }: NotebookFlashcardsProps) {
  // The initializer function runs on the first render only, so later renders do not shuffle again.
  const [pass, setPass] = useState<PassState>(() => startPass(entries, random));
  // The latest state, so that two events before a render still see each other's effect.
  const current = useRef(pass);
  // The array the running pass was dealt from. The effect below also runs after mounting, and
  // without this it would throw away the first shuffle and deal again.
  const dealt = useRef(entries);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const { play } = useTTS();
  // Playback errors are swallowed here, so a failed utterance neither interrupts the pass nor
  // leaves an unhandled rejection. An empty text, such as a missing reading, is not sent to
  // `play`.
  const speak = useCallback(
    (text: string) => {
      if (text) play(text).catch(() => undefined);
    },
    [play],
  );

  /** Applies a change; a move that it starts ends after its 150 ms. */
  const update = useCallback((change: (s: PassState) => PassState) => {
    // Reads and writes the ref rather than `pass`, which also lets the callback have no
    // dependencies and keep one identity for the effects that list it.
    const before = current.current;
    const next = change(before);
    // The pass functions return the very same object when they ignore an event, so this identity
    // check drops it without a render.
    if (next === before) return;
    current.current = next;
    setPass(next);
    // Only the change from resting to moving starts the timer. A turn by key during a move also
    // yields a new state with `moving` set, but must not prolong the wait.
    if (next.moving !== 0 && before.moving === 0) {
      clearTimeout(timer.current);
      // The index changes only here: from card 3, a step to the next sets `moving` to 1 and the
      // front side, and 150 ms later `settleMove` makes it card 4. It works on the state of that
      // moment, so a turn made meanwhile is kept.
      timer.current = setTimeout(() => update(settleMove), MOVE_MS);
    }
  }, []);

  // A new deck starts a new pass.
  useEffect(() => {
    if (dealt.current === entries) return;
    dealt.current = entries;
    // The pending timer belongs to a move in the old deck and has nothing to settle in the new
    // one.
    clearTimeout(timer.current);
    // An empty deck starts no pass; the render below then shows the empty-deck dialog instead of
    // the cards.
    if (entries.length > 0) update(() => startPass(entries, random));
  }, [entries, random, update]);

  // Leaving the trainer in the middle of a move must not let the timer update an unmounted
  // component.
  useEffect(() => () => clearTimeout(timer.current), []);

  const go = useCallback((dir: 1 | -1) => update((s) => step(s, dir)), [update]);

  // Works from the ref, so a quick second click sees the move that the first one started. `answer`
  // then reports no flip and the mark is not toggled twice.
  const onAnswer = (known: boolean) => {
    const s = current.current;
    const card = s.cards[s.index];
    if (!card) return;
    const out = answer(s, known, masteryMap.get(card.id) === true);
    // Example: an unmarked card answered 认识 is toggled to marked, while a marked card answered 认识
    // is left alone.
    if (out.flip) onToggleMastery(card);
    update(() => out.state);
  };

  // The handler reads no rendered values, so it is registered anew only when the pass ends or its
  // size changes, not for each card.
  useEffect(() => {
    // With the result dialog open no listener is attached, so space and Enter work on its buttons
    // as usual.
    if (pass.finished || pass.cards.length === 0) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === " " || e.key === "Enter") {
        e.preventDefault();
        e.stopPropagation();
        // Both key events come through this handler; turning on key-down alone makes one press one
        // turn.
        if (e.type === "keydown") update((s) => turn(s, true));
      } else if (e.type === "keydown" && e.key === "ArrowLeft") go(-1);
      else if (e.type === "keydown" && e.key === "ArrowRight") go(1);
    };
    // Listening in the capture phase on the window puts this ahead of any focused button. The
    // removal below must pass the same flag, or the listener would stay.
    window.addEventListener("keydown", onKey, true);
    // The key-up of a space would otherwise press a focused button.
    window.addEventListener("keyup", onKey, true);
    return () => {
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("keyup", onKey, true);
    };
  }, [pass.finished, pass.cards.length, go, update]);

  // This early return has to stay below all the hooks, since React needs them called in the same
  // order on each render.
  if (entries.length === 0) return <EmptyDeckDialog onClose={onClose} />;

  const card = pass.cards[pass.index];
  const total = pass.cards.length;
  const { dots, more } = progressDots(pass);
  // A word absent from the map counts as unmarked.
  const marked = card ? masteryMap.get(card.id) === true : false;

  // Measures the touch from start to end: from x 200 to x 140 with y almost unchanged gives dx
  // -60, hence a step to the next card. A tap gives null and is left to the click handler, which
  // turns the card.
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    const t = e.changedTouches[0];
    // Cleared before any return, so that an end without its own start is never measured against an
    // old one.
    touchStart.current = null;
    if (!start || !t) return;
    const dir = swipeStep(t.clientX - start.x, t.clientY - start.y);
    if (dir) go(dir);
  };

  return (
    <div className="fixed inset-0 z-[9999] flex flex-col bg-gradient-to-b from-amber-50 to-white" data-testid="flashcards">
      <div className="flex items-center gap-3 border-b border-amber-100 bg-white px-4 py-3">
        <button type="button" onClick={onClose} className="flex items-center gap-1 text-sm text-gray-600">
          <ArrowLeft size={18} aria-hidden="true" />
          退出
        </button>
        <h1 className="flex-1 text-center text-base font-semibold text-gray-900">闪卡训练</h1>
        <span className="w-12" />
      </div>
      <div className="bg-white px-4 pb-3 pt-2">
        <div className="flex items-center justify-between gap-3 text-sm">
          <span className="flex min-w-0 items-center gap-1.5 text-gray-700">
            <Folder size={16} className="shrink-0 text-amber-500" aria-hidden="true" />
            <span className="truncate">{groupName}</span>
          </span>
          <span className="shrink-0 text-gray-500" data-testid="card-position">
            {pass.index + 1} / {total}
          </span>
        </div>
        <div className="mt-2 h-1.5 overflow-hidden rounded-full bg-gray-100">
          <div className="h-full bg-amber-500 transition-all" style={{ width: `${total ? ((pass.index + 1) / total) * 100 : 0}%` }} />
        </div>
      </div>

      <div className="mx-auto flex w-full max-w-md flex-1 flex-col px-4 py-4">
        <button
          type="button"
          disabled={pass.index === 0}
          onClick={() => go(-1)}
          className="mb-3 flex items-center gap-1 self-start text-sm text-gray-600 disabled:opacity-40"
        >
          <ChevronLeft size={16} aria-hidden="true" />
          上一个
        </button>
        {card && (
          <div
            className="relative h-[380px] cursor-pointer"
            style={{ perspective: "1000px" }}
            data-testid="flashcard"
            onClick={() => update((s) => turn(s, false))}
            onTouchStart={(e) => {
              const t = e.touches[0];
              touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
            }}
            onTouchEnd={onTouchEnd}
          >
            <div
              className="relative h-full w-full"
              style={{ transformStyle: "preserve-3d", transition: "transform 0.5s ease", transform: pass.back ? "rotateY(180deg)" : "none" }}
            >
              <CardFront card={card} marked={marked} hidden={pass.back} onAnswer={onAnswer} onSpeak={speak} />
              <CardBack card={card} hidden={!pass.back} onSpeak={speak} />
            </div>
          </div>
        )}
        <div className="mt-4 flex flex-wrap items-center justify-center gap-1.5" data-testid="card-dots">
          {dots.map((d) => (
            <span key={d.id} data-tone={d.tone} className={`h-2 rounded-full ${d.current ? "w-5" : "w-2"} ${DOT_TONES[d.tone]}`} />
          ))}
          {more > 0 && <span className="ml-1 text-xs text-gray-500">+{more}</span>}
        </div>
        <p className="mt-3 text-center text-xs text-gray-400">点击翻转 · 左滑下一个 · 右滑上一个</p>
      </div>

      {pass.finished && (
        <PassResultDialog pass={pass} groupName={groupName} onClose={onClose} onReview={() => update((s) => reviewPass(s, random))} />
      )}
    </div>
  );
}

/**
 * Both sides fill the same box, one upon the other; the rotation of their wrapper decides which is
 * seen.
 */
const face = "absolute inset-0 flex flex-col rounded-2xl border border-amber-100 bg-white p-5 shadow-lg";

/**
 * The hidden side is still in the page, so besides the invisible backface it gives up pointer
 * events and is hidden from assistive technology; otherwise its buttons could catch clicks meant
 * for the back.
 */
function CardFront({ card, marked, hidden, onAnswer, onSpeak }: { card: NotebookEntry; marked: boolean; hidden: boolean; onAnswer: (known: boolean) => void; onSpeak: (t: string) => void }) {
  return (
    <div className={face} style={{ backfaceVisibility: "hidden", pointerEvents: hidden ? "none" : undefined }} aria-hidden={hidden} data-testid="card-front">
      <Star
        size={22}
        aria-label={marked ? "已掌握" : "未掌握"}
        className={`absolute right-4 top-4 ${marked ? "fill-amber-400 text-amber-400" : "text-gray-300"}`}
      />
      <div className="h-6">
        <PartOfSpeechTag text={card.partOfSpeech} />
      </div>
      <div className="flex flex-1 flex-col items-center justify-center">
        <button
          type="button"
          className="flex items-center gap-2 text-4xl font-bold text-gray-900"
          onClick={(e) => {
            // Without this the click would bubble to the card and turn it while the word is read
            // out.
            e.stopPropagation();
            onSpeak(card.reading);
          }}
        >
          {card.word}
          <Volume2 size={20} className="text-amber-500" aria-hidden="true" />
        </button>
        {card.reading && <p className="mt-2 text-lg text-gray-500">{card.reading}</p>}
        <p className="mt-6 text-xs text-gray-400">点击卡片查看释义</p>
      </div>
      <div className="grid grid-cols-2 gap-3">
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            onAnswer(false);
          }}
          className="rounded-xl border border-red-200 bg-red-50 py-3 font-medium text-red-600"
        >
          不认识
        </button>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            onAnswer(true);
          }}
          className="rounded-xl bg-emerald-500 py-3 font-medium text-white"
        >
          认识
        </button>
      </div>
    </div>
  );
}

/**
 * Already rotated by 180 degrees, so the wrapper's own 180 bring it round to face the reader
 * unmirrored. The example box appears if either the sentence or its translation exists, the speak
 * button only with the sentence.
 */
function CardBack({ card, hidden, onSpeak }: { card: NotebookEntry; hidden: boolean; onSpeak: (t: string) => void }) {
  return (
    <div className={face} style={{ backfaceVisibility: "hidden", transform: "rotateY(180deg)", pointerEvents: hidden ? "none" : undefined }} aria-hidden={hidden} data-testid="card-back">
      <div className="rounded-xl bg-amber-50 p-3">
        <p className="text-xs font-semibold text-amber-700">释义</p>
        <p className="mt-1 text-lg text-gray-900">{card.meaning}</p>
      </div>
      {(card.example || card.exampleMeaning) && (
        <div className="mt-3 rounded-xl bg-gray-50 p-3">
          <div className="flex items-center justify-between">
            <p className="text-xs font-semibold text-gray-600">例句</p>
            {card.example && <SpeakButton label="朗读例句" text={card.example} onSpeak={onSpeak} size={14} />}
          </div>
          {card.example && <p className="mt-1 text-sm text-gray-800">{card.example}</p>}
          {card.exampleMeaning && <p className="mt-0.5 text-sm text-gray-500">{card.exampleMeaning}</p>}
        </div>
      )}
      <p className="mt-auto text-center text-sm text-gray-500">
        {card.word}
        {card.reading && ` · ${card.reading}`}
      </p>
      <p className="mt-2 text-center text-xs text-gray-400">点击卡片返回正面</p>
    </div>
  );
}
