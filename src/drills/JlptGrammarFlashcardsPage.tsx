// /jlpt/grammar-learning-1: JLPT grammar points of the selected levels, one card at a time.
import { JLPT_GRAMMAR_SCREEN } from "./flashcards/flashcardScreens.ts";
import { GrammarFlashcardScreen } from "./flashcards/GrammarFlashcardScreen.tsx";

export default function JlptGrammarFlashcardsPage() {
  return <GrammarFlashcardScreen screen={JLPT_GRAMMAR_SCREEN} />;
}
