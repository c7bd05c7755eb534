// Block layout of a tutor reply: code boxes, the worked-answer cards and the generic blocks.
import type { ReactElement, ReactNode } from "react";
import {
  Bookmark,
  CheckCheck,
  CircleArrowRight,
  CircleHelp,
  Lightbulb,
  SquareFunction,
  Zap,
} from "lucide-react";
import { renderInline } from "./inline.tsx";
import {
  isAnalysisHeader,
  isKeyPointMarker,
  isQuestionMarker,
  isStepLine,
  isTopicHeader,
  matchAnswerPrefix,
  textAfterMarker,
} from "./lineTests.ts";

/**
 * `language` carries the word after the opening fence; it is empty for text and for fences without
 * one.
 */
export interface Segment {
  kind: "text" | "code";
  content: string;
  language: string;
}

/** Splits a reply at code fences; an opening fence without a closing one stays text. */
export function splitSegments(text: string): Segment[] {
  const out: Segment[] = [];
  // The lazy body stops at the nearest closing fence, so two code boxes in a reply don't merge
  // into one.
  const fence = /```([A-Za-z0-9_]*)\n?([\s\S]*?)```/g;
  let last = 0;
  for (const m of text.matchAll(fence)) {
    // Text since the previous fence goes out first, which keeps the reply's order. For
    // "a```js\nx```b" the result is text "a", code "x" with language "js", then text "b".
    if (m.index > last) out.push({ kind: "text", content: text.slice(last, m.index), language: "" });
    out.push({ kind: "code", content: (m[2] ?? "").trim(), language: m[1] ?? "" });
    last = m.index + m[0].length;
  }
  // Picks up what follows the last fence, or the whole reply if no complete fence was found.
  if (last < text.length) out.push({ kind: "text", content: text.slice(last), language: "" });
  return out;
}

/** The blocks of a text segment: trimmed, non-empty lines of each stretch between blank lines. */
export function splitBlocks(text: string): string[][] {
  // One newline keeps lines in the same block, two or more end it.
  return text
    .split(/\n{2,}/)
    .filter((b) => b.trim() !== "")
    .map((b) =>
      b
        .trim()
        .split("\n")
        .map((l) => l.trim())
        .filter((l) => l !== ""),
    )
    .filter((lines) => lines.length > 0);
}

type Accent = "amber" | "green" | "yellow";
/**
 * Class names are written out in full because Tailwind collects them by scanning source text and
 * would miss names put together at run time.
 */
const accentClasses: Record<Accent, { bar: string; frame: string; icon: string; label: string; bg: string }> = {
  amber: { bar: "border-amber-400", frame: "border-amber-200", icon: "text-amber-500", label: "text-amber-700", bg: "bg-amber-50/60" },
  green: { bar: "border-emerald-400", frame: "border-emerald-200", icon: "text-emerald-500", label: "text-emerald-700", bg: "bg-emerald-50/60" },
  yellow: { bar: "border-yellow-400", frame: "border-yellow-200", icon: "text-yellow-500", label: "text-yellow-700", bg: "bg-yellow-50/70" },
};

/**
 * Shared frame of the question, key point, step and answer cards. An undefined `content` leaves
 * out the body row, so callers turn empty text into undefined rather than pass "".
 */
function Card(props: {
  kind: string;
  accent: Accent;
  edge: "bar" | "frame";
  icon: ReactNode;
  label: ReactNode;
  content?: ReactNode;
}) {
  const a = accentClasses[props.accent];
  const edge = props.edge === "bar" ? `border-l-2 ${a.bar}` : `border ${a.frame}`;
  return (
    <div data-block={props.kind} className={`my-2 rounded-lg px-3 py-2 ${a.bg} ${edge}`}>
      <div className={`flex items-center gap-1.5 text-sm font-semibold ${a.label}`}>
        <span className={a.icon}>{props.icon}</span>
        <span>{props.label}</span>
      </div>
      {props.content !== undefined && <div className="mt-1 leading-relaxed">{props.content}</div>}
    </div>
  );
}

const iconSize = { size: 15, "aria-hidden": true } as const;

/**
 * Dropping empty parts avoids a stray leading space when the marker line has no text of its own.
 */
