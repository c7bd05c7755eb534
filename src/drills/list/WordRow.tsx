// One row of a drill list: speaker, the word (or grammar pattern) with its chips, reading and
// meaning cut to one line, and the star. A press on the row (outside the two buttons) opens its sheet.
import type { ReactNode } from "react";
import { MasteryStar, SpeakerButton } from "./ListControls.tsx";

/** What a list passes to each of its rows besides the entry itself. */
export interface RowState {
  mastered: boolean;
  speaking: boolean;
  last: boolean;
  onOpen(): void;
  onSpeak(): void;
  onToggle(): void;
}

export function WordRow(
  props: RowState & {
    word: string;
    chips: ReactNode;
    reading: string | null;
    meaning: string | null;
    /** Between reading and meaning ("|" or "·"); rows without a reading leave it out. */
    separator?: string;
    testId?: string;
  },
) {
  return (
    <li
      data-testid={props.testId ?? "vocab-row"}
      onClick={props.onOpen}
      className={`flex cursor-pointer items-center gap-3 px-4 py-3 hover:bg-amber-50/40 ${props.last ? "" : "border-b border-gray-100"} ${
        props.mastered ? "opacity-60" : ""
      }`}
    >
      <SpeakerButton speaking={props.speaking} label={props.word} onPlay={props.onSpeak} />
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-1.5">
          <span data-testid="row-word" className="text-lg font-semibold text-gray-900">
            {props.word}
          </span>
          {props.chips}
        </div>
        <p className="truncate text-sm text-gray-500">
          {props.reading}
          {props.separator && <span className="mx-1.5 text-gray-300">{props.separator}</span>}
          {props.meaning}
        </p>
      </div>
      <MasteryStar mastered={props.mastered} label={props.word} onToggle={props.onToggle} />
    </li>
  );
}
