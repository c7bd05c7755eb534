// A JLPT tutor reply as React elements: code blocks, headings, lists and paragraphs with inline
// code, bold and readings. Everything is built as elements from the text; nothing is parsed as HTML.
import type { ReactElement, ReactNode } from "react";
import { renderFurigana, splitBlocks, splitSegments } from "../../eju/render/index.ts";

/** Ruby words, highlighted kana pieces and plain text of a stretch without inline marks. */
export function renderFuriganaText(text: string, key: string): ReactNode[] {
  return renderFurigana(text, key);
}

const codeSpan = /(`[^`]+`)/;
const boldSpan = /(\*\*[^*]+\*\*)/;

/** Inline code, bold spans and readings of one heading, list item or paragraph. */
export function renderInlineMarks(text: string, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  text.split(codeSpan).forEach((piece, ci) => {
    if (ci % 2 === 1) {
      out.push(
        <code key={`${key}-c${ci}`} className="rounded bg-gray-100 px-1 font-mono text-[0.9em] text-rose-700">
          {piece.slice(1, -1)}
        </code>,
      );
      return;
    }
    piece.split(boldSpan).forEach((part, bi) => {
      const k = `${key}-${ci}-${bi}`;
      if (bi % 2 === 1) {
        out.push(
          <strong key={k} className="font-bold text-gray-900">
            {renderFuriganaText(part.slice(2, -2), k)}
          </strong>,
        );
      } else if (/\S/.test(part)) {
        out.push(...renderFuriganaText(part, k));
      }
    });
  });
  return out;
}

function Heading({ level, text, k }: { level: 2 | 3; text: string; k: string }) {
  const bar = level === 2 ? "h-5" : "h-4";
  const inner = renderInlineMarks(text, k);
  return (
    <div data-block={`h${level}`} className="mt-3 mb-1.5 flex items-center gap-2">
      <span aria-hidden className={`inline-block w-1 shrink-0 rounded bg-amber-400 ${bar}`} />
      {level === 2 ? (
        <h2 className="text-lg font-bold text-gray-900">{inner}</h2>
      ) : (
        <h3 className="text-base font-bold text-gray-800">{inner}</h3>
      )}
    </div>
  );
}

const h3Head = /^###\s+/;
const h2Head = /^##\s+/;
const bulletHead = /^-\s+/;
const numberHead = /^\d+\.\s+/;

function renderBlock(lines: string[], key: string): ReactElement {
  const first = lines[0] ?? "";
  // A heading shows its first line only; further lines of the same block are not shown.
  if (h3Head.test(first)) return <Heading key={key} level={3} text={first.replace(h3Head, "")} k={key} />;
  if (h2Head.test(first)) return <Heading key={key} level={2} text={first.replace(h2Head, "")} k={key} />;
  if (lines.every((l) => bulletHead.test(l)))
    return (
      <ul key={key} data-block="ul" className="my-1.5 list-disc space-y-0.5 pl-5">
        {lines.map((l, i) => (
          <li key={i}>{renderInlineMarks(l.replace(bulletHead, ""), `${key}-${i}`)}</li>
        ))}
      </ul>
    );
  if (lines.every((l) => numberHead.test(l)))
    return (
      <ol key={key} data-block="ol" className="my-1.5 list-decimal space-y-0.5 pl-5">
        {lines.map((l, i) => (
          <li key={i}>{renderInlineMarks(l.replace(numberHead, ""), `${key}-${i}`)}</li>
        ))}
      </ol>
    );
  return (
    <p key={key} data-block="p" className="my-1.5 leading-relaxed">
      {renderInlineMarks(lines.join(" "), key)}
    </p>
  );
}

/** The blocks of one tutor message; an empty or blank text gives none. */
export function renderReplyBlocks(text: string, messageId: string): ReactElement[] {
  if (text.trim() === "") return [];
  const out: ReactElement[] = [];
  splitSegments(text).forEach((seg, si) => {
    const key = `${messageId}-${si}`;
    if (seg.kind === "code") {
      out.push(
        <pre
          key={key}
          data-block="code"
          className="my-2 overflow-x-auto whitespace-pre-wrap break-words rounded-lg bg-gray-900 px-3 py-2 font-mono text-xs text-gray-100"
        >
          {seg.content}
        </pre>,
      );
      return;
    }
    splitBlocks(seg.content).forEach((lines, bi) => out.push(renderBlock(lines, `${key}-${bi}`)));
  });
  return out;
}
