// Inline notations of a tutor reply: $…$ formulas (shown as plain text), `code`, **bold**,
// base【reading】 readings and Japanese runs. Everything becomes React text nodes.
import type { ReactNode } from "react";
import { japaneseRuns, type RunPart } from "./japaneseRuns.ts";

export { kanaPattern } from "./japaneseRuns.ts";
export const kanaQuoteOpen = "\u201C";
export const kanaQuoteClose = "\u201D";

function Quote({ mark }: { mark: string }) {
  return <span className="text-gray-500 text-[0.85em]">{mark}</span>;
}

/** One Japanese span: in the accent colour, readings above its words, one pair of marks around it (none inside 「」). */
function Run({ parts, quoted }: { parts: RunPart[]; quoted: boolean }) {
  return (
    <span data-ja-run="">
      {!quoted && <Quote mark={kanaQuoteOpen} />}
      <span className="text-amber-700 font-semibold">
        {parts.map((p, i) =>
          p.kind === "text" ? (
            p.text
          ) : (
            <ruby key={i}>
              {p.base}
              <rt className="text-[0.6em] font-normal opacity-70">{p.reading}</rt>
            </ruby>
          ),
        )}
      </span>
      {!quoted && <Quote mark={kanaQuoteClose} />}
    </span>
  );
}

/** Japanese runs with their readings (base【reading】) above their words, and the text between them. */
export function renderFurigana(text: string, key = "f"): ReactNode[] {
  return japaneseRuns(text).map((p, i) => (p.kind === "plain" ? p.text : <Run key={`${key}-${i}`} parts={p.parts} quoted={p.quoted} />));
}

/** The same for a text without readings: its Japanese runs. */
export const highlightKana = renderFurigana;

/** Drops the dollar delimiters of TeX formulas; the formula itself stays as plain text. */
export function stripMathDelimiters(text: string): string {
  return text.replace(/\$\$([\s\S]*?)\$\$/g, "$1").replace(/(?<!\$)\$([^$\n]+)\$(?!\$)/g, "$1");
}

function renderBoldPieces(text: string, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  text.split(/(\*\*[^*]+\*\*)/).forEach((piece, i) => {
    if (piece === "" || piece === "**") return;
    if (piece.length >= 4 && piece.startsWith("**") && piece.endsWith("**")) {
      out.push(
        <strong key={`${key}-b${i}`} className="font-semibold">
          {renderFurigana(piece.slice(2, -2), `${key}-b${i}`)}
        </strong>,
      );
    } else {
      out.push(...renderFurigana(piece, `${key}-p${i}`));
    }
  });
  return out;
}

export function renderInline(text: string, key = "i"): ReactNode[] {
  const out: ReactNode[] = [];
  stripMathDelimiters(text)
    .split(/(`[^`]+`)/)
    .forEach((piece, i) => {
      if (piece === "") return;
      if (i % 2 === 1) {
        out.push(
          <code key={`${key}-c${i}`} className="font-mono text-[0.9em] bg-gray-100 rounded px-1">
            {piece.slice(1, -1)}
          </code>,
        );
      } else {
        out.push(...renderBoldPieces(piece, `${key}-s${i}`));
      }
    });
  return out;
}
