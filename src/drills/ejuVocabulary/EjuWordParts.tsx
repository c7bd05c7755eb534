// A row of the EJU word list and the word's detail sheet.
import { Chip, DetailSheet, SheetFeedbackButton } from "../list/DetailSheet.tsx";
import { WordRow, type RowState } from "../list/WordRow.tsx";
import { WordSheetBody } from "../list/WordSheetBody.tsx";
import { categoryChips, splitEjuExample, subjectChips, type EjuWord } from "./ejuWordsData.ts";

/**
 * The `rest` left after taking out `word` is the row state, which goes to WordRow as it came. The
 * word object has to come out first because WordRow's own `word` prop is plain text.
 */
export function EjuVocabRow(props: RowState & { word: EjuWord }) {
  const { word, ...rest } = props;
  // Two chips at most, so a word with the categories 物理, 名词 and a third shows 物理 and 名词. A word
  // with neither `categories` nor `category` gives an empty list.
  const chips = categoryChips(word)
    .slice(0, 2)
    .map((c) => (
      <Chip key={c} tone="blue">
        {c}
      </Chip>
    ));
  return <WordRow {...rest} word={word.word} chips={chips} reading={word.reading} meaning={word.translation} separator="·" />;
}

/**
 * Holds no state: mastery, speech and closing belong to the caller. Unlike the row, it shows every
 * category chip, plus the subject chips, whose text goes through `subjectLabel`.
 */
export function EjuWordSheet(props: {
  word: EjuWord;
  mastered: boolean;
  speaking: boolean;
  subjectLabel(subject: string): string;
  onClose(): void;
  onFeedback(): void;
  onSpeak(text: string | null, highlight: boolean): void;
  onToggle(): void;
  onLearn(): void;
}) {
  const { word } = props;
  const example = word.example ?? "";
  // For "文 - 译" the body shows 文 with 译 as its translation, while `exampleSpeech` gets the unsplit
  // text. A missing example is "" here and splits into an empty sentence, which the JSX below
  // turns into null.
  const split = splitEjuExample(example);
  return (
    <DetailSheet
      label={word.word}
      onClose={props.onClose}
      header={
        <>
          {categoryChips(word).map((c) => (
            <Chip key={`c-${c}`} tone="blue">
              {c}
            </Chip>
          ))}
          {subjectChips(word).map((s) => (
            <Chip key={`s-${s}`} tone="emerald">
              {props.subjectLabel(s)}
            </Chip>
          ))}
          <SheetFeedbackButton onClick={props.onFeedback} />
        </>
      }
    >
      <WordSheetBody
        word={word.word}
        reading={word.reading}
        meaningTitle="释义"
        meaning={word.translation}
        exampleTitle="例句"
        sentence={example !== "" ? split.sentence : null}
        exampleSpeech={example}
        exampleTranslation={split.translation}
        mastered={props.mastered}
        speaking={props.speaking}
        onSpeak={props.onSpeak}
        onToggle={props.onToggle}
        onLearn={props.onLearn}
      />
    </DetailSheet>
  );
}
