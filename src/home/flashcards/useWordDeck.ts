// Loads a vocabulary card's words once, deals the deck and publishes the face for the quick-add form.
import { useEffect, useState } from "react";
import { setCurrentWord, type CurrentWord } from "../../shell/quickAdd/currentWord.ts";
import { dealDeck, orderDeck, type DeckItem, type Random } from "./deckEngine.ts";
import { useFlashDeck } from "./useFlashDeck.ts";
import type { CardWords } from "./vocabCardData.ts";

export function useWordDeck<T extends DeckItem>(
  load: () => Promise<CardWords<T>>,
  asCurrentWord: (item: T) => CurrentWord,
  random: Random = Math.random,
) {
  const deck = useFlashDeck<T>(random);
  const [loaded, setLoaded] = useState<Omit<CardWords<T>, "words" | "mastered"> | null>(null);
  const { reset } = deck;

  useEffect(() => {
    let alive = true;
    void load().then((r) => {
      if (!alive) return;
      reset(dealDeck(orderDeck(r.words, r.mastered, random)), r.mastered);
      setLoaded({ userId: r.userId, signedIn: r.signedIn });
    });
    return () => {
      alive = false;
    };
  }, [load, reset, random]);

  const face = deck.face;
  // Items keep their identity in the deck, so this runs only when another word (or none) comes up.
  useEffect(() => {
    if (loaded) setCurrentWord(face ? asCurrentWord(face) : null);
  }, [loaded, face, asCurrentWord]);
  useEffect(() => () => setCurrentWord(null), []);

  return { deck, loading: loaded === null, userId: loaded?.userId ?? null, signedIn: loaded?.signedIn ?? false };
}
