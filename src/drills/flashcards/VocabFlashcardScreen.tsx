// A word flash-card screen (JLPT or EJU): the frame with the word faces, speech and auto-read.
import { Volume2 } from "lucide-react";
import { backendClient } from "../../shell/backendClient.ts";
import { siteSettings } from "../../shell/siteSettings.ts";
import type { FunctionDeps } from "../list/visitorFunction.ts";
import { BackBox, CardChips, CardHint, inCard, MarkButtons } from "./cardParts.tsx";
import { FlashcardFrame } from "./FlashcardFrame.tsx";
import type { VocabScreen } from "./flashcardScreens.ts";
import type { VocabCard } from "./flashcardSources.ts";
import { useVocabCardSpeech } from "./useCardSpeech.ts";
import { useFlashcards } from "./useFlashcards.ts";

/**
 * `fetch` is wrapped in an arrow function because browsers reject the native one when it is called
 * as a method of another object, as `deps.fetch(...)` would do. Being a module constant, the
 * object also keeps the same identity across renders.
 */
const FUNCTIONS: FunctionDeps = { backendUrl: siteSettings.backendUrl, fetch: (input, init) => fetch(input, init) };

/**
 * Turns a missing reading or meaning into an empty string, so the result has strings in all three
 * fields.
 */
const asCurrentWord = (c: VocabCard) => ({ word: c.word, reading: c.reading ?? "", meaning: c.meaning ?? "" });

/**
 * The label names the mode in force, not the one a press would bring. It sits on the front face,
 * so the press goes through `inCard`; otherwise flipping the switch would turn the card too.
 */
function AutoReadSwitch(props: { on: boolean; onFlip(): void }) {
  return (
    <button
      type="button"
      aria-pressed={props.on}
      title={props.on ? "自动朗读已开启，切换卡片时自动发音" : "点击开启自动朗读"}
      onClick={inCard(props.onFlip)}
      className={`rounded-full px-2.5 py-1 text-xs font-medium ${props.on ? "bg-amber-500 text-amber-950" : "bg-gray-100 text-gray-600"}`}
    >
      {props.on ? "自动" : "手动"}
    </button>
  );
}

export function VocabFlashcardScreen({ screen }: { screen: VocabScreen }) {
  // The third argument maps the current card to a plain word record; the grammar screen calls the
  // same hook without it.
  const cards = useFlashcards(backendClient, () => screen.engine(backendClient, FUNCTIONS), asCurrentWord);
  const { engine, current, state } = cards;
  // The position goes along with the card because the change rule for auto-read compares both: the
  // same id at another position counts as a change.
  const speech = useVocabCardSpeech(current, state.position);

  // Null without a current card. The reading line is left out when it is null or empty, so a word
  // without one shows no gap under it.
  const front = current && (
    <>
      <div className="flex items-start justify-between gap-2">
        <CardChips chips={current.chips} />
        <span className="ml-auto">
          <AutoReadSwitch on={speech.autoRead} onFlip={speech.flipAutoRead} />
        </span>
      </div>
      <button
        type="button"
        data-testid="card-word"
        onClick={inCard((e) => {
          // The tapped button would keep the focus, and a focused button is pressed again by Space
          // or Enter. Giving up the focus after the tap keeps those keys from replaying the word.
          speech.tapWord();
          e.currentTarget.blur();
        })}
        className="mx-auto my-auto flex flex-col items-center gap-2 rounded-xl px-4 py-3 hover:bg-amber-50"
      >
        <span className="flex items-center gap-2 text-4xl font-bold text-gray-800">
          {current.word}
          <Volume2 size={22} aria-hidden className="text-amber-500" />
        </span>
        {current.reading && <span className="text-lg text-gray-500">{current.reading}</span>}
      </button>
      <CardHint text={screen.texts.frontHint} />
      <MarkButtons onUnfamiliar={() => engine.unfamiliar()} onFamiliar={() => engine.familiar()} />
    </>
  );

  // The whole example box is one button, so a tap on its heading or translation plays the example
  // as well. `flex-1` stretches the column to the height of the face, which gives `mt-auto` the
  // room to push the hint to the bottom edge.
  const back = current && (
    <div className="flex flex-1 flex-col gap-3">
      <BackBox heading="中文释义">
        <p className="text-lg text-gray-800">{current.meaning}</p>
      </BackBox>
      {current.example && (
        <button
          type="button"
          data-testid="card-example"
          onClick={inCard(() => speech.tapExample())}
          className="w-full rounded-xl bg-white p-4 text-left shadow-sm hover:bg-amber-50"
        >
          <h3 className="mb-1.5 text-xs font-semibold text-amber-700">{screen.exampleHeading}</h3>
          <p className="text-gray-800">{current.example}</p>
          {current.exampleTranslation && <p className="mt-1 text-sm text-gray-500">{current.exampleTranslation}</p>}
        </button>
      )}
      <div className="mt-auto">
        <CardHint text="点击卡片返回正面" />
      </div>
    </div>
  );

  // The source name in the feedback entry comes from the screen description, since this one
  // component serves several word lists; the guest banner is likewise decided there.
  return (
    <FlashcardFrame
      cards={cards}
      texts={screen.texts}
      selectorLabel={screen.selectorLabel}
      guestBanner={screen.guestBanner}
      front={front}
      back={back}
      feedback={(c) => ({ dbName: screen.feedbackDbName, wordId: c.id, word: c.word })}
    />
  );
}
