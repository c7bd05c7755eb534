// The collapsible summary of the learner's records above the chat.
import { ChevronDown, ChevronUp, UserRound } from "lucide-react";
import { percent, type LearningProfile } from "./learningProfile.ts";

/**
 * Each line is its own React key, so the lines of one tile must differ from each other. Long lines
 * are cut to one row. The value may be text, which the mock exam tile uses for "--".
 */
function Tile({ title, value, lines }: { title: string; value: string | number; lines: string[] }) {
  return (
    <div className="rounded-lg bg-white px-3 py-2 shadow-sm">
      <div className="text-xs text-gray-500">{title}</div>
      <div className="text-2xl font-bold text-gray-800">{value}</div>
      {lines.map((l) => (
        <div key={l} className="truncate text-xs text-gray-500">
          {l}
        </div>
      ))}
    </div>
  );
}

/**
 * The parent owns expanded; the header button only asks for a change through onToggle. Badges with
 * a zero count are left out, and the vocabulary and mock exam badges appear from the sm width up.
 */
export function ProfilePanel({ profile, expanded, onToggle }: { profile: LearningProfile; expanded: boolean; onToggle(): void }) {
  const p = profile;
  // Decides whether the average means anything: without exams the badge is dropped and the tile
  // shows "--" instead of a number.
  const hasMock = p.mockExams.length > 0;
  // Shown as the most recent exam, so the list must arrive newest first. It is undefined for an
  // empty list, which drops that line from the tile.
  const newest = p.mockExams[0];
  // Optional tile lines are spread from an empty array when their data is absent, so no blank row
  // remains. The vocabulary percentage is computed only for a total above 0.
  return (
    <div className="border-b border-amber-100 bg-amber-50/60">
      <button type="button" onClick={onToggle} aria-expanded={expanded} className="flex w-full items-center gap-2 px-4 py-2 text-left text-sm text-amber-800">
        <UserRound size={16} aria-hidden />
        <span className="flex-1 truncate">AI 已读取你的学习档案，可给出个性化建议</span>
        {p.unmasteredErrors > 0 && <span className="rounded-full bg-red-100 px-2 text-xs text-red-600">{p.unmasteredErrors}错题</span>}
        {p.vocabMastered > 0 && <span className="hidden rounded-full bg-emerald-100 px-2 text-xs text-emerald-700 sm:inline">{p.vocabMastered}词汇</span>}
        {hasMock && <span className="hidden rounded-full bg-blue-100 px-2 text-xs text-blue-700 sm:inline">均分{p.avgMockScore}</span>}
        {expanded ? <ChevronUp size={16} aria-hidden /> : <ChevronDown size={16} aria-hidden />}
      </button>
      {expanded && (
        <div className="grid grid-cols-2 gap-2 px-4 pb-3 sm:grid-cols-4">
          <Tile
            title="错题"
            value={p.unmasteredErrors}
            lines={[`未掌握 / 共${p.totalErrors}`, ...(p.errorTypes[0] ? [`高频：${p.errorTypes[0].type}`] : [])]}
          />
          <Tile
            title="词汇"
            value={p.vocabMastered}
            lines={[`已掌握 / 词库${p.vocabTotal}个`, ...(p.vocabTotal > 0 ? [`${percent(p.vocabMastered, p.vocabTotal)}% 完成`] : [])]}
          />
          <Tile
            title="语法"
            value={p.grammarCorrect}
            lines={[`答对 / 共${p.grammarTotal}题`, ...(p.weakGrammar[0] ? [`薄弱：${p.weakGrammar[0].title}`] : [])]}
          />
          <Tile
            title="模拟考"
            value={hasMock ? p.avgMockScore : "--"}
            lines={[
              hasMock ? `均分 / ${p.mockExams.length}次` : "暂无记录",
              ...(newest ? [`最近：${newest.subject} ${newest.score}分`] : []),
            ]}
          />
        </div>
      )}
    </div>
  );
}
