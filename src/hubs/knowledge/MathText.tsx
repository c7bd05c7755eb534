// One text of a knowledge point: plain when it holds no mathematics, else typeset whole as one
// inline formula once the typesetter has loaded. Only the typesetter's own markup is inserted as
// HTML; the text itself, and any failure, are shown as text.
import { useEffect, useState } from "react";
import { loadTexTypesetter } from "../../shell/math/texTypesetter.ts";
import { looksLikeMath, unicodeMathToTex } from "./mathNotation.ts";

export function MathText({ formula, className = "" }: { formula: string; className?: string }) {
  const math = looksLikeMath(formula);
  const [typeset, setTypeset] = useState<{ formula: string; html: string } | null>(null);

  useEffect(() => {
    if (!math) return;
    let alive = true;
    loadTexTypesetter().then(
      (typesetInline) => {
        if (!alive) return;
        try {
          setTypeset({ formula, html: typesetInline(unicodeMathToTex(formula)) });
        } catch (e) {
          console.warn("[公式] 排版失败:", e);
        }
      },
      (e: unknown) => console.warn("[公式] 排版器加载失败:", e),
    );
    return () => {
      alive = false;
    };
  }, [formula, math]);

  if (!math || typeset?.formula !== formula) return <span className={className || undefined}>{formula}</span>;
  return <span className={`math-formula ${className}`.trim()} dangerouslySetInnerHTML={{ __html: typeset.html }} />;
}