function joined(lines: string[]): string {
  return lines.filter((l) => l !== "").join(" ");
}

/**
 * Appends to `out` and returns the same array, so the recursive call for lines under a heading
 * keeps the display order.
 */
export function renderPlainBlock(lines: string[], key: string, out: ReactElement[] = []): ReactElement[] {
  const [first, ...rest] = lines;
  if (first === undefined) return out;
  const h3 = /^###\s+/.exec(first);
  // At most one of the two matches is set. Four or more hashes match neither and fall through to
  // the later cases.
  const h2 = h3 ? null : /^##\s+/.exec(first);
  if (h3 || h2) {
    const m = (h3 ?? h2)!;
    const level3 = h3 !== null;
    out.push(
      <div key={`${key}-h`} data-block={level3 ? "h3" : "h2"} className="mt-3 mb-1.5 flex items-center gap-2">
        <span className={`inline-block w-1 rounded bg-amber-400 ${level3 ? "h-4" : "h-5"}`} />
        {level3 ? (
          <h3 className="text-base font-bold text-gray-800">{renderInline(first.slice(m[0].length), `${key}-h`)}</h3>
        ) : (
          <h2 className="text-lg font-bold text-gray-900">{renderInline(first.slice(m[0].length), `${key}-h`)}</h2>
        )}
      </div>,
    );
    // The longer key prefix keeps keys distinct when another heading follows directly: `k-h`, then
    // `k-r-h`.
    if (rest.length > 0) renderPlainBlock(rest, `${key}-r`, out);
    return out;
  }
  // One line without a dash is enough to fail this test. "Note:" followed by "- a" becomes the
  // paragraph "Note: - a".
  if (lines.every((l) => /^-\s/.test(l))) {
    out.push(
      <ul key={`${key}-ul`} data-block="ul" className="my-1.5 list-disc pl-5 space-y-0.5">
        {lines.map((l, i) => (
          <li key={i}>{renderInline(l.replace(/^-\s+/, ""), `${key}-li${i}`)}</li>
        ))}
      </ul>,
    );
    return out;
  }
  // The typed numbers are removed so they don't appear beside the list's own.
  if (lines.every((l) => /^\d+\.\s/.test(l))) {
    out.push(
      <ol key={`${key}-ol`} data-block="ol" className="my-1.5 list-decimal pl-5 space-y-0.5">
        {lines.map((l, i) => (
          <li key={i}>{renderInline(l.replace(/^\d+\.\s+/, ""), `${key}-li${i}`)}</li>
        ))}
      </ol>,
    );
    return out;
  }
  // Fallback for mixed or ordinary lines: single line breaks turn into spaces.
  out.push(
    <p key={`${key}-p`} data-block="p" className="my-1.5 leading-relaxed">
      {renderInline(lines.join(" "), `${key}-p`)}
    </p>,
  );
  return out;
}

/**
 * Picks the layout from the first line alone, and the first matching test wins. Blocks that match
 * no test go to `renderPlainBlock`.
 */
