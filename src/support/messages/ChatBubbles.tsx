// The two sides of a customer-service conversation, drawn the same way on the learner's screen and
// in the console: a date chip per day, then each entry with its avatar, caption and bubble.
import type { ReactNode } from "react";
import type { LucideIcon } from "lucide-react";
import { withDateChips } from "./conversation.ts";

export interface BubbleSide {
  /** "start" stands on the left, "end" on the right. */
  align: "start" | "end";
  Icon: LucideIcon;
  avatarTone: string;
  bubbleTone: string;
  caption: string;
}

export function ChatBubbles<T extends { id: string; created_at: string }>({
  entries,
  sideOf,
  body,
}: {
  entries: readonly T[];
  sideOf(entry: T): BubbleSide;
  body(entry: T): ReactNode;
}) {
  return (
    <>
      {withDateChips(entries).map(({ entry, chip }) => {
        const side = sideOf(entry);
        const end = side.align === "end";
        const avatar = (
          <span className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-full ${side.avatarTone}`}>
            <side.Icon size={16} aria-hidden />
          </span>
        );
        return (
          <div key={entry.id}>
            {chip && (
              <p className="my-2 text-center">
                <span className="rounded-full bg-gray-200 px-2.5 py-0.5 text-[11px] text-gray-600">{chip}</span>
              </p>
            )}
            <div className={`flex items-start gap-2 ${end ? "justify-end" : ""}`}>
              {!end && avatar}
              <div className={`max-w-[75%] ${end ? "text-right" : ""}`}>
                <p className="text-[11px] text-gray-500">{side.caption}</p>
                <div className={`mt-1 whitespace-pre-wrap break-words rounded-2xl px-3 py-2 text-left text-sm ${side.bubbleTone}`}>{body(entry)}</div>
              </div>
              {end && avatar}
            </div>
          </div>
        );
      })}
    </>
  );
}
