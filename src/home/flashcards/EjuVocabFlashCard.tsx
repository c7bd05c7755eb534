// The home deck of EJU subject and academic words.
import { Zap } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../../shell/backendClient.ts";
import { FlashCardSkeleton } from "../skeletons.tsx";
import { EmptyDeck } from "./EmptyDeck.tsx";
import { FlashCardFrame, MasteredBadge, type FlashCardLook } from "./FlashCardFrame.tsx";
import { hasCards } from "./deckEngine.ts";
import { useWordDeck } from "./useWordDeck.ts";
import { loadEjuCardWords, markEjuWord, type EjuCardWord } from "./vocabCardData.ts";

const ROUTE = "/eju/vocabulary-learning";
const look: FlashCardLook = {
  title: "EJU 词汇闪卡训练",
  icon: Zap,
  iconClass: "bg-orange-100 text-orange-500",
  barClass: "bg-orange-400",
  dotClass: "bg-orange-400",
  testId: "eju-vocab-card",
};

const load = () => loadEjuCardWords(backendClient);
const asCurrentWord = (w: EjuCardWord) => ({ word: w.word, reading: w.reading, meaning: w.translation });

export default function EjuVocabFlashCard() {
  const navigate = useNavigate();
  const open = () => navigate(ROUTE);
  const { deck, loading, userId } = useWordDeck(load, asCurrentWord);

  if (loading) return <FlashCardSkeleton />;
  if (!hasCards(deck.deck))
    return <EmptyDeck title="暂无词汇数据" line="点击进入 EJU 词汇闪卡练习" onOpen={open} testId={look.testId} />;

  return (
    <FlashCardFrame
      look={look}
      deck={deck}
      onOpen={open}
      onMark={(familiar) => {
        const marked = deck.mark(familiar);
        if (marked && userId) markEjuWord(backendClient, userId, marked.item, familiar);
      }}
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
