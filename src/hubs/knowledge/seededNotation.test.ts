// The seeded knowledge points of mathematics and the sciences write their notation in Unicode, so
// that the screen finds and typesets it.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { looksLikeMath, unicodeMathToTex } from "./mathNotation.ts";

const dir = path.resolve(import.meta.dirname, "../../../supabase/seed/eju-knowledge");
const files = fs.readdirSync(dir).map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), "utf8")) as {
  subject: string;
  points: { title: string; key_points: string[]; examples: string[]; formulas?: string[]; tips?: string }[];
});
const items = (p: (typeof files)[number]["points"][number]) => [...p.key_points, ...p.examples, ...(p.formulas ?? [])];

describe.each(["数学コース1", "数学コース2", "物理", "化学", "生物"])("the seeded %s points", (subject) => {
  const file = files.find((f) => f.subject === subject)!;

  it("carry Unicode notation that the screen typesets, in most points", () => {
    const withMath = file.points.filter((p) => items(p).some(looksLikeMath));
    expect(withMath.length, withMath.map((p) => p.title).join("、")).toBeGreaterThanOrEqual(4);
  });

  it("use notation that converts to TeX (subscripts, superscripts or roots)", () => {
    const converted = file.points.flatMap(items).filter((t) => looksLikeMath(t) && unicodeMathToTex(t) !== t);
    expect(converted.length).toBeGreaterThanOrEqual(5);
  });
});

describe("every seeded item the screen typesets", () => {
  it("typesets without an error", async () => {
    const { default: katex } = await import("katex");
    const failures: string[] = [];
    for (const f of files) {
      for (const p of f.points) {
        for (const t of [...items(p), ...(p.tips ? [p.tips] : [])].filter(looksLikeMath)) {
          try {
            katex.renderToString(unicodeMathToTex(t), { throwOnError: true, strict: false, trust: false });
          } catch (e) {
            failures.push(`${f.subject}「${p.title}」${t} —— ${(e as Error).message.split("\n")[0]}`);
          }
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
