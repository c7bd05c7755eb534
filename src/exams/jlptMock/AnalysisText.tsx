// Shows an analysis text line by line; every piece of it is a text node.
import { renderAnalysisLines, type AnalysisSegment } from "./analysisLines.ts";

/**
 * Turns an analysis text into React elements without ever setting raw HTML, so markup inside the
 * text appears as plain characters. renderAnalysisLines splits the text into lines with a kind and
 * segments; the kind picks the element, and the segments become bold or plain runs inside it.
 * Positions serve as keys, which suits a list rebuilt whole from the text and holding no state.
 */
function Segments({ segments }: { segments: AnalysisSegment[] }) {
  return (
    <>
      {segments.map((s, i) =>
        s.bold ? (
          <strong key={i} className="font-semibold text-gray-900">
            {s.text}
          </strong>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </>
  );
}

export function AnalysisText({ text }: { text: string }) {
  return (
    <div className="text-sm leading-relaxed text-gray-700" data-testid="analysis-text">
      {renderAnalysisLines(text).map((line, i) => {
        // A break is handled first because it carries no segments to draw.
        if (line.kind === "break") return <br key={i} />;
        if (line.kind === "heading")
          return (
            <h4 key={i} className="mb-2 mt-3 text-base font-bold text-gray-900">
              <Segments segments={line.segments} />
            </h4>
          );
        if (line.kind === "subheading")
          return (
            <h5 key={i} className="mb-1 mt-2 font-semibold text-indigo-700">
              <Segments segments={line.segments} />
            </h5>
          );
        if (line.kind === "indented")
          return (
            <p key={i} className="ml-4 whitespace-pre-wrap">
              <Segments segments={line.segments} />
            </p>
          );
        // Every remaining kind lands here, so a new kind added to the parser shows as a plain
        // paragraph until it gets its own branch.
        return (
          <p key={i} className="whitespace-pre-wrap">
            <Segments segments={line.segments} />
          </p>
        );
      })}
    </div>
  );
}
