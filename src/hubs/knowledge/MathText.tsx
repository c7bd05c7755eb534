// One text of a knowledge point: prose and Unicode notation as text, and only the runs written in
// TeX typeset, each inline and scrolling sideways inside its card when wider than the card. Only the
// typesetter's own markup is inserted as HTML; the text itself, and any failure, are shown as text.
import { useEffect, useMemo, useState } from "react";
import { loadTexTypesetter, type TypesetInline } from "../../shell/math/texTypesetter.ts";
import { mathPieces, pieceTex } from "./mathNotation.ts";

export function MathText({ formula, className = "" }: { formula: string; className?: string }) {
  const pieces = useMemo(() => mathPieces(formula), [formula]);
  const hasTex = pieces.some((p) => p.kind === "tex");
  const [typeset, setTypeset] = useState<TypesetInline | null>(null);

  useEffect(() => {
    if (!hasTex) return;
    let alive = true;
    loadTexTypesetter().then(
      (fn) => {
        if (alive) setTypeset(() => fn);
      },
      (e: unknown) => console.warn("[公式] 排版器加载失败:", e),
    );
    return () => {
      alive = false;
    };
  }, [hasTex]);

  return (
    <span className={`min-w-0 break-words ${className}`.trim()}>
      {pieces.map((p, i) => {
        if (p.kind === "text" || !typeset) return <span key={i}>{p.text}</span>;
        let html: string;
        try {
          html = typeset(pieceTex(p.text));
        } catch (e) {
          console.warn("[公式] 排版失败:", e);
          return <span key={i}>{p.text}</span>;
        }
        return (
          <span
            key={i}
            className="math-formula inline-block max-w-full overflow-x-auto overflow-y-hidden align-middle"
            dangerouslySetInnerHTML={{ __html: html }}
          />
        );
      })}
    </span>
  );
}