function renderBlock(lines: string[], key: string, out: ReactElement[]): void {
  const [first, ...rest] = lines;
  if (first === undefined) return;
  // Tested before the plain layout, which would otherwise show a topic line starting with ### as
  // an ordinary heading.
  if (isTopicHeader(first)) {
    out.push(
      <div key={`${key}-topic`} data-block="topic" className="my-2 flex items-center gap-2 rounded-lg border-l-[3px] border-amber-400 bg-amber-50 px-3 py-2">
        <Bookmark {...iconSize} className="text-amber-500 shrink-0" />
        <h3 className="text-base font-bold text-gray-800">{renderInline(first.replace(/^###\s+/, ""), `${key}-topic`)}</h3>
      </div>,
    );
    // The remaining lines go to the plain layout, not back through this method, so a marker
    // further down the block opens no card.
    if (rest.length > 0) renderPlainBlock(rest, `${key}-tr`, out);
    return;
  }
  if (isQuestionMarker(first) || isKeyPointMarker(first)) {
    const question = isQuestionMarker(first);
    // Text after the marker and all following lines run together into one card body.
    const content = joined([textAfterMarker(first), ...rest]);
    out.push(
      <Card
        key={`${key}-${question ? "question" : "keypoint"}`}
        kind={question ? "question" : "keypoint"}
        accent="amber"
        edge={question ? "bar" : "frame"}
        icon={question ? <CircleHelp {...iconSize} /> : <Zap {...iconSize} />}
        label={question ? "问题" : "核心考点"}
        content={content === "" ? undefined : renderInline(content, `${key}-c`)}
      />,
    );
    return;
  }
  // Unlike the cards, the header stands in its own row and the remaining lines keep their layout,
  // so lists below it stay lists.
  if (isAnalysisHeader(first)) {
    out.push(
      <div key={`${key}-analysis`} data-block="analysis" className="mt-3 mb-1.5 flex items-center gap-2 text-emerald-700">
        <span className="inline-block h-4 w-1 rounded bg-emerald-400" />
        <span>{renderInline(first, `${key}-a`)}</span>
      </div>,
    );
    if (rest.length > 0) renderPlainBlock(rest, `${key}-ar`, out);
    return;
  }
  if (isStepLine(first)) {
    // The step line itself becomes the label, so the body is built from the later lines alone.
    const content = joined(rest);
    out.push(
      <Card
        key={`${key}-step`}
        kind="step"
        accent="green"
        edge="frame"
        icon={<CircleArrowRight {...iconSize} />}
        label={renderInline(first, `${key}-sl`)}
        content={content === "" ? undefined : renderInline(content, `${key}-s`)}
      />,
    );
    return;
  }
  const prefix = matchAnswerPrefix(first);
  // A null type means no known prefix, and the block falls through to the plain layout.
  if (prefix.type !== null) {
    const content = joined([prefix.cleanContent.trim(), ...rest]);
    // Must be undefined rather than an empty string, because `Card` tests for exactly that.
    const body = content === "" ? undefined : renderInline(content, `${key}-x`);
    const k = `${key}-${prefix.type}`;
    const common = { kind: prefix.type, label: prefix.label };
    if (prefix.type === "question") {
      out.push(<Card key={k} {...common} accent="amber" edge="bar" icon={<CircleHelp {...iconSize} />} content={body} />);
    } else if (prefix.type === "answer") {
      out.push(<Card key={k} {...common} accent="green" edge="bar" icon={<CheckCheck {...iconSize} />} content={body} />);
    } else if (prefix.type === "formula") {
      // `body &&` passes undefined on, so a formula card without text gets no empty white box.
      out.push(
        <Card
          key={k}
          {...common}
          accent="amber"
          edge="frame"
          icon={<SquareFunction {...iconSize} />}
          content={body && <div className="rounded-md bg-white/80 px-2 py-1 font-mono text-sm">{body}</div>}
        />,
      );
    } else {
      // Takes every prefix type not handled above.
      out.push(<Card key={k} {...common} accent="yellow" edge="bar" icon={<Lightbulb {...iconSize} />} content={body} />);
    }
    return;
  }
  renderPlainBlock(lines, key, out);
}

/** The display elements of one assistant message, or null for an empty text. */
export function renderEjuReply(text: string, messageId: string): ReactElement[] | null {
  // Whitespace counts as empty too.
  if (text.trim() === "") return null;
  const out: ReactElement[] = [];
  splitSegments(text).forEach((seg, si) => {
    // Keys are built from message id, segment index and block index, as in `m1-s0-b2-p`, so they
    // stay distinct when the blocks of several segments share one array.
    const key = `${messageId}-s${si}`;
    // Code skips the block and inline rendering, so dashes, hashes and markers inside it are shown
    // as typed.
    if (seg.kind === "code") {
      out.push(
        <pre key={`${key}-code`} data-block="code" className="my-2 overflow-x-auto whitespace-pre-wrap break-all rounded-lg bg-gray-900 px-3 py-2 font-mono text-xs text-gray-100">
          {seg.content}
        </pre>,
      );
      return;
    }
    splitBlocks(seg.content).forEach((lines, bi) => renderBlock(lines, `${key}-b${bi}`, out));
  });
  return out.length > 0 ? out : null;
}
