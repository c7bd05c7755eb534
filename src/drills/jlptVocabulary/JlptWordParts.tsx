// A row of the JLPT word list and the word's detail sheet.
import { Chip, DetailSheet, SheetFeedbackButton } from "../list/DetailSheet.tsx";
import { WordRow, type RowState } from "../list/WordRow.tsx";
import { WordSheetBody } from "../list/WordSheetBody.tsx";
import type { JlptWord } from "./jlptWordsData.ts";

/**
 * `word` is split off because this component receives the whole record while WordRow takes the
 * text. A word without a level gets no chip.
 */
export function JlptVocabRow(props: RowState & { word: JlptWord }) {
  const { word, ...rest } = props;
  return (
    <WordRow
      {...rest}
      word={word.word}
      chips={word.level && <Chip tone="amber">{word.level}</Chip>}
      reading={word.reading}
      meaning={word.meaning}
      separator="|"
    />
  );
}

/**
 * Gathers the record's fields for the shared sheet. Level and category are optional, and each chip
 * is left out when its value is null or empty.
 */
export function JlptWordSheet(props: {
  word: JlptWord;
  mastered: boolean;
  speaking: boolean;
  texts: { meaning: string; example: string };
  onClose(): void;
  onFeedback(): void;
  /**
   * With highlight true the page speaks under the word's id, which turns on `speaking`; with false
   * the text is spoken without an id and the mark is not tied to this word.
   */
  onSpeak(text: string | null, highlight: boolean): void;
  onToggle(): void;
  onLearn(): void;
}) {
  const { word, texts } = props;
  // An example of nothing but spaces counts as missing: "  " trims to "", so the body gets a null
  // sentence, just as for a null example.
  const hasExample = (word.example ?? "").trim() !== "";
  return (
    <DetailSheet
      label={word.word}
      onClose={props.onClose}
      header={
        <>
          {word.level && <Chip tone="amber">{word.level}</Chip>}
          {word.category && <Chip tone="blue">{word.category}</Chip>}
          <SheetFeedbackButton onClick={props.onFeedback} />
        </>
      }
    >
      <WordSheetBody
        word={word.word}
        reading={word.reading}
        meaningTitle={texts.meaning}
        meaning={word.meaning}
        exampleTitle={texts.example}
        sentence={hasExample ? word.example : null}
        exampleSpeech={word.example}
        exampleTranslation={word.example_translation}
        mastered={props.mastered}
        speaking={props.speaking}
        onSpeak={props.onSpeak}
        onToggle={props.onToggle}
        onLearn={props.onLearn}
      />
    </DetailSheet>
  );
}
