// The widget of each home section. The countdowns need neither data nor a fetch and come with the
// dashboard; every other widget is a chunk of its own, fetched only once its section is near the
// screen, behind the skeleton of its kind until then.
import { lazy, memo, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import ExamCountdownCard from "./countdown/ExamCountdownCard.tsx";
import type { SectionKey } from "./settings/dashboardSectionOptions.ts";
import { FlashCardSkeleton, NotebookSkeleton, ReportCardSkeleton, StudyPlanSkeleton } from "./skeletons.tsx";

const JlptVocabFlashCard = lazy(() => import("./flashcards/JlptVocabFlashCard.tsx"));
const EjuVocabFlashCard = lazy(() => import("./flashcards/EjuVocabFlashCard.tsx"));
const KanaFlashCard = lazy(() => import("./flashcards/KanaFlashCard.tsx"));
const JlptReportCard = lazy(() => import("./reports/JlptReportCard.tsx"));
const EjuReportCard = lazy(() => import("./reports/EjuReportCard.tsx"));
const StudyPlanCard = lazy(() => import("./plans/StudyPlanCard.tsx"));
const NotebookQuickCard = lazy(() => import("./notebook/NotebookQuickCard.tsx"));

type Widget = { Component: LazyExoticComponent<ComponentType>; Skeleton: ComponentType };

const widgets: Record<Exclude<SectionKey, "ejuExamCountdown" | "jlptExamCountdown">, Widget> = {
  vocabCard: { Component: JlptVocabFlashCard, Skeleton: FlashCardSkeleton },
  ejuVocabCard: { Component: EjuVocabFlashCard, Skeleton: FlashCardSkeleton },
  kanaCard: { Component: KanaFlashCard, Skeleton: FlashCardSkeleton },
  jlptLearningReport: { Component: JlptReportCard, Skeleton: ReportCardSkeleton },
  ejuLearningReport: { Component: EjuReportCard, Skeleton: ReportCardSkeleton },
  studyPlanWidget: { Component: StudyPlanCard, Skeleton: StudyPlanSkeleton },
  notebookWidget: { Component: NotebookQuickCard, Skeleton: NotebookSkeleton },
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
  const { Component, Skeleton } = widgets[sectionKey];
  if (!near) return <Skeleton />;
  return (
    <Suspense fallback={<Skeleton />}>
      <Component />
    </Suspense>
  );
});
