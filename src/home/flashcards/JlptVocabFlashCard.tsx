// The home deck of JLPT words (N5 to N3), with the reading spoken on request.
import { BookOpen, Volume2 } from "lucide-react";
import { useEffect, useState } from "react";
import { backendClient } from "../../shell/backendClient.ts";
import { useTTS } from "../../shell/speech/useTTS.ts";
import { MasteredBadge, type FlashCardLook } from "./FlashCardFrame.tsx";
import { useWordDeck } from "./useWordDeck.ts";
import { loadJlptCardWords, markJlptWord, type VocabCardWord } from "./vocabCardData.ts";
import { WordDeckCard } from "./WordDeckCard.tsx";

const look: FlashCardLook = {
  title: "词汇闪卡训练",
  icon: BookOpen,
  iconClass: "bg-teal-100 text-teal-600",
  barClass: "bg-teal-500",
  dotClass: "bg-teal-500",
  testId: "jlpt-vocab-card",
};

const load = () => loadJlptCardWords(backendClient);
const asCurrentWord = (w: VocabCardWord) => ({ word: w.word, reading: w.reading, meaning: w.meaning });
/**
 * Takes the user id as an argument because it lives outside the component; WordDeckCard supplies
 * it and skips the call when there is none.
 */
const write = (userId: string, w: VocabCardWord, familiar: boolean) => markJlptWord(backendClient, userId, w, familiar);

export default function JlptVocabFlashCard() {
  const { deck, loading, userId, signedIn } = useWordDeck(load, asCurrentWord);
  const tts = useTTS();
  // The speaker icon turns teal only while this flag and tts.isPlaying both hold, so playback not
  // started by this card leaves it grey.
  const [ownPlayback, setOwnPlayback] = useState(false);
  // Taken out of tts so that the effect below depends on this function alone and not on the
  // identity of the whole object.
  const { preload } = tts;
  const face = deck.face;

  useEffect(() => {
    // Without a sign-in nothing is fetched ahead, which matches speak, where a signed-out tap
    // starts no playback.
    if (!signedIn || !face) return;
    if (face.word) void preload(face.word);
    if (face.reading) void preload(face.reading);
  }, [signedIn, face, preload]);

  const speak = (reading: string) => {
    // A tap during playback stops it and starts nothing new. This comes before the sign-in check,
    // so stopping works in either state.
    if (tts.isPlaying) {
      tts.stop();
      return;
    }
    if (!signedIn) return;
    // Set before play is called, so the flag covers the whole time until the promise settles.
    setOwnPlayback(true);
    // The catch turns a failed playback into a normal end, so no rejection goes unhandled, and the
    // finally clears the flag after success and failure alike.
    tts
      .play(reading, 0.85)
      .catch(() => undefined)
      .finally(() => setOwnPlayback(false));
  };

  return (
    <WordDeckCard
      look={look}
      route="/jlpt/vocabulary-learning"
      emptyLine="点击进入词汇闪卡练习"
      deck={deck}
      loading={loading}
      userId={userId}
      write={write}
      renderFace={(w, mastered) => (
        <>
          {w.level && (
            <span className="mb-1 rounded-full bg-teal-50 px-2 py-0.5 text-[11px] font-semibold text-teal-600">
              {w.level}
            </span>
          )}
          <div className="text-3xl font-bold text-gray-900" lang="ja">
            {w.word}
          </div>
          {w.reading && (
            <button
              type="button"
              onClick={(e) => {
                // Keeps the tap on the card; otherwise the frame would open the vocabulary screen
                // while the reading plays.
                e.stopPropagation();
                speak(w.reading);
              }}
              className="mt-1 inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-sm text-gray-500 hover:bg-gray-100"
              aria-label={`朗读 ${w.reading}`}
            >
              <span lang="ja">{w.reading}</span>
              <Volume2 className={`h-3.5 w-3.5 ${tts.isPlaying && ownPlayback ? "text-teal-600" : "text-gray-400"}`} />
            </button>
          )}
          <div className="mt-1 text-sm text-gray-700">{w.meaning}</div>
          {mastered && <MasteredBadge />}
        </>
      )}
    />
  );
}
