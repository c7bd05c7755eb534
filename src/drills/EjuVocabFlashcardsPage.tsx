// /eju/vocabulary-learning: EJU words of one subject category, one card at a time.
import { EJU_VOCAB_SCREEN } from "./flashcards/flashcardScreens.ts";
import { VocabFlashcardScreen } from "./flashcards/VocabFlashcardScreen.tsx";

export default function EjuVocabFlashcardsPage() {
  return <VocabFlashcardScreen screen={EJU_VOCAB_SCREEN} />;
}
