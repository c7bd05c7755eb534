// What both grammar lists show around their points: the list view with its rows, the point's detail
// sheet and the content report over it. The lists differ only in their data, texts and tags.
import { useState, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import type { MasteryOrder } from "../list/listRules.ts";
import type { MasteredSet } from "../list/useMasteredSet.ts";
import type { ListSpeech } from "../list/useListSpeech.ts";
import { WordListView } from "../list/WordListView.tsx";
import { ListLoadingCard } from "../list/ListControls.tsx";
import { VocabFeedbackModal } from "../VocabFeedbackModal.tsx";
import type { GrammarPoint } from "./grammarPointsData.ts";
import { GrammarRow, GrammarSheet, type GrammarSheetTexts } from "./GrammarListParts.tsx";
import type { GrammarSearch } from "./useGrammarSearch.ts";

export interface GrammarListScreenProps {
  /** A load runs and no point is there yet: the card stands in for the list (an open sheet stays). */
  loadingCard: boolean;
  title: string;
  subtitle: string;
  /** "开始学习" and the sheet's "进入学习". */
  learningPath: string;
  total: number;
  view: GrammarSearch;
  order: MasteryOrder;
  toggleOrder(): void;
  mastered: MasteredSet;
  toggleMastered(point: GrammarPoint): unknown;
  speech: ListSpeech;
  filters?: ReactNode;
  empty: boolean;
  emptyText: string;
  loadingText: string;
  doneText(count: number): string;
  rowTags(point: GrammarPoint): ReactNode;
  sheetTags(point: GrammarPoint): ReactNode;
  sheetTexts: GrammarSheetTexts;
  /** Whether the sheet's speaker lights while its pattern plays. */
  sheetSpeakerLights: boolean;
  translationFallback: boolean;
  keepTranslationLine: boolean;
}

export function GrammarListScreen(p: GrammarListScreenProps) {
  const navigate = useNavigate();
  const [open, setOpen] = useState<GrammarPoint | null>(null);
  const [reported, setReported] = useState<GrammarPoint | null>(null);
  const { mastered, speech } = p;
  return (
    <div className="mx-auto w-full max-w-3xl px-4 pb-24 pt-4">
      {p.loadingCard ? (
        <ListLoadingCard text={p.loadingText} />
      ) : (
        <WordListView
          title={p.title}
          subtitle={p.subtitle}
          onStartLearning={() => navigate(p.learningPath)}
          view={{ ...p.view, order: p.order, toggleOrder: p.toggleOrder }}
          searchPlaceholder="搜索语法、释义或用法..."
          masteredCount={mastered.count}
          total={p.total}
          filters={p.filters}
          empty={p.empty}
          emptyText={p.emptyText}
          loadingText={p.loadingText}
          doneText={p.doneText}
          renderRow={(point, last, index) => (
            <GrammarRow
              // Two rows with one id (the EJU list keeps both) are told apart by their place.
              key={`${point.id}:${index}`}
              point={point}
              tags={p.rowTags(point)}
              mastered={mastered.ids.has(point.id)}
              speaking={speech.speakingId === point.id}
              last={last}
              onOpen={() => setOpen(point)}
              onSpeak={() => speech.speak(point.grammar_pattern, point.id)}
              onToggle={() => void p.toggleMastered(point)}
            />
          )}
        />
      )}

      {open && (
        <GrammarSheet
          point={open}
          tags={p.sheetTags(open)}
          texts={p.sheetTexts}
          mastered={mastered.ids.has(open.id)}
          speaking={p.sheetSpeakerLights && speech.speakingId === open.id}
          translationFallback={p.translationFallback}
          keepTranslationLine={p.keepTranslationLine}
          onClose={() => setOpen(null)}
          onFeedback={() => setReported(open)}
          onSpeak={(text, highlight) => speech.speak(text, highlight ? open.id : undefined)}
          onToggle={() => void p.toggleMastered(open)}
          onLearn={() => navigate(p.learningPath)}
        />
      )}
      {reported && (
        <VocabFeedbackModal
          dbName="grammar_points"
          wordId={reported.id}
          word={reported.grammar_pattern}
          category="语法"
          onClose={() => setReported(null)}
        />
      )}
    </div>
  );
}
