// /eju-learning: the EJU learner's map of the Japanese drills, the subject knowledge points and the
// tutor's subject trainings, with an introduction to the exam and study tips. Reads no query.
import { useState } from "react";
import { BookOpen, Calculator, FlaskConical, Languages } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { AdHost } from "../shell/ads/AdHost.tsx";
import { ejuHubGroups, ejuTileButtons, ejuTileTarget, isOpenSubItem } from "./exam/ejuHubGroups.ts";
import { ExamTile, GroupCard, HubHeading, IntroCard, SubItemButton, TipsCard } from "./exam/ExamHubParts.tsx";

/**
 * Keyed by group id: the render looks up `groupBoxes[g.id]`, so a group added to `ejuHubGroups`
 * needs an entry here as well. Class names are written out whole because Tailwind finds them by
 * scanning the source text.
 */
const groupBoxes = {
  japanese: "bg-rose-100 text-rose-600",
  liberal: "bg-sky-100 text-sky-600",
  science: "bg-fuchsia-100 text-fuchsia-600",
};

const tips = [
  "日语是 EJU 必考科目，建议优先夯实词汇和语法基础",
  "文科生重点学习政治、经济、历史、地理四个领域",
  "理科生从物理、化学、生物中选择两科，配合数学学习",
  "标注「建设中」的功能即将上线，敬请期待",
];

/**
 * `icon` holds the component itself, not an element. The render renames it to `Icon` while
 * destructuring, because JSX treats a lowercase tag as a plain HTML element. `heading` doubles as
 * the React key, so no two entries may share one.
 */
const subjectsOfExam = [
  {
    icon: Languages,
    heading: "日本語（125分钟）",
    line: "必考科目。読解25题（40min）+ 聴読解12题（55min）+ 聴解11题（30min），重点测试学术场景日语运用能力。",
  },
  {
    icon: FlaskConical,
    heading: "理科（80分钟）",
    line: "物理、化学、生物三选二，每科约20题。报考理学部・工学部等需要参加。",
  },
  {
    icon: BookOpen,
    heading: "综合科目（80分钟）",
    line: "政治·经济·社会（约15题）+ 地理（约12题）+ 历史（约11题），共38题。文科学部报考者需要参加。",
  },
  {
    icon: Calculator,
    heading: "数学（80分钟）",
    line: "コース1（文科数学）或コース2（理科数学），约20题。根据目标大学要求选择对应课程。",
  },
];

/**
 * The page nests groups, then subject tiles, then buttons. Both the tile's target and its buttons
 * are worked out from the group id together with the subject, so the group must be passed along. A
 * button gets a handler only when `isOpenSubItem` accepts it; the construction flag is handed over
 * separately and does not decide that here.
 */
export function EjuLearningHub() {
  const navigate = useNavigate();
  const [introOpen, setIntroOpen] = useState(false);
  // Builds a click handler without navigating, so it can be called during render: `go("/x")`
  // returns a function that navigates to `/x` when pressed, while `go(null)` returns null, and
  // `onOpen` then receives no handler. Passing `navigate(path)` directly would change the route
  // while rendering.
  const go = (path: string | null) => (path ? () => navigate(path) : null);

  return (
    <div className="min-h-screen bg-gray-50">
      <AdHost />
      <div className="mx-auto max-w-4xl px-4 py-5">
        <HubHeading title="EJU 知识学习" />
        {ejuHubGroups.map((g) => (
          <GroupCard key={g.id} title={g.title} icon={g.icon} iconBox={groupBoxes[g.id]}>
            {g.subjects.map((t) => (
              <ExamTile
                key={t.label}
                label={t.label}
                icon={t.icon}
                box={`${t.accent.iconBg} ${t.accent.iconColor}`}
                onOpen={go(ejuTileTarget(g.id, t))}
              >
                {ejuTileButtons(g.id, t).map((s) => (
                  <SubItemButton
                    key={s.label}
                    label={s.label}
                    construction={!!s.isConstruction}
                    onOpen={isOpenSubItem(s) ? go(s.path) : null}
                  />
                ))}
              </ExamTile>
            ))}
          </GroupCard>
        ))}
        <IntroCard title="EJU 考试介绍" open={introOpen} onToggle={() => setIntroOpen((o) => !o)}>
          <p>
            <strong>日本留学考试（EJU）</strong>
            由日本学生支援机构（JASSO）主办，面向希望进入日本大学学习的留学生。考试涵盖
            <strong>日本語、理科、综合科目、数学</strong>
            四科，每年6月和11月举行两次。
          </p>
          <div className="my-4 grid grid-cols-1 gap-3 md:grid-cols-2">
            {subjectsOfExam.map(({ icon: Icon, heading, line }) => (
              <div key={heading} className="rounded-xl bg-gray-50 p-3">
                <p className="mb-1 flex items-center gap-1.5 font-semibold text-gray-800">
                  <Icon size={16} className="text-amber-500" aria-hidden />
                  {heading}
                </p>
                <p className="text-xs text-gray-500">{line}</p>
              </div>
            ))}
          </div>
          <p>
            EJU采用IRT评分机制，成绩有效期为两年。更多详情请前往
            <button
              type="button"
              onClick={() => navigate("/eju/mock-exam")}
              className="mx-0.5 text-amber-600 underline"
            >
              模拟考试页面
            </button>
            查看。
          </p>
        </IntroCard>
        <TipsCard lines={tips} />
      </div>
    </div>
  );
}

export default EjuLearningHub;
