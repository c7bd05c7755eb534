// A grammar flash-card screen (JLPT or EJU): the frame with the grammar faces; a tap on the pattern
// or an example plays it and lights it meanwhile.
import { Volume2 } from "lucide-react";
import { backendClient } from "../../shell/backendClient.ts";
import { BackBox, CardChips, CardHint, inCard, MarkButtons } from "./cardParts.tsx";
import { FlashcardFrame } from "./FlashcardFrame.tsx";
import type { GrammarScreen } from "./flashcardScreens.ts";
import { useGrammarCardSpeech } from "./useCardSpeech.ts";
import { useFlashcards } from "./useFlashcards.ts";

/**
 * The hover tint is given only to unlit controls, so the pointer resting on a playing line does
 * not compete with its highlight.
 */
const lit = (on: boolean) => (on ? "bg-amber-100 text-amber-700" : "hover:bg-amber-50");

export function GrammarFlashcardScreen({ screen }: { screen: GrammarScreen }) {
  // The engine goes in as a factory, which leaves its creation to the hook instead of building one
  // on each render.
  const cards = useFlashcards(backendClient, () => screen.engine(backendClient));
  const { engine, current, state } = cards;
  const speech = useGrammarCardSpeech(current);

  // Null without a current card, which the frame accepts as an empty face. `|| undefined` makes
  // React drop the `data-lit` attribute when nothing plays, where a plain false would be written
  // out as "false".
  const front = current && (
    <>
      <CardChips chips={[screen.chip(current, state.selection)]} />
      <button
        type="button"
        data-testid="card-pattern"
        data-lit={speech.patternLit || undefined}
        onClick={inCard(() => speech.tapPattern())}
        className={`mx-auto my-auto flex items-center gap-2 rounded-xl px-4 py-3 text-3xl font-bold text-gray-800 ${lit(speech.patternLit)}`}
      >
        {current.pattern}
        <Volume2 size={22} aria-hidden className="shrink-0 text-amber-500" />
      </button>
      <CardHint text={screen.texts.frontHint} />
      <MarkButtons onUnfamiliar={() => engine.unfamiliar()} onFamiliar={() => engine.familiar()} />
    </>
  );

  // An example is known by its index alone: `tapExample(i)` starts it and `litExample === i`
  // lights it, so the list must be drawn in the order of `current.examples`, without filtering or
  // sorting. Usage notes and examples lose their whole box when empty, and `whitespace-pre-line`
  // keeps the line breaks inside the notes.
  const back = current && (
    <div className="flex flex-col gap-3">
      <BackBox heading="释义">
        <p className="text-base text-gray-800">{current.meaning}</p>
      </BackBox>
      {current.usageNotes && (
        <BackBox heading="用法说明">
          <p className="whitespace-pre-line text-sm text-gray-700">{current.usageNotes}</p>
        </BackBox>
      )}
      {current.examples.length > 0 && (
        <BackBox heading="例句（点击朗读）">
          <ul className="flex flex-col gap-2">
            {current.examples.map((ex, i) => (
              <li key={i}>
                <button
                  type="button"
                  data-testid="card-grammar-example"
                  data-lit={speech.litExample === i || undefined}
                  onClick={inCard(() => speech.tapExample(i))}
                  className={`w-full rounded-lg px-2 py-1 text-left text-gray-800 ${lit(speech.litExample === i)}`}
                >
                  {ex.japanese}
                </button>
                {ex.chinese && <p className="px-2 text-sm text-gray-500">{ex.chinese}</p>}
              </li>
            ))}
          </ul>
        </BackBox>
      )}
      <CardHint text="点击卡片返回正面" />
    </div>
  );

  // The frame calls `feedback` only while the sheet is open and a card is current, so `c` is never
  // null here. The pattern takes the place of the word, and the fixed category tells these entries
  // from the word screens, which send none.
  return (
    <FlashcardFrame
      cards={cards}
      texts={screen.texts}
      selectorLabel={screen.selectorLabel}
      front={front}
      back={back}
      feedback={(c) => ({ dbName: "grammar_points", wordId: c.id, word: c.pattern, category: "语法" })}
    />
  );
}
