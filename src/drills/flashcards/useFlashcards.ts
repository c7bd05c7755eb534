// A flash-card screen's engine in React: made once per opening, the user looked up once, Space and
// Enter turning the card anywhere on the screen, and the current card published as the current word.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { setCurrentWord, type CurrentWord } from "../../shell/quickAdd/currentWord.ts";
import { readUserId } from "../list/readUserId.ts";
import { currentCard, type Card } from "./flashcardDeck.ts";
import { createFlashcardEngine, type FlashcardEngineConfig } from "./flashcardEngine.ts";

/** Whether a key press belongs to a text field (the feedback sheet's description and contact). */
export function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const el = target;
  if (el.isContentEditable) return true;
  const tag = el.tagName;
  if (tag === "TEXTAREA" || tag === "SELECT") return true;
  if (tag !== "INPUT") return false;
  const type = (el as HTMLInputElement).type;
  return !["button", "checkbox", "radio", "submit", "reset", "range", "color", "file", "image"].includes(type);
}

export function useFlashcards<C extends Card>(
  client: SupabaseClient,
  makeConfig: () => FlashcardEngineConfig<C>,
  toCurrentWord?: (card: C) => CurrentWord,
) {
  const [engine] = useState(() => createFlashcardEngine(makeConfig()));
  const state = useSyncExternalStore(engine.subscribe, engine.getState);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  const current = currentCard(state);
  const onScreen = !state.loading && current !== null;

  useEffect(() => {
    let alive = true;
    void engine.open();
    void readUserId(client).then((id) => {
      if (alive) void engine.setUser(id);
    });
    return () => {
      alive = false;
    };
  }, [engine, client]);

  // The listener stands aside while the feedback sheet is open or a text field has the focus, and
  // while no card is shown, so that the keys keep their own work there.
  const keys = useRef({ feedbackOpen, onScreen });
  keys.current = { feedbackOpen, onScreen };
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== " " && e.key !== "Enter") return;
      if (e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return;
      if (keys.current.feedbackOpen || !keys.current.onScreen || isTextEntry(e.target)) return;
      e.preventDefault();
      engine.turnByKey();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [engine]);

  // None first and when the screen closes; then each new card, or none when the card goes.
  const publish = useRef(toCurrentWord);
  useEffect(() => {
    if (!publish.current) return;
    setCurrentWord(null);
    return () => setCurrentWord(null);
  }, []);
  useEffect(() => {
    if (publish.current && current) setCurrentWord(publish.current(current));
    else if (publish.current) setCurrentWord(null);
  }, [current]);

  return {
    engine,
    state,
    current,
    feedbackOpen: feedbackOpen && current !== null,
    openFeedback: () => setFeedbackOpen(true),
    closeFeedback: () => setFeedbackOpen(false),
  };
}

export type Flashcards<C extends Card> = ReturnType<typeof useFlashcards<C>>;
