// The result lists of the wide user detail: mock exams and essays.
import { ClipboardCheck, GraduationCap, PenLine } from "lucide-react";
import { DetailSectionTitle, Section, Toned } from "./detailParts.tsx";
import { formatDurationShort } from "./statsFormat.ts";
import type { ExamLine, WritingLine } from "./userDetail.ts";

/**
 * `kind` changes nothing but the heading's icon; the caller supplies the title and the matching
 * exams. The score is passed to Toned as it is, so it is treated as a percentage: 80 is green and
 * 79 amber. The correct and total counts are printed beside it and play no part in the colour.
 */
export function ExamList({ title, exams, kind }: { title: string; exams: readonly ExamLine[]; kind: "jlpt" | "eju" }) {
  // Returning null drops the heading too, so an empty list leaves no blank section behind.
  if (exams.length === 0) return null;
  // The last five characters of the date are shown, so 2025-03-20 reads as 03-20. A long list
  // scrolls within its maximum height.
  return (
    <Section>
      <DetailSectionTitle icon={kind === "jlpt" ? ClipboardCheck : GraduationCap} title={title} />
      <ul className="max-h-48 space-y-1 overflow-y-auto pr-1 text-xs">
        {exams.map((e) => (
          <li key={e.id} className="flex items-center gap-2 rounded-lg bg-gray-50 px-2 py-1.5">
            <span className="font-semibold text-gray-800">{e.level}</span>
            <span className="min-w-0 flex-1 truncate text-gray-500">{e.sectionName}</span>
            <span className="font-bold tabular-nums">
              <Toned percent={e.score}>{e.score}分</Toned>
            </span>
            <span className="tabular-nums text-gray-500">
              {e.correct}/{e.total}
            </span>
            <span className="tabular-nums text-gray-500">{formatDurationShort(e.timeUsed)}</span>
            <span className="tabular-nums text-gray-400">{e.date.slice(-5)}</span>
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * Only the total score is coloured; the four part scores are printed plainly, without a scale.
 */
export function WritingList({ records }: { records: readonly WritingLine[] }) {
  if (records.length === 0) return null;
  // Traced through Toned, a score of 40 becomes 80 and is green, 30 becomes 60 and is amber, and
  // 29 becomes 58 and is red. Passing the raw score would turn even a full 50 red.
  return (
    <Section>
      <DetailSectionTitle icon={PenLine} title="写作评分" />
      <ul className="max-h-56 space-y-1 overflow-y-auto pr-1 text-xs">
        {records.map((w) => (
          <li key={w.id} className="rounded-lg bg-gray-50 px-2 py-1.5">
            <div className="flex items-center gap-2">
              <span className="min-w-0 flex-1 truncate font-medium text-gray-800">{w.topic}</span>
              {/* Essays are scored out of 50: the colour follows the share of 50. */}
              <span className="font-bold tabular-nums">
                <Toned percent={(w.score / 50) * 100}>{w.score}分</Toned>
              </span>
              <span className="tabular-nums text-gray-400">{w.date.slice(-5)}</span>
            </div>
            <div className="mt-0.5 flex gap-2 text-gray-500">
              <span>语法{w.grammarScore}</span>
              <span>词汇{w.vocabularyScore}</span>
              <span>结构{w.structureScore}</span>
              <span>内容{w.contentScore}</span>
              <span className="ml-auto">{w.wordCount}字</span>
            </div>
          </li>
        ))}
      </ul>
    </Section>
  );
}
