// Small text in gray-400 or amber-600 fails the WCAG AA contrast of 4.5:1 on the light grounds of the
// client. The nearest shades that pass: gray-500 (gray-600 on gray-100/200), amber-700 (amber-800 on
// gray-200). Variants such as disabled: or placeholder: are not text that must pass, and stay free; so
// are the icon colours of class tables in .ts files (icons need 3:1 only).
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const SRC = path.resolve(import.meta.dirname, "..");
const FAILING = /(?<![:\w-])text-(gray-400|amber-600)\b/;

function* sources(dir: string): Generator<string> {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* sources(p);
    else if (/\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name)) yield p;
  }
}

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
    expect(found, "text-gray-400 → text-gray-500 (text-gray-600 on gray-100/200), text-amber-600 → text-amber-700").toEqual([]);
  });
});
