// /eju/grammar: every EJU grammar point, searchable, spoken and starred, each opening its detail
// sheet; "开始学习" and "进入学习" lead to the EJU grammar flash cards. Fixed Chinese texts.
import { useState } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../../shell/backendClient.ts";
import { siteSettings } from "../../shell/siteSettings.ts";
import { Chip } from "../list/DetailSheet.tsx";
import { ListLoadingCard } from "../list/ListControls.tsx";
import { useListSpeech } from "../list/useListSpeech.ts";
import type { FunctionDeps } from "../list/visitorFunction.ts";
import { WordListView } from "../list/WordListView.tsx";
import { VocabFeedbackModal } from "../VocabFeedbackModal.tsx";
import type { GrammarPoint } from "./grammarPointsData.ts";
import { grammarSpeechTexts } from "./grammarListRules.ts";
import { GrammarRow, GrammarSheet } from "./GrammarListParts.tsx";
import { useEjuGrammarList } from "./useEjuGrammarList.ts";
import { useGrammarSearch } from "./useGrammarSearch.ts";

const FUNCTIONS: FunctionDeps = { backendUrl: siteSettings.backendUrl, fetch: (input, init) => fetch(input, init) };

const LEARNING_PATH = "/eju/grammar-learning";
const TEXTS = { meaning: "释义", usage: "用法说明", example: "例句" };
const EJU_TAG = <Chip tone="blue">EJU</Chip>;

export function EjuGrammarListPage() {
  const navigate = useNavigate();
  const list = useEjuGrammarList(backendClient, FUNCTIONS);
  const view = useGrammarSearch(list.ordered, list.loading);
  const speech = useListSpeech(view.shown, grammarSpeechTexts);
  const [open, setOpen] = useState<GrammarPoint | null>(null);
  const [reported, setReported] = useState<GrammarPoint | null>(null);
  const { mastered } = list;

  if (list.loading && list.ordered.length === 0) return <ListLoadingCard text="加载中..." />;

  return (
    <div className="mx-auto w-full max-w-3xl px-4 pb-24 pt-4">
      <WordListView
        title="EJU 语法学习"
        subtitle={`共 ${list.points.length} 个语法点 · 已掌握 ${mastered.count} 个`}
        onStartLearning={() => navigate(LEARNING_PATH)}
        view={{ ...view, order: list.order, toggleOrder: list.toggleOrder }}
        searchPlaceholder="搜索语法、释义或用法..."
        masteredCount={mastered.count}
        total={list.points.length}
        filters={null}
        empty={list.points.length === 0}
        emptyText="暂无语法数据"
        loadingText="加载中..."
        doneText={(count) => `已显示全部 ${count} 个语法点`}
        renderRow={(point, last, index) => (
          <GrammarRow
            // Two rows with one id both show; the position tells them apart.
            key={`${point.id}:${index}`}
            point={point}
            tags={EJU_TAG}
            mastered={mastered.ids.has(point.id)}
            speaking={speech.speakingId === point.id}
            last={last}
            onOpen={() => setOpen(point)}
            onSpeak={() => speech.speak(point.grammar_pattern, point.id)}
            onToggle={() => void list.toggleMastered(point)}
          />
        )}
      />

      {open && (
        <GrammarSheet
          point={open}
          tags={EJU_TAG}
          texts={TEXTS}
          mastered={mastered.ids.has(open.id)}
          speaking={false}
          translationFallback={false}
          keepTranslationLine
          onClose={() => setOpen(null)}
          onFeedback={() => setReported(open)}
          onSpeak={(text, highlight) => speech.speak(text, highlight ? open.id : undefined)}
          onToggle={() => void list.toggleMastered(open)}
          onLearn={() => navigate(LEARNING_PATH)}
        />
      )}
      {reported && (
        <VocabFeedbackModal dbName="grammar_points" wordId={reported.id} word={reported.grammar_pattern} category="语法" onClose={() => setReported(null)} />
      )}
    </div>
  );
}
