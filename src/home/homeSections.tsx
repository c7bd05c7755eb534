// The widget of each home section. The countdowns need neither data nor a fetch and come with the
// dashboard; every other widget is a chunk of its own, fetched only once its section is near the
// screen, behind the skeleton of its kind until then.
import { lazy, memo, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import ExamCountdownCard from "./countdown/ExamCountdownCard.tsx";
import type { SectionKey } from "./settings/dashboardSectionOptions.ts";
import {
  CARD_FRAME,
  FlashCardSkeleton,
  NotebookSkeleton,
  ReportCardSkeleton,
  StudyPlanSkeleton,
} from "./skeletons.tsx";

const JlptVocabFlashCard = lazy(() => import("./flashcards/JlptVocabFlashCard.tsx"));
const EjuVocabFlashCard = lazy(() => import("./flashcards/EjuVocabFlashCard.tsx"));
const KanaFlashCard = lazy(() => import("./flashcards/KanaFlashCard.tsx"));
const JlptReportCard = lazy(() => import("./reports/JlptReportCard.tsx"));
const EjuReportCard = lazy(() => import("./reports/EjuReportCard.tsx"));
const StudyPlanCard = lazy(() => import("./plans/StudyPlanCard.tsx"));
const NotebookQuickCard = lazy(() => import("./notebook/NotebookQuickCard.tsx"));

/** A widget, the skeleton of its kind, and that skeleton's height, which its section keeps while far away. */
type Widget = { Component: LazyExoticComponent<ComponentType>; Skeleton: ComponentType; height: number };

const flashCard = { Skeleton: FlashCardSkeleton, height: 282 };
const reportCard = { Skeleton: ReportCardSkeleton, height: 242 };

const widgets: Record<Exclude<SectionKey, "ejuExamCountdown" | "jlptExamCountdown">, Widget> = {
  vocabCard: { Component: JlptVocabFlashCard, ...flashCard },
  ejuVocabCard: { Component: EjuVocabFlashCard, ...flashCard },
  kanaCard: { Component: KanaFlashCard, ...flashCard },
  jlptLearningReport: { Component: JlptReportCard, ...reportCard },
  ejuLearningReport: { Component: EjuReportCard, ...reportCard },
  studyPlanWidget: { Component: StudyPlanCard, Skeleton: StudyPlanSkeleton, height: 282 },
  notebookWidget: { Component: NotebookQuickCard, Skeleton: NotebookSkeleton, height: 250 },
};

export interface HomeSectionProps {
  sectionKey: SectionKey;
  navigate: (path: string) => void;
  /** Whether the section is near the screen; until then only its skeleton is drawn. */
  near: boolean;
}

/** Memoised: the entrance timers redraw the column, and the widgets need not follow. */
export const HomeSection = memo(function HomeSection({ sectionKey, navigate, near }: HomeSectionProps) {
  if (sectionKey === "ejuExamCountdown" || sectionKey === "jlptExamCountdown") {
    return <ExamCountdownCard activeTab={sectionKey === "ejuExamCountdown" ? "eju" : "jlpt"} onNavigate={navigate} />;
  }
  const { Component, Skeleton, height } = widgets[sectionKey];
  // Far from the screen, an empty card of the skeleton's size: the first paint styles and lays out
  // one box for it instead of the skeleton's dozens.
  if (!near) return <div className={CARD_FRAME} style={{ height }} data-testid="parked-section" aria-hidden="true" />;
  return (
    <Suspense fallback={<Skeleton />}>
      <Component />
    </Suspense>
  );
});
