// The widget of each home section. The countdowns need neither data nor a fetch and come with the
// dashboard; every other widget is a chunk of its own, fetched only once its section is near the
// screen, behind the skeleton of its kind until then. A widget draws as soon as its own chunk is here,
// not behind a loading boundary, whose reveal React holds back and bundles with its neighbours'.
import { lazy, memo, Suspense, type ComponentType } from "react";
import { useArrivedComponent } from "../shell/useArrivedComponent.ts";
import ExamCountdownCard from "./countdown/ExamCountdownCard.tsx";
import type { SectionKey } from "./settings/dashboardSectionOptions.ts";
import {
  CARD_FRAME,
  FlashCardSkeleton,
  NotebookSkeleton,
  ReportCardSkeleton,
  StudyPlanSkeleton,
} from "./skeletons.tsx";

type WidgetModule = () => Promise<{ default: ComponentType }>;

/** A widget's module, the skeleton of its kind, and that skeleton's height, which its section keeps while far away. */
type Widget = { load: WidgetModule; Skeleton: ComponentType; height: number };

const flashCard = { Skeleton: FlashCardSkeleton, height: 282 };
const reportCard = { Skeleton: ReportCardSkeleton, height: 242 };

const widgets: Record<Exclude<SectionKey, "ejuExamCountdown" | "jlptExamCountdown">, Widget> = {
  vocabCard: { load: () => import("./flashcards/JlptVocabFlashCard.tsx"), ...flashCard },
  ejuVocabCard: { load: () => import("./flashcards/EjuVocabFlashCard.tsx"), ...flashCard },
  kanaCard: { load: () => import("./flashcards/KanaFlashCard.tsx"), ...flashCard },
  jlptLearningReport: { load: () => import("./reports/JlptReportCard.tsx"), ...reportCard },
  ejuLearningReport: { load: () => import("./reports/EjuReportCard.tsx"), ...reportCard },
  studyPlanWidget: { load: () => import("./plans/StudyPlanCard.tsx"), Skeleton: StudyPlanSkeleton, height: 282 },
  notebookWidget: { load: () => import("./notebook/NotebookQuickCard.tsx"), Skeleton: NotebookSkeleton, height: 250 },
};

const arrived = new Map<WidgetModule, ComponentType>();

/** The widget once its module is here, fetched when `near` first holds; null until then. */
function useWidget(load: WidgetModule, near: boolean): ComponentType | null {
  return useArrivedComponent(
    {
      initial: () => arrived.get(load) ?? null,
      fetch: () =>
        load().then((m) => {
          arrived.set(load, m.default);
          return m;
        }),
      onFailure: () => lazy(load),
    },
    near,
  );
}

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
  return <LoadedWidget {...widgets[sectionKey]} near={near} />;
});

function LoadedWidget({ load, Skeleton, height, near }: Widget & { near: boolean }) {
  const Component = useWidget(load, near);
  // Far from the screen, an empty card of the skeleton's size: the first paint styles and lays out
  // one box for it instead of the skeleton's dozens.
  if (!near) return <div className={CARD_FRAME} style={{ height }} data-testid="parked-section" aria-hidden="true" />;
  if (!Component) return <Skeleton />;
  return (
    <Suspense fallback={<Skeleton />}>
      <Component />
    </Suspense>
  );
}
