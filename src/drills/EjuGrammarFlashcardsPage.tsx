// /eju/grammar-learning: every EJU grammar point, one card at a time.
import { EJU_GRAMMAR_SCREEN } from "./flashcards/flashcardScreens.ts";
import { GrammarFlashcardScreen } from "./flashcards/GrammarFlashcardScreen.tsx";

export default function EjuGrammarFlashcardsPage() {
  return <GrammarFlashcardScreen screen={EJU_GRAMMAR_SCREEN} />;
}
