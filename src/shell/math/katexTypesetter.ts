// The TeX typesetter itself, loaded on demand with its style sheet and fonts: inline formulas,
// parse errors drawn in place, strict checks off (Chinese, Japanese and Unicode symbols pass),
// and `trust` off, so no command can make links, classes or raw HTML out of the input.
import katex from "katex";
import "katex/dist/katex.min.css";

export function typesetInline(tex: string): string {
  return katex.renderToString(tex, { displayMode: false, throwOnError: false, strict: false, trust: false });
}
