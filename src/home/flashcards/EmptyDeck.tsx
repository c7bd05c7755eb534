// A flash card with no word (or kana) left: a tap opens the card's screen.
import { BookOpen, type LucideIcon } from "lucide-react";
import { cardFrameClass } from "./FlashCardFrame.tsx";

export function EmptyDeck({
  title,
  line,
  onOpen,
  testId,
  icon: Icon = BookOpen,
}: {
  title: string;
  line: string;
  onOpen: () => void;
  testId: string;
  icon?: LucideIcon;
}) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className={`${cardFrameClass} flex flex-col items-center py-8`}
      data-testid={testId}
    >
      <Icon className="h-8 w-8 text-gray-300" />
      <p className="mt-2 text-sm font-medium text-gray-700">{title}</p>
      <p className="mt-1 text-xs text-gray-400">{line}</p>
    </button>
  );
}
