// Small text in gray-400 or amber-600 fails the WCAG AA contrast of 4.5:1 on the light grounds of the
// client. The nearest shades that pass: gray-500 (gray-600 on gray-100/200), amber-700 (amber-800 on
// gray-200). Variants such as disabled: or placeholder: are not text that must pass, and stay free; so
// are the icon colours of class tables in .ts files (icons need 3:1 only).
// Grounds that are not light fail too, with the text a class string sets on them: white on amber-500
// (2.1:1; the label takes amber-950, 7:1) and gray-500 on gray-100 or gray-200 (4.4:1 and 3.9:1;
// gray-600 passes on both).
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const SRC = path.resolve(import.meta.dirname, "..");
const FAILING = /(?<![:\w-])text-(gray-400|amber-600)\b/;

function* sources(dir: string, ext = /\.tsx$/): Generator<string> {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* sources(p, ext);
    else if (ext.test(e.name) && !/\.test\.tsx?$/.test(e.name)) yield p;
  }
}

const token = (name: string) => new RegExp(`(?<![:\\w/-])${name}(?![\\w/-])`);
/** Text and ground that fail together, with the shade that passes. */
const FAILING_PAIRS = [
  { text: token("text-white"), ground: token("bg-amber-500"), fix: "text-white on bg-amber-500 → text-amber-950" },
  {
    text: token("text-gray-500"),
    ground: token("bg-gray-[12]00"),
    fix: "text-gray-500 on bg-gray-100/200 → text-gray-600",
  },
];

/** The class strings of a line: the pieces between quotes, backticks and the braces of `${…}`. */
const classStrings = (line: string) => line.split(/["`]|\$\{|\}/);

describe("text contrast", () => {
  it("no screen sets text in a shade that fails on a light ground", () => {
    const found: string[] = [];
    for (const file of sources(SRC)) {
      fs.readFileSync(file, "utf8")
        .split("\n")
        .forEach((line, i) => {
          if (FAILING.test(line)) found.push(`${path.relative(SRC, file)}:${i + 1}`);
        });
    }
    expect(
      found,
      "text-gray-400 → text-gray-500 (text-gray-600 on gray-100/200), text-amber-600 → text-amber-700",
    ).toEqual([]);
  });

  it("no class string sets text on a ground it fails on", () => {
    const found: string[] = [];
    for (const file of sources(SRC, /\.tsx?$/)) {
      fs.readFileSync(file, "utf8")
        .split("\n")
        .forEach((line, i) => {
          for (const piece of classStrings(line)) {
            for (const pair of FAILING_PAIRS) {
              if (pair.text.test(piece) && pair.ground.test(piece))
                found.push(`${path.relative(SRC, file)}:${i + 1} (${pair.fix})`);
            }
          }
        });
    }
    expect(found).toEqual([]);
  });

  it.each([
    ['className="rounded-lg bg-amber-500 px-3 text-white"', 1],
    ['className={`p-1 ${on ? "bg-amber-500 text-white" : "bg-white text-gray-600"}`}', 1],
    ['className="rounded bg-gray-100 px-1 text-xs text-gray-500"', 1],
    ['className="bg-amber-500 text-amber-950 hover:text-white"', 0],
    ['className="rounded bg-gray-100 text-gray-600 disabled:text-gray-500"', 0],
    ['className={`${on ? "bg-amber-500" : "bg-gray-200"} text-gray-700`}', 0],
  ])("flags %s %i time(s)", (line, times) => {
    const hits = classStrings(line).filter((piece) =>
      FAILING_PAIRS.some((p) => p.text.test(piece) && p.ground.test(piece)),
    );
    expect(hits).toHaveLength(times);
  });
});
