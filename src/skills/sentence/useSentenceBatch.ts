// The state of the sentence-construction screen: level, batch, active slot, notice, the reference
// flag and the opened card; the record kept on the device; and the dropping of results that belong
// to a batch that was replaced meanwhile.
import { useCallback, useEffect, useRef, useState } from "react";
import { generateSentenceBatch, gradeSentenceAnswer, type SentenceDeps, type SentenceSlot } from "./sentenceApi.ts";
import { DEFAULT_SENTENCE_LEVEL, type SentenceLevel } from "./sentenceLevels.ts";
import { clearSentenceSession, isBlank, loadSentenceSession, restoredBatch, saveSentenceSession, type SessionStorage } from "./sentenceSession.ts";

export interface SentenceScreenDeps {
  api: SentenceDeps;
  storage: SessionStorage | null;
  now(): number;
}

/** The slot "先做下一题" moves to: the first other blank one, else the first other ungraded and idle one. */
export function nextSlotToWork(slots: readonly SentenceSlot[], active: number): number | null {
  // The index is attached before the filter, so the result still points into the full list.
  const others = slots.map((s, i) => ({ s, i })).filter(({ i }) => i !== active);
  const blank = others.find(({ s }) => isBlank(s.answer));
  if (blank) return blank.i;
  const open = others.find(({ s }) => !s.analysisResult && !s.isAnalyzing);
  return open ? open.i : null;
}

/**
 * The batch is null until a record is restored or start delivers one. Slots are replaced rather
 * than changed in place, which is how the save effect notices an edit.
 */
export function useSentenceBatch(deps: SentenceScreenDeps) {
  const depsRef = useRef(deps);
  // Refreshed on every render, so the callbacks and effects read the latest dependencies without
  // being rebuilt when the caller passes a new object.
  depsRef.current = deps;
  const [level, setLevel] = useState<SentenceLevel>(DEFAULT_SENTENCE_LEVEL);
  const [batch, setBatch] = useState<SentenceSlot[] | null>(null);
  const [active, setActive] = useState(0);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [referenceShown, setReferenceShown] = useState(false);
  const [openedCard, setOpenedCard] = useState<number | null>(null);
  // Bumped by every reset, level switch and new batch: a result carries the number it was started under.
  const epoch = useRef(0);

  // On the first pass the batch is still null, so the save effect below writes nothing over the
  // record before it is read. Once restored, the batch is saved again, which renews its 24 hours.
  useEffect(() => {
    const { storage, now } = depsRef.current;
    const restored = restoredBatch(loadSentenceSession(storage, now()));
    if (!restored) return;
    setLevel(restored.level);
    setBatch(restored.slots);
    setActive(restored.activeIndex);
  }, []);

  useEffect(() => {
    // Without a batch the stored record is left alone; deleting it is up to reset.
    if (!batch) return;
    const { storage, now } = depsRef.current;
    saveSentenceSession(storage, { level, questions: batch, activeIndex: active }, now());
  }, [level, batch, active]);

  // Leaving the screen drops whatever is still pending.
  useEffect(
    () => () => {
      epoch.current++;
    },
    [],
  );

  // Leaves the level as it is. The record stays deleted because the save effect skips a null
  // batch.
  const reset = useCallback(() => {
    epoch.current++;
    setBatch(null);
    setActive(0);
    setNotice(null);
    setReferenceShown(false);
    setOpenedCard(null);
    clearSentenceSession(depsRef.current.storage);
  }, []);

  const chooseLevel = useCallback(
    (next: SentenceLevel) => {
      // Choosing the current level again must not wipe the answers.
      if (next === level) return;
      setLevel(next);
      reset();
    },
    [level, reset],
  );

  const start = useCallback(async () => {
    // Taken before the await, so a reset or a second start in the meantime makes the numbers
    // differ and this result is dropped. The earlier batch stays in place until the new slots
    // arrive.
    const mine = ++epoch.current;
    setBusy(true);
    setNotice(null);
    setActive(0);
    setOpenedCard(null);
    setReferenceShown(false);
    try {
      const { slots, notice: made } = await generateSentenceBatch(level, depsRef.current.api);
      if (epoch.current !== mine) return;
      setBatch(slots);
      if (made) setNotice(made);
    } finally {
      setBusy(false);
    }
  }, [level]);

  const patchSlot = useCallback((i: number, change: Partial<SentenceSlot>) => {
    // Goes through the updater so that a patch arriving after an await builds on the current slots
    // and keeps answers typed elsewhere meanwhile. After a reset the null batch stays null.
    setBatch((b) => (b ? b.map((s, j) => (j === i ? { ...s, ...change } : s)) : b));
  }, []);

  const typeAnswer = useCallback((text: string) => patchSlot(active, { answer: text }), [active, patchSlot]);

  const grade = useCallback(
    async (i: number) => {
      const slot = batch?.[i];
      // A graded slot stays graded for the life of its batch, and a blank or pending one sends no
      // request.
      if (!slot || isBlank(slot.answer) || slot.isAnalyzing || slot.analysisResult) return;
      // Read but not bumped, so several slots can be graded at the same time without cancelling
      // each other.
      const mine = epoch.current;
      patchSlot(i, { isAnalyzing: true });
      const outcome = await gradeSentenceAnswer(level, slot, depsRef.current.api);
      if (epoch.current !== mine) return;
      if (outcome.ok) patchSlot(i, { analysisResult: outcome.analysis, isAnalyzing: false });
      else {
        // Clearing the flag lets the same answer be submitted again after a failure.
        patchSlot(i, { isAnalyzing: false });
        setNotice(outcome.message);
      }
    },
    [batch, level, patchSlot],
  );

  // Closes the card only if it belongs to the active slot; if another card is open, this switches
  // to the active one.
  const toggleCard = useCallback(() => setOpenedCard((o) => (o === active ? null : active)), [active]);

  const openTile = useCallback((i: number) => {
    setActive(i);
    setOpenedCard(i);
  }, []);

  const workNext = useCallback(() => {
    if (!batch) return;
    const target = nextSlotToWork(batch, active);
    if (target !== null) setActive(target);
  }, [batch, active]);

  return {
    level,
    batch,
    active,
    busy,
    notice,
    referenceShown,
    openedCard,
    chooseLevel,
    start,
    reset,
    setActive,
    typeAnswer,
    grade,
    clearNotice: () => setNotice(null),
    toggleReference: () => setReferenceShown((r) => !r),
    toggleCard,
    openTile,
    workNext,
  };
}
