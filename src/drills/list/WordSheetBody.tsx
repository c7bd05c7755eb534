// The body of a list entry's detail sheet: the word or pattern (a press plays it) with its speaker,
// the reading, the meaning box, any further boxes (a grammar point's usage), the example box and the
// two buttons (the mark and "进入学习").
import { BookOpen, Volume2 } from "lucide-react";
import type { ReactNode } from "react";
import { MasteryMarkButton, SpeakerButton } from "./ListControls.tsx";

export interface WordSheetBodyProps {
  word: string;
  reading: string | null;
  meaningTitle: string;
  meaning: string | null;
  /** Boxes between the meaning and the example. */
  afterMeaning?: ReactNode;
  exampleTitle: string;
  /** The sentence shown, or none (no example box). */
  sentence: string | null;
  /** The text a press on the sentence plays (the whole stored example). */
  exampleSpeech: string | null;
  exampleTranslation: string | null;
  /** Keep the translation's line under the sentence even when it is empty. */
  keepTranslationLine?: boolean;
  mastered: boolean;
  speaking: boolean;
  /** Plays a text; `highlight` lights the word's speaker meanwhile. */
  onSpeak(text: string | null, highlight: boolean): void;
  onToggle(): void;
  onLearn(): void;
}

export function WordSheetBody(p: WordSheetBodyProps) {
  return (
    <>
      <div className="mb-5 flex items-center gap-3">
        <div className="min-w-0 flex-1">
          <button type="button" onClick={() => p.onSpeak(p.word, true)} className="text-left text-3xl font-bold text-gray-900">
            {p.word}
          </button>
          {p.reading && (
            <button type="button" onClick={() => p.onSpeak(p.reading, false)} className="flex items-center gap-1 text-lg text-gray-500 hover:text-amber-600">
              {p.reading}
              <Volume2 size={15} aria-hidden />
            </button>
          )}
        </div>
        <SpeakerButton speaking={p.speaking} label={p.word} size={22} onPlay={() => p.onSpeak(p.word, true)} />
      </div>
      <section className="mb-3 rounded-2xl bg-amber-50 p-4">
        <p className="mb-1 text-xs font-medium text-amber-700">{p.meaningTitle}</p>
        <p className="text-gray-900">{p.meaning}</p>
      </section>
      {p.afterMeaning}
      {p.sentence && (
        <section className="mb-3 rounded-2xl bg-sky-50 p-4">
          <p className="mb-1 text-xs font-medium text-sky-700">{p.exampleTitle}</p>
          <button type="button" onClick={() => p.onSpeak(p.exampleSpeech, false)} className="flex items-start gap-1.5 text-left text-gray-900 hover:text-sky-700">
            <Volume2 size={16} aria-hidden className="mt-1 shrink-0 text-sky-500" />
            {p.sentence}
          </button>
          {(p.exampleTranslation || p.keepTranslationLine) && (
            <p data-testid="example-translation" className="mt-1 min-h-5 text-sm text-gray-500">
              {p.exampleTranslation}
            </p>
          )}
        </section>
      )}
      <div className="mt-5 flex gap-3">
        <MasteryMarkButton mastered={p.mastered} onToggle={p.onToggle} />
        <button
          type="button"
          onClick={p.onLearn}
          className="flex flex-1 items-center justify-center gap-1.5 rounded-xl bg-amber-500 py-3 text-sm font-semibold text-amber-950 hover:bg-amber-600"
        >
          <BookOpen size={18} aria-hidden />
          进入学习
        </button>
      </div>
    </>
  );
}
