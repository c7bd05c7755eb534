// An analysis text as display lines. Bold runs become separate segments that the view renders as
// elements, so markup inside a stored or returned analysis always stays visible text.

export interface AnalysisSegment {
  text: string;
  bold: boolean;
}

export type AnalysisLine =
  | { kind: "heading" | "subheading" | "indented" | "paragraph"; segments: AnalysisSegment[] }
  | { kind: "break" };

const BOLD_RUN = /\*\*([^*]+)\*\*/g;

/** A line as plain and bold runs; the `**` marks themselves are dropped. */
export function boldSegments(line: string): AnalysisSegment[] {
  const out: AnalysisSegment[] = [];
  let at = 0;
  for (const m of line.matchAll(BOLD_RUN)) {
    if (m.index > at) out.push({ text: line.slice(at, m.index), bold: false });
    out.push({ text: m[1]!, bold: true });
    at = m.index + m[0].length;
  }
  if (at < line.length) out.push({ text: line.slice(at), bold: false });
  return out;
}

const plain = (text: string): AnalysisSegment[] => [{ text, bold: false }];

export function renderAnalysisLines(text: string): AnalysisLine[] {
  return text.split("\n").map((line): AnalysisLine => {
    if (line.startsWith("## ")) return { kind: "heading", segments: plain(line.slice(3)) };
    if (line.startsWith("### ")) return { kind: "subheading", segments: plain(line.slice(4)) };
    if (line.startsWith("- ") || /^\d+\./.test(line)) return { kind: "indented", segments: plain(line) };
    if (line.includes("**")) return { kind: "paragraph", segments: boldSegments(line) };
    if (line !== "") return { kind: "paragraph", segments: plain(line) };
    return { kind: "break" };
  });
}
