// The flash-card engine of an open screen: the deck state with the user and the selection, the loads
// (numbered, so only the newest installs its list, cache entry and deck), the mastered-set read and the
// mark writes, which start without waiting and run one after another for each card, so the stored
// mark of a card is the last one made.
import { createLoadSequence } from "../list/listRules.ts";
import type { IdsOutcome, WriteOutcome } from "../masteryRecords.ts";
import type { RandomSource } from "../practice/practiceRules.ts";
import { toggleLevel } from "../jlptVocabulary/useJlptWordList.ts";
import {
  buildFlashcardDeck,
  clearAfterFailedLoad,
  currentCard,
  emptyDeck,
  markCardFamiliar,
  markCardUnfamiliar,
  orderByShuffleCache,
  stepBackCard,
  turnCard,
  turnCardByKey,
  type Card,
  type CardFilter,
  type DeckState,
  type ShuffleCache,
} from "./flashcardDeck.ts";

export type FlashcardSelector =
  /** Level buttons; `reloadEveryTap`: a tap on the only selected level reloads too. */
  | { kind: "levels"; options: readonly string[]; reloadEveryTap: boolean }
  /** Exactly one category chosen. */
  | { kind: "category"; options: readonly string[] }
  | { kind: "none" };

/** Console texts of a screen's failures. */
export interface FlashcardLogs {
  load: string;
  mastered: string;
  save: string;
  remove: string;
}

export interface FlashcardEngineConfig<C extends Card> {
  selector: FlashcardSelector;
  initialSelection: readonly string[];
  /** The JLPT word screen loads at once and, without a user, through the visitors' function. */
  guestLoads: boolean;
  /** A failed load empties the list (and sets the end mark) instead of keeping it. */
  emptyOnFailure: boolean;
  fetchCards(userId: string | null, selection: readonly string[]): Promise<C[]>;
  shuffleKey(selection: readonly string[]): string;
  loadMastered(userId: string): Promise<IdsOutcome>;
  markRow(userId: string, card: C, selection: readonly string[]): Promise<WriteOutcome>;
  unmarkRow(userId: string, card: C): Promise<WriteOutcome>;
  logs: FlashcardLogs;
}

export interface FlashcardState<C extends Card> extends DeckState<C> {
  userId: string | null;
  /** The selected levels in selection order, or the one chosen category, or nothing. */
  selection: readonly string[];
  loading: boolean;
}

export interface EngineDeps {
  random?: RandomSource;
  log?(text: string, detail: unknown): void;
}

/** Runs each card's writes one after another; different cards' writes run side by side. */
export function createCardWriteQueue() {
  const tails = new Map<string, Promise<void>>();
  return {
    run(id: string, write: () => Promise<void>): void {
      // A tail never rejects, so one failed write does not stop the card's next one.
      const tail: Promise<void> = (tails.get(id) ?? Promise.resolve())
        .then(write)
        .catch(() => undefined)
        .then(() => {
          if (tails.get(id) === tail) tails.delete(id);
        });
      tails.set(id, tail);
    },
    /** Resolves once every write started so far has ended. */
    async settled(): Promise<void> {
      await Promise.all([...tails.values()]);
    },
  };
}

export function createFlashcardEngine<C extends Card>(config: FlashcardEngineConfig<C>, deps: EngineDeps = {}) {
  const random = deps.random ?? Math.random;
  const log = deps.log ?? ((text: string, detail: unknown) => console.error(text, detail));
  const loads = createLoadSequence();
  const writes = createCardWriteQueue();
  const listeners = new Set<() => void>();
  let cache: ShuffleCache | null = null;
  let state: FlashcardState<C> = { ...emptyDeck<C>(), userId: null, selection: [...config.initialSelection], loading: false };

  function update(next: FlashcardState<C>) {
    if (next === state) return;
    state = next;
    for (const l of listeners) l();
  }
  function move(op: (s: DeckState<C>) => DeckState<C>) {
    const next = op(state);
    if (next !== state) update({ ...state, ...next });
  }

  /** The mastered ids of the user, after the writes already started have reached the backend. */
  async function loadFlashcardMasteredIds(userId: string): Promise<ReadonlySet<string> | null> {
    await writes.settled();
    const read = await config.loadMastered(userId);
    if (!read.error) return read.ids;
    log(config.logs.mastered, read.error);
    return null;
  }

  async function load(): Promise<void> {
    const n = loads.next();
    const { userId, selection } = state;
    update({ ...state, loading: true });
    try {
      const [rows, mastered] = await Promise.all([
        config.fetchCards(userId, selection),
        userId ? loadFlashcardMasteredIds(userId) : Promise.resolve(null),
      ]);
      if (!loads.isLatest(n)) return;
      const ordered = orderByShuffleCache(cache, config.shuffleKey(selection), rows, random);
      cache = ordered.cache;
      const withMarks = { ...state, mastered: mastered ?? state.mastered, loading: false };
      update({ ...withMarks, ...buildFlashcardDeck(withMarks, "all", ordered.list) });
    } catch (e) {
      if (!loads.isLatest(n)) return;
      log(config.logs.load, e);
      update({ ...(config.emptyOnFailure ? { ...state, ...clearAfterFailedLoad(state) } : state), loading: false });
    }
  }

  const canLoad = () => state.userId !== null || config.guestLoads;

  function write(card: C, familiar: boolean) {
    const { userId, selection } = state;
    if (!userId) return;
    const text = familiar ? config.logs.save : config.logs.remove;
    writes.run(card.id, async () => {
      try {
        const out = familiar ? await config.markRow(userId, card, selection) : await config.unmarkRow(userId, card);
        if (out.error) log(text, out.error);
      } catch (e) {
        log(text, e);
      }
    });
  }

  return {
    selector: config.selector,
    /** Whether a guest gets cards; the other screens have none to show until a sign-in. */
    guestLoads: config.guestLoads,
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** The screen has opened: the JLPT word screen loads at once (the user is not known yet). */
    open(): Promise<void> {
      return config.guestLoads ? load() : Promise.resolve();
    },
    /** The user lookup has answered: a signed-in screen loads its table. */
    setUser(userId: string | null): Promise<void> {
      update({ ...state, userId });
      return userId ? load() : Promise.resolve();
    },
    /** A level or category button. */
    pressSelector(value: string): Promise<void> {
      const sel = config.selector;
      if (sel.kind === "none") return Promise.resolve();
      const before = state.selection;
      const selection = sel.kind === "levels" ? toggleLevel([...before], value) : [value];
      const changed = selection.length !== before.length || selection.some((v, i) => v !== before[i]);
      update({ ...state, selection: changed ? selection : before, filter: "all" });
      const reload = changed || (sel.kind === "levels" && sel.reloadEveryTap);
      return reload && canLoad() ? load() : Promise.resolve();
    },
    /** A filter button, also when that filter is already on; "返回全部…" passes `all`. */
    showFilter(filter: CardFilter) {
      move((s) => buildFlashcardDeck(s, filter));
    },
    familiar() {
      const card = currentCard(state);
      if (!card) return;
      move(markCardFamiliar);
      write(card, true);
    },
    unfamiliar() {
      const card = currentCard(state);
      if (!card) return;
      move(markCardUnfamiliar);
      write(card, false);
    },
    stepBack() {
      move(stepBackCard);
    },
    turn() {
      move(turnCard);
    },
    turnByKey() {
      move(turnCardByKey);
    },
    /** Resolves once every mark write started so far has ended (for tests and the next read). */
    settled: () => writes.settled(),
  };
}
