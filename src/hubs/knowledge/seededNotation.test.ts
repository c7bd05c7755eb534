// The seeded knowledge points of mathematics and the sciences write their notation in Unicode (shown
// as text) or TeX (typeset), and every run the screen typesets does so without an error.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { looksLikeMath, mathPieces, pieceTex, unicodeMathToTex } from "./mathNotation.ts";

/**
 * Resolved from this module's own directory, so the test finds the seeds whatever directory it is
 * started from.
 */
const dir = path.resolve(import.meta.dirname, "../../../supabase/seed/eju-knowledge");
/**
 * Every entry of the directory is parsed while the module loads, so one file that is not valid
 * JSON stops all the tests below. The cast checks nothing at run time.
 */
const files = fs.readdirSync(dir).map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), "utf8")) as {
  subject: string;
  points: { title: string; key_points: string[]; examples: string[]; formulas?: string[]; tips?: string }[];
});
/**
 * A point without formulas adds none. Tips are left out here, so they do not count towards the two
 * minimums; the typesetting test adds them itself.
 */
const items = (p: (typeof files)[number]["points"][number]) => [...p.key_points, ...p.examples, ...(p.formulas ?? [])];

describe.each(["数学コース1", "数学コース2", "物理", "化学", "生物"])("the seeded %s points", (subject) => {
  const file = files.find((f) => f.subject === subject)!;

  it("carry mathematical notation in most points", () => {
    const withMath = file.points.filter((p) => items(p).some(looksLikeMath));
    expect(withMath.length, withMath.map((p) => p.title).join("、")).toBeGreaterThanOrEqual(4);
  });

  it("use notation that converts to TeX (subscripts, superscripts or roots)", () => {
    // Only an item the conversion changes counts, so text it returns as it was does not help to
    // reach five.
    const converted = file.points.flatMap(items).filter((t) => looksLikeMath(t) && unicodeMathToTex(t) !== t);
    expect(converted.length).toBeGreaterThanOrEqual(5);
  });
});

describe("every run of a seeded item the screen typesets", () => {
  it("typesets without an error, and no run holds Chinese or Japanese", async () => {
    const { default: katex } = await import("katex");
    const failures: string[] = [];
    for (const f of files) {
      for (const p of f.points) {
        for (const t of [...items(p), ...(p.tips ? [p.tips] : [])]) {
          for (const piece of mathPieces(t).filter((x) => x.kind === "tex")) {
            // The ranges cover kana and the common Chinese characters. Such a run is still typeset
            // afterwards, so it can be listed twice.
            if (/[\u3040-\u30ff\u4e00-\u9fff]/.test(piece.text)) failures.push(`${f.subject}「${p.title}」${piece.text} —— prose`);
            try {
              // With throwOnError KaTeX throws on bad TeX instead of drawing it in red; the catch
              // collects it, so one run reports every failure.
              katex.renderToString(pieceTex(piece.text), { throwOnError: true, strict: false, trust: false });
            } catch (e) {
              failures.push(`${f.subject}「${p.title}」${piece.text} —— ${(e as Error).message.split("\n")[0]}`);
            }
          }
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
