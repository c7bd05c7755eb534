// One knowledge point: a collapsed row with its title and first line, or, when open, the whole
// point with its items typeset where they hold mathematics and the mastered toggle.
import { Bookmark, ChevronDown, ChevronUp, CircleCheck } from "lucide-react";
import { MathText } from "./MathText.tsx";
import type { SubjectKnowledgePoint } from "./knowledgePoints.ts";

/**
 * The card keeps no state of its own: open and mastered come from the parent, and a click only
 * calls back, so nothing changes on screen until the parent passes new props.
 */
interface CardProps {
  point: SubjectKnowledgePoint;
  open: boolean;
  mastered: boolean;
  /**
   * Both strings are put into className as they are, and only while the point is not mastered; a
   * mastered point shows the green check icon instead, whatever its tint.
   */
  tint: { iconBg: string; iconColor: string };
  onToggleOpen(): void;
  onToggleMastered(): void;
  /**
   * Reachable only from an open card, because its button is drawn inside the open block together
   * with the mastered toggle.
   */
  onBack(): void;
}

/**
 * Draws one titled list, passing each item through MathText so that TeX inside it is typeset and
 * the rest stays text. The heading is drawn even for an empty list, so leaving a section out is up
 * to the caller, as the card does for formulas and examples. Keys are positions, which lets two
 * items hold the same text; numbers shown start at 1, so index 0 reads "1.".
 */
function ItemList({ heading, items, numbered = false, columns = false }: { heading: string; items: string[]; numbered?: boolean; columns?: boolean }) {
  return (
    <section className="mt-4">
      <h4 className="mb-2 text-sm font-semibold text-gray-700">{heading}</h4>
      <ul className={`gap-2 ${columns ? "grid md:grid-cols-2" : "space-y-2"}`}>
        {items.map((item, i) => (
          <li key={i} className="flex gap-2 rounded-lg bg-gray-50 px-3 py-2 text-sm leading-relaxed text-gray-800">
            {numbered && <span className="shrink-0 font-semibold text-amber-700">{i + 1}.</span>}
            <MathText formula={item} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The header is one button that stays in place in both states, with aria-expanded telling
 * assistive technology which one applies. The body is mounted only while open, so a closed card
 * runs no MathText and starts no typesetter load. Content is printed as plain text with its line
 * breaks kept; key points, formulas, examples and tips go through MathText.
 */
export function KnowledgePointCard({ point, open, mastered, tint, onToggleOpen, onToggleMastered, onBack }: CardProps) {
  // Content "a\nb" gives "a", and empty content gives "", since split returns at least one
  // element. The line is shown under the title in the open state too.
  const firstLine = point.content.split("\n")[0] ?? "";
  return (
    <article className="overflow-hidden rounded-2xl bg-white shadow-sm" data-testid="knowledge-card">
      <button type="button" aria-expanded={open} onClick={onToggleOpen} className="flex w-full items-center gap-3 px-4 py-3 text-left hover:bg-gray-50">
        {mastered ? (
          <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-green-100 text-green-600">
            <CircleCheck size={18} aria-hidden />
          </span>
        ) : (
          <span className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-lg ${tint.iconBg} ${tint.iconColor}`}>
            <Bookmark size={18} aria-hidden />
          </span>
        )}
        <span className="min-w-0 flex-1">
          <span className="block font-medium text-gray-800">{point.title}</span>
          <span className="block truncate text-xs text-gray-500">{firstLine}</span>
        </span>
        {mastered && <span className="shrink-0 rounded-full bg-green-50 px-2 py-0.5 text-xs text-green-600">已掌握</span>}
        {open ? <ChevronUp size={18} className="shrink-0 text-gray-500" aria-hidden /> : <ChevronDown size={18} className="shrink-0 text-gray-500" aria-hidden />}
      </button>

      {open && (
        <div className="border-t border-gray-100 px-4 pb-4 pt-3">
          <p className="whitespace-pre-wrap text-sm leading-relaxed text-gray-700">{point.content}</p>
          {point.imageUrl && (
            <figure className="mt-3">
              <img src={point.imageUrl} alt={point.title} className="max-h-[400px] w-full rounded-lg object-contain" />
              <figcaption className="mt-1 text-center text-xs text-gray-500">知识点辅助图示</figcaption>
            </figure>
          )}
          <ItemList heading="核心要点" items={point.keyPoints} numbered columns />
          {point.formulas && point.formulas.length > 0 && <ItemList heading="重要公式" items={point.formulas} />}
          {point.examples.length > 0 && <ItemList heading="示例与说明" items={point.examples} />}
          {point.tips && (
            <section className="mt-4 rounded-lg bg-amber-50 px-3 py-2">
              <h4 className="mb-1 text-sm font-semibold text-amber-700">学习提示</h4>
              <p className="text-sm text-gray-700">
                <MathText formula={point.tips} />
              </p>
            </section>
          )}
          <div className="mt-4 flex flex-wrap justify-between gap-2">
            <button type="button" onClick={onBack} className="rounded-lg border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50">
              返回学习中心
            </button>
            <button
              type="button"
              aria-pressed={mastered}
              onClick={onToggleMastered}
              className={`inline-flex items-center gap-1.5 rounded-lg px-4 py-2 text-sm font-medium ${mastered ? "bg-green-500 text-white hover:bg-green-600" : "bg-amber-500 text-amber-950 hover:bg-amber-600"}`}
            >
              <CircleCheck size={16} aria-hidden />
              {mastered ? "已掌握" : "标记为已掌握"}
            </button>
          </div>
        </div>
      )}
    </article>
  );
}
