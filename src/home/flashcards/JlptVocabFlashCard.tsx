// The home deck of JLPT words (N5 to N3), with the reading spoken on request.
import { BookOpen, Volume2 } from "lucide-react";
import { useEffect, useState } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../../shell/backendClient.ts";
import { useTTS } from "../../shell/speech/useTTS.ts";
import { FlashCardSkeleton } from "../skeletons.tsx";
import { EmptyDeck } from "./EmptyDeck.tsx";
import { FlashCardFrame, MasteredBadge, type FlashCardLook } from "./FlashCardFrame.tsx";
import { hasCards } from "./deckEngine.ts";
import { useWordDeck } from "./useWordDeck.ts";
import { loadJlptCardWords, markJlptWord, type VocabCardWord } from "./vocabCardData.ts";

const ROUTE = "/jlpt/vocabulary-learning";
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

export default function JlptVocabFlashCard() {
  const navigate = useNavigate();
  const open = () => navigate(ROUTE);
  const { deck, loading, userId, signedIn } = useWordDeck(load, asCurrentWord);
  const tts = useTTS();
  const [ownPlayback, setOwnPlayback] = useState(false);
  const { preload } = tts;
  const face = deck.face;

  useEffect(() => {
    if (!signedIn || !face) return;
    if (face.word) void preload(face.word);
    if (face.reading) void preload(face.reading);
  }, [signedIn, face, preload]);

  if (loading) return <FlashCardSkeleton />;
  if (!hasCards(deck.deck))
    return <EmptyDeck title="暂无词汇数据" line="点击进入词汇闪卡练习" onOpen={open} testId={look.testId} />;

  const speak = (reading: string) => {
    if (tts.isPlaying) {
      tts.stop();
      return;
    }
    if (!signedIn) return;
    setOwnPlayback(true);
    tts
      .play(reading, 0.85)
      .catch(() => undefined)
      .finally(() => setOwnPlayback(false));
  };

  return (
    <FlashCardFrame
      look={look}
      deck={deck}
      onOpen={open}
      onMark={(familiar) => {
        const marked = deck.mark(familiar);
        if (marked && userId) markJlptWord(backendClient, userId, marked.item, familiar);
      }}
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
