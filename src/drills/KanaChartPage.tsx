// /hiragana: the hiragana and katakana charts, whose kana play their recorded sound, and a romaji quiz.
import { useMemo, useState, type ReactNode } from "react";
import { ArrowLeft, Lightbulb } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { siteSettings } from "../shell/siteSettings.ts";
import { kanaTablesOf, type KanaScript } from "./kanaTables.ts";
import { KanaRows, YouonGroups } from "./kana/KanaCells.tsx";
import { KanaAudioCheck } from "./kana/kanaAudioCheck.ts";
import { buildKanaQuiz, type KanaQuizQuestion } from "./kana/kanaQuiz.ts";
import { KanaQuizView } from "./kana/KanaQuizView.tsx";
import { useCheckAhead, useKanaPlayer } from "./kana/useKanaPlayer.ts";

/**
 * The key order also sets the order of the two script buttons, and the values prefix the section
 * headings.
 */
const SCRIPT_NAMES: Record<KanaScript, string> = { hiragana: "平假名", katakana: "片假名" };
const TIPS = ["点击任意假名即可听到发音，建议边听边跟读", "清音是基础，建议先熟练掌握再学习浊音和拗音", "完成小测验可以检验自己的掌握程度"];

/**
 * Section title with an optional control at its right end. children is a single string, so callers
 * pass one template literal; text mixed with an expression would be two children and fail the type
 * check.
 */
function Heading({ children, action }: { children: string; action?: ReactNode }) {
  return (
    <div className="mb-3 mt-6 flex items-center justify-between">
      <h2 className="text-lg font-semibold text-gray-900">{children}</h2>
      {action}
    </div>
  );
}

/**
 * The page shows either the chart or the quiz, decided by the quiz state. Script, player and
 * lookup results belong to this component rather than to either view, so they outlast a switch
 * between the two.
 */
export default function KanaChartPage() {
  const navigate = useNavigate();
  // Built once per mount and handed to both hooks below, so a click and the check ahead work on
  // the same instance. A new one on each render would break that sharing and lose what had been
  // looked up.
  const check = useMemo(() => new KanaAudioCheck(siteSettings.backendUrl), []);
  const { active, playKana } = useKanaPlayer(check);
  const [script, setScript] = useState<KanaScript>("hiragana");
  // null while the chart is shown; otherwise the questions built for the script chosen at the
  // moment the quiz button was pressed.
  const [quiz, setQuiz] = useState<KanaQuizQuestion[] | null>(null);
  // An empty question list counts as no quiz, so the chart stays instead of a quiz view with
  // nothing to ask.
  const inQuiz = quiz !== null && quiz.length > 0;
  // Has to stay above the early return for the quiz, since hooks must run in the same order on
  // every render. The last argument is false during a quiz and true again on the chart.
  useCheckAhead(check, script, !inQuiz);

  // Drops the promise, so cells and quiz get a plain callback with nothing to await.
  const play = (kana: string) => void playKana(kana);

  // Leaving the quiz only clears its state; the chart comes back in the script it was left in.
  if (inQuiz) return <KanaQuizView questions={quiz} active={active} onPlay={play} onExit={() => setQuiz(null)} />;

  // Tables and title are derived from script on each render, so one state change moves all four
  // sections and their headings together.
  const t = kanaTablesOf[script];
  const name = SCRIPT_NAMES[script];
  return (
    <div className="mx-auto max-w-xl px-4 pb-10 pt-4">
      <div className="flex items-center gap-3">
        <button type="button" onClick={() => navigate(-1)} className="flex items-center gap-1 text-sm text-gray-600 hover:text-gray-900">
          <ArrowLeft size={18} aria-hidden />
          返回
        </button>
        <h1 className="text-xl font-bold text-gray-900">日语五十音</h1>
      </div>
      <div className="mt-4 grid grid-cols-2 rounded-xl bg-gray-100 p-1" role="group" aria-label="文字">
        {(Object.keys(SCRIPT_NAMES) as KanaScript[]).map((s) => (
          <button
            key={s}
            type="button"
            aria-pressed={s === script}
            onClick={() => setScript(s)}
            className={`rounded-lg py-2 text-sm font-medium ${s === script ? "bg-white text-amber-700 shadow-sm" : "text-gray-600"}`}
          >
            {SCRIPT_NAMES[s]}
          </button>
        ))}
      </div>
      <Heading
        action={
          <button
            type="button"
            onClick={() => setQuiz(buildKanaQuiz(script))}
            className="rounded-lg bg-amber-500 px-3 py-1.5 text-sm font-medium text-amber-950 hover:bg-amber-600"
          >
            小测验
          </button>
        }
      >
        {`${name}清音表`}
      </Heading>
      <KanaRows rows={t.seion} active={active} onPlay={play} />
      <Heading>{`${name}浊音`}</Heading>
      <KanaRows rows={t.dakuon} active={active} onPlay={play} />
      <Heading>{`${name}半浊音`}</Heading>
      <KanaRows rows={t.handakuon} active={active} onPlay={play} />
      <Heading>{`${name}拗音`}</Heading>
      <YouonGroups groups={t.youon} active={active} onPlay={play} />
      <div className="mt-8 rounded-2xl bg-amber-50 p-4">
        <p className="mb-2 flex items-center gap-1.5 font-medium text-amber-800">
          <Lightbulb size={18} aria-hidden />
          学习提示
        </p>
        <ul className="list-disc space-y-1 pl-5 text-sm text-amber-900">
          {TIPS.map((tip) => (
            <li key={tip}>{tip}</li>
          ))}
        </ul>
      </div>
    </div>
  );
}
