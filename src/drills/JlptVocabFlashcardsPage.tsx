// /jlpt/vocabulary-learning: JLPT words of the selected levels, one card at a time.
import { JLPT_VOCAB_SCREEN } from "./flashcards/flashcardScreens.ts";
import { VocabFlashcardScreen } from "./flashcards/VocabFlashcardScreen.tsx";

export default function JlptVocabFlashcardsPage() {
  return <VocabFlashcardScreen screen={JLPT_VOCAB_SCREEN} />;
}
