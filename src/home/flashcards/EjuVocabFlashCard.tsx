// The home deck of EJU subject and academic words.
import { Zap } from "lucide-react";
import { backendClient } from "../../shell/backendClient.ts";
import { MasteredBadge, type FlashCardLook } from "./FlashCardFrame.tsx";
import { useWordDeck } from "./useWordDeck.ts";
import { loadEjuCardWords, markEjuWord, type EjuCardWord } from "./vocabCardData.ts";
import { WordDeckCard } from "./WordDeckCard.tsx";

const look: FlashCardLook = {
  title: "EJU 词汇闪卡训练",
  icon: Zap,
  iconClass: "bg-orange-100 text-orange-500",
  barClass: "bg-orange-400",
  dotClass: "bg-orange-400",
  testId: "eju-vocab-card",
};

/**
 * Defined at module level, like the two functions below, so it keeps one identity across renders
 * and cannot make a hook that depends on it run again.
 */
const load = () => loadEjuCardWords(backendClient);
/**
 * The translation is handed over as the meaning, which gives useWordDeck the same three keys as
 * the JLPT card does.
 */
const asCurrentWord = (w: EjuCardWord) => ({ word: w.word, reading: w.reading, meaning: w.translation });
/**
 * WordDeckCard calls this only when the deck returned a marked item and there is a user id, so the
 * id is never null here.
 */
const write = (userId: string, w: EjuCardWord, familiar: boolean) => markEjuWord(backendClient, userId, w, familiar);

export default function EjuVocabFlashCard() {
  const { deck, loading, userId } = useWordDeck(load, asCurrentWord);
  // The face shows at most two subjects, so a word with three gets two tags; with no subjects or
  // no reading, that row is left out entirely.
  return (
    <WordDeckCard
      look={look}
      route="/eju/vocabulary-learning"
      emptyLine="点击进入 EJU 词汇闪卡练习"
      deck={deck}
      loading={loading}
      userId={userId}
      write={write}
      renderFace={(w, mastered) => (
        <>
          {w.subjects.length > 0 && (
            <div className="mb-1 flex gap-1">
              {w.subjects.slice(0, 2).map((s) => (
                <span
                  key={s}
                  className="rounded-full bg-orange-50 px-2 py-0.5 text-[11px] font-semibold text-orange-600"
                >
                  {s}
                </span>
              ))}
            </div>
          )}
          <div className="text-3xl font-bold text-gray-900" lang="ja">
            {w.word}
          </div>
          {w.reading && (
            <div className="mt-1 text-sm text-gray-500" lang="ja">
              {w.reading}
            </div>
          )}
          <div className="mt-1 text-sm text-gray-700">{w.translation}</div>
          {mastered && <MasteredBadge />}
        </>
      )}
    />
  );
}
