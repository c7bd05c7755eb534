// The widget of each home section, each loaded as its own chunk behind the skeleton of its kind.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import type { SectionKey } from "./settings/dashboardSectionOptions.ts";
import {
  CountdownSkeleton,
  FlashCardSkeleton,
  NotebookSkeleton,
  ReportCardSkeleton,
  StudyPlanSkeleton,
} from "./skeletons.tsx";

const ExamCountdownCard = lazy(() => import("./countdown/ExamCountdownCard.tsx"));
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

export function HomeSection({ sectionKey, navigate }: { sectionKey: SectionKey; navigate: (path: string) => void }) {
  if (sectionKey === "ejuExamCountdown" || sectionKey === "jlptExamCountdown") {
    return (
      <Suspense fallback={<CountdownSkeleton />}>
        <ExamCountdownCard activeTab={sectionKey === "ejuExamCountdown" ? "eju" : "jlpt"} onNavigate={navigate} />
      </Suspense>
    );
  }
  const { Component, Skeleton } = widgets[sectionKey];
  return (
    <Suspense fallback={<Skeleton />}>
      <Component />
    </Suspense>
  );
}
