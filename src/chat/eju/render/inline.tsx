// Inline notations of a tutor reply: $…$ formulas (shown as plain text), `code`, **bold**,
// base【reading】 ruby units and highlighted kana runs. Everything becomes React text nodes.
import type { ReactNode } from "react";

export const kanaPattern = /[\u3040-\u309F\u30A0-\u30FF\uFF65-\uFF9F\u31F0-\u31FF]/;
export const kanaQuoteOpen = "\u201C";
export const kanaQuoteClose = "\u201D";

const separators = /(\s+|[\uFF0C\u3002\uFF01\uFF1F\uFF1B\uFF1A\u3001\u300C-\u300F\u3010\u3011\uFF08\uFF09\u300A\u300B\u3008\u3009\u2026\u2014])/;
// A base runs back to white space, a lenticular bracket or a full-width sentence mark.
const rubyNotation = /([^\s\u3010\u3011\uFF0C\u3002\uFF01\uFF1F\uFF1B\uFF1A]+)\u3010([^\u3011]+)\u3011/g;

function Quote({ mark }: { mark: string }) {
  return <span className="text-gray-500 text-[0.85em]">{mark}</span>;
}

export function highlightKana(text: string, key = "k"): ReactNode[] {
  const out: ReactNode[] = [];
  text.split(separators).forEach((piece, i) => {
    if (piece === "") return;
    if (kanaPattern.test(piece)) {
      out.push(
        <span key={`${key}-${i}`}>
          <Quote mark={kanaQuoteOpen} />
          <span className="text-amber-700 font-semibold">{piece}</span>
          <Quote mark={kanaQuoteClose} />
        </span>,
      );
    } else {
      out.push(piece);
    }
  });
  return out;
}

export function renderFurigana(text: string, key = "f"): ReactNode[] {
  const out: ReactNode[] = [];
  let last = 0;
  let n = 0;
  for (const m of text.matchAll(rubyNotation)) {
    const start = m.index;
    if (start > last) out.push(...highlightKana(text.slice(last, start), `${key}-t${n}`));
    out.push(
      <span key={`${key}-r${n}`}>
        <Quote mark={kanaQuoteOpen} />
        <ruby className="text-amber-700 font-semibold">
          {m[1]}
          <rt className="text-[0.6em] font-normal opacity-70">{m[2]}</rt>
        </ruby>
        <Quote mark={kanaQuoteClose} />
      </span>,
    );
    last = start + m[0].length;
    n += 1;
  }
  if (last < text.length) out.push(...highlightKana(text.slice(last), `${key}-t${n}`));
  return out;
}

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
