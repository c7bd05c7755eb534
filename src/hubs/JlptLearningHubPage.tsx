// /jlpt-learning: the JLPT learning screens and study tools as tiles, an introduction to the exam
// and study hints. Holds no data of its own.
import { useState } from "react";
import { useNavigate } from "react-router-dom";
import { AdHost } from "../shell/ads/AdHost.tsx";
import { jlptHubGroups, jlptLevels, jlptTestSections, jlptTileTarget } from "./exam/jlptHubGroups.ts";
import { ExamTile, GroupCard, HubHeading, IntroCard, TipsCard } from "./exam/ExamHubParts.tsx";

/**
 * Draws the JLPT hub from shared tables: each group becomes a card, and each of its subjects a
 * tile whose target comes from jlptTileTarget. A tile with a target navigates there, while one
 * without gets null in place of a handler. The only state is whether the introduction is unfolded.
 * The hints go to the tips card in this order, and since it marks the last line with the tools
 * glyph, the line about unfinished features belongs at the end.
 */
const hints = [
  "建议从词汇和语法入手，打好基础再进行综合练习",
  "点击图标进入对应模块，可在页面内切换 N1-N5 等级",
  "听力练习已上线，阅读练习即将上线",
  "标注「建设中」的功能正在开发中，即将上线",
];

/**
 * Groups are keyed by id and tiles by label, so two subjects in one group must not share a label.
 */
export function JlptHubPage() {
  const navigate = useNavigate();
  // Kept here because IntroCard has no state of its own; the introduction starts folded.
  const [introOpen, setIntroOpen] = useState(false);

  return (
    <div className="min-h-screen bg-gray-50">
      <AdHost />
      <div className="mx-auto max-w-4xl px-4 py-5">
        <HubHeading title="JLPT 知识学习" />
        {jlptHubGroups.map((g) => (
          <GroupCard key={g.id} title={g.title} icon={g.icon} iconBox={`${g.iconBg} ${g.iconColor}`}>
            {g.subjects.map((t) => {
              // Whether a tile opens depends on this target alone. The isConstruction flag only
              // dims the tile and adds the badge, so a flagged subject that still has a target
              // stays clickable.
              const target = jlptTileTarget(t);
              return (
                <ExamTile
                  key={t.label}
                  label={t.label}
                  icon={t.icon}
                  box={`${t.iconBg} ${t.iconColor}`}
                  onOpen={target ? () => navigate(target) : null}
                  dimmed={!!t.isConstruction}
                >
                  {t.isConstruction && (
                    <span className="mt-1 rounded-full bg-gray-100 px-2 py-0.5 text-[10px] text-gray-400">建设中</span>
                  )}
                </ExamTile>
              );
            })}
          </GroupCard>
        ))}
        <IntroCard title="JLPT 考试介绍" open={introOpen} onToggle={() => setIntroOpen((o) => !o)}>
          <p>
            <strong>日本语能力测试（JLPT）</strong>
            由日本国际交流基金会及日本国际教育支援协会主办，面向非日语母语者。分为
            <strong>N1（最难）至 N5（最易）</strong>
            五个级别，每年7月和12月在全球同步举行。
          </p>
          <div className="my-4 grid grid-cols-2 gap-2 md:grid-cols-5">
            {jlptLevels.map((l) => (
              <div key={l.level} className={`rounded-xl p-2 text-center ${l.chip}`}>
                <p className="text-base font-bold">{l.level}</p>
                <p className="text-xs text-gray-600">{l.description}</p>
              </div>
            ))}
          </div>
          <h3 className="mb-2 font-semibold text-gray-800">考试科目</h3>
          <div className="mb-4 grid grid-cols-1 gap-2 md:grid-cols-3">
            {jlptTestSections.map((s) => (
              <div key={s.name} className="rounded-xl bg-gray-50 p-3">
                <p className="font-semibold text-gray-800">{s.name}</p>
                <p className="text-xs text-gray-500">{s.contents}</p>
              </div>
            ))}
          </div>
          <p>
            总分180分，各科需达最低基准分方可合格。更多详情请前往
            <button
              type="button"
              onClick={() => navigate("/jlpt/mock-exam")}
              className="mx-0.5 text-amber-600 underline"
            >
              模拟考试页面
            </button>
            查看。
          </p>
        </IntroCard>
        <TipsCard lines={hints} />
      </div>
    </div>
  );
}

export default JlptHubPage;
