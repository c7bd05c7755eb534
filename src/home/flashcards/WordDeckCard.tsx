// What the two vocabulary cards share around their faces: skeleton, empty card, and a mark that
// writes for the signed-in learner (a demo deck holds no user and writes nothing).
import type { ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { FlashCardSkeleton } from "../skeletons.tsx";
import { EmptyDeck } from "./EmptyDeck.tsx";
import { FlashCardFrame, type FlashCardLook } from "./FlashCardFrame.tsx";
import { hasCards, type DeckItem } from "./deckEngine.ts";
import type { FlashDeck } from "./useFlashDeck.ts";

export interface WordDeckCardProps<T extends DeckItem> {
  look: FlashCardLook;
  route: string;
  emptyLine: string;
  deck: FlashDeck<T>;
  loading: boolean;
  userId: string | null;
  write: (userId: string, item: T, familiar: boolean) => void;
  renderFace: (item: T, mastered: boolean) => ReactNode;
}

export function WordDeckCard<T extends DeckItem>({
  look,
  route,
  emptyLine,
  deck,
  loading,
  userId,
  write,
  renderFace,
}: WordDeckCardProps<T>) {
  const navigate = useNavigate();
  const open = () => navigate(route);
  if (loading) return <FlashCardSkeleton />;
  if (!hasCards(deck.deck))
    return <EmptyDeck title="暂无词汇数据" line={emptyLine} onOpen={open} testId={look.testId} />;
  return (
    <FlashCardFrame
      look={look}
      deck={deck}
      onOpen={open}
      onMark={(familiar) => {
        const marked = deck.mark(familiar);
        if (marked && userId) write(userId, marked.item, familiar);
      }}
      renderFace={renderFace}
    />
  );
}
