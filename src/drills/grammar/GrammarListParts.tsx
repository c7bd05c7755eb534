// A row of a grammar list and a point's detail sheet, on the drill lists' row and sheet frames.
import type { ReactNode } from "react";
import { DetailSheet, SheetFeedbackButton } from "../list/DetailSheet.tsx";
import { WordRow } from "../list/WordRow.tsx";
import { WordSheetBody } from "../list/WordSheetBody.tsx";
import type { GrammarPoint } from "./grammarPointsData.ts";
import { firstExample } from "./grammarListRules.ts";

export function GrammarRow(props: {
  point: GrammarPoint;
  tags: ReactNode;
  mastered: boolean;
  speaking: boolean;
  last: boolean;
  onOpen(): void;
  onSpeak(): void;
  onToggle(): void;
}) {
  // Everything but the point and its tags goes on to WordRow under the same name, so a prop added
  // here reaches WordRow too unless it is taken out on this line.
  const { point, tags, ...rest } = props;
  return (
    <WordRow
      {...rest}
      testId="grammar-row"
      word={point.grammar_pattern}
      chips={tags}
      reading={null}
      meaning={point.meaning}
    />
  );
}

/**
 * The headings of the sheet's three blocks, supplied by each page; the EJU page passes "释义",
 * "用法说明" and "例句".
 */
export interface GrammarSheetTexts {
  meaning: string;
  usage: string;
  example: string;
}

export function GrammarSheet(props: {
  point: GrammarPoint;
  tags: ReactNode;
  texts: GrammarSheetTexts;
  mastered: boolean;
  /** Whether the sheet's speaker lights while the pattern plays. */
  speaking: boolean;
  /** The JLPT list shows an example's `translation` when it has no `chinese`. */
  translationFallback: boolean;
  /** The EJU list keeps the (possibly empty) line under the sentence. */
  keepTranslationLine: boolean;
  onClose(): void;
  onFeedback(): void;
  /**
   * Handed to the sheet body as it is. The text may be null, so the handler has to cope with a
   * point that has nothing to speak.
   */
  onSpeak(text: string | null, highlight: boolean): void;
  onToggle(): void;
  onLearn(): void;
}) {
  const { point, texts } = props;
  // The sheet shows a single example however many the point holds. Its sentence serves below both
  // as the text shown and as the text spoken, so the two cannot differ.
  const example = firstExample(point, props.translationFallback);
  // Notes that are null or only white space become null, which leaves out the whole section with
  // its heading. Other notes are passed on untrimmed, and whitespace-pre-line keeps their line
  // breaks.
  const notes = (point.usage_notes ?? "").trim() !== "" ? point.usage_notes : null;
  return (
    <DetailSheet
      label={point.grammar_pattern}
      onClose={props.onClose}
      header={
        <>
          {props.tags}
          <SheetFeedbackButton onClick={props.onFeedback} />
        </>
      }
    >
      <WordSheetBody
        word={point.grammar_pattern}
        reading={null}
        meaningTitle={texts.meaning}
        meaning={point.meaning}
        afterMeaning={
          notes && (
            <section className="mb-3 rounded-2xl bg-emerald-50 p-4">
              <p className="mb-1 text-xs font-medium text-emerald-700">{texts.usage}</p>
              <p className="whitespace-pre-line text-sm leading-relaxed text-gray-800">{notes}</p>
            </section>
          )
        }
        exampleTitle={texts.example}
        sentence={example.sentence}
        exampleSpeech={example.sentence}
        exampleTranslation={example.translation}
        keepTranslationLine={props.keepTranslationLine}
        mastered={props.mastered}
        speaking={props.speaking}
        onSpeak={props.onSpeak}
        onToggle={props.onToggle}
        onLearn={props.onLearn}
      />
    </DetailSheet>
  );
}
