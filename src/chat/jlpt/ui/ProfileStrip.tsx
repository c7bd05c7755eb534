// The strip that says the tutor has read the learner's records, and its panel of four tiles.
import { ChevronDown, ChevronUp, Sparkles } from "lucide-react";
import { profileHasActivity, vocabPercent, type LearningProfile } from "../profile/learningProfile.ts";

/**
 * A wide badge is hidden below Tailwind's sm breakpoint, which leaves a narrow strip room for its
 * text and the error count.
 */
function Badge({ children, wide }: { children: React.ReactNode; wide?: boolean }) {
  return (
    <span className={`${wide ? "hidden sm:inline-flex" : "inline-flex"} rounded-full bg-white/80 px-2 py-0.5 text-[11px] text-amber-700`}>
      {children}
    </span>
  );
}

/**
 * The lines are keyed by index, which is enough for plain text that holds no state. Each is
 * truncated to a single row, so long titles can't stretch the tile.
 */
function Tile({ title, value, lines }: { title: string; value: React.ReactNode; lines: React.ReactNode[] }) {
  return (
    <div className="rounded-lg border border-amber-100 bg-white p-2.5">
      <div className="text-xs text-gray-500">{title}</div>
      <div className="text-xl font-bold text-gray-900">{value}</div>
      {lines.map((l, i) => (
        <div key={i} className="truncate text-[11px] text-gray-500">
          {l}
        </div>
      ))}
    </div>
  );
}

/**
 * Optional lines are spread from an array of one entry or none, so a missing detail leaves no
 * blank row. With 3 unmastered of 10 errors and no error types, the first tile shows 3 and the
 * single line "未掌握 / 共10".
 */
export function ProfileTiles({ p }: { p: LearningProfile }) {
  // Index 0 of an empty list is undefined, which drops the line below. Nothing is sorted here, so
  // the labels 高频, 薄弱 and 最近 hold only if the lists arrive with that entry first.
  const topType = p.errorTypes[0];
  const weak = p.weakGrammar[0];
  const newest = p.mockExams[0];
  return (
    <div className="grid grid-cols-2 gap-2 px-3 pb-3 sm:grid-cols-4" data-testid="profile-panel">
      <Tile
        title="错题"
        value={p.unmasteredErrors}
        lines={[`未掌握 / 共${p.totalErrors}`, ...(topType ? [`高频：${topType.type}`] : [])]}
      />
      <Tile
        title="词汇"
        value={p.vocabMastered}
        lines={[`已掌握 / 词库${p.vocabTotal}个`, ...(p.vocabTotal > 0 ? [`${vocabPercent(p)}% 完成`] : [])]}
      />
      <Tile
        title="语法"
        value={p.grammarCorrect}
        lines={[`答对 / 共${p.grammarTotal}题`, ...(weak ? [`薄弱：${weak.title}`] : [])]}
      />
      <Tile
        title="模拟考"
        value={p.mockExams.length > 0 ? p.avgMockScore : "--"}
        lines={[
          p.mockExams.length > 0 ? `均分 / ${p.mockExams.length}次` : "暂无记录",
          ...(newest ? [`最近：${newest.level} ${newest.score}分`] : []),
        ]}
      />
    </div>
  );
}

/**
 * The open flag belongs to the parent. Hiding the strip during training doesn't reset it, so a
 * panel left open is open again when the strip returns.
 */
export function ProfileStrip(props: { profile: LearningProfile | null; training: boolean; open: boolean; onToggle(): void }) {
  const p = props.profile;
  // The null test has to come first, because profileHasActivity reads the profile.
  if (!p || props.training || !profileHasActivity(p)) return null;
  // Badges are guarded with "> 0" rather than the bare number: React renders false as nothing but
  // would print a 0.
  return (
    <div className="border-b border-amber-100 bg-amber-50/70">
      <button
        type="button"
        onClick={props.onToggle}
        aria-expanded={props.open}
        className="flex w-full items-center gap-2 px-3 py-2 text-left text-xs text-amber-800"
      >
        <Sparkles size={14} aria-hidden className="shrink-0" />
        <span className="flex-1 truncate">AI 已读取你的学习档案，可给出个性化建议</span>
        {p.unmasteredErrors > 0 && <Badge>{p.unmasteredErrors}错题</Badge>}
        {p.vocabMastered > 0 && <Badge wide>{p.vocabMastered}词汇</Badge>}
        {p.mockExams.length > 0 && <Badge wide>均分{p.avgMockScore}</Badge>}
        {props.open ? <ChevronUp size={14} aria-hidden /> : <ChevronDown size={14} aria-hidden />}
      </button>
      {props.open && <ProfileTiles p={p} />}
    </div>
  );
}
