// The conjugation tables give each word the level the JLPT word bank gives it, so that a level chip of
// practice holds the words a learner of that level meets in the bank.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { wordsOfCategory } from "../verbConjugation.ts";

const dir = path.resolve(import.meta.dirname, "../../../supabase/seed/jlpt-vocabulary");
type BankFile = { level: string; words: { word: string; reading: string }[] };
// Keyed by writing and reading: 開く is あく in the bank, ひらく in the tables.
const bank = new Map<string, string>();
for (const f of fs.readdirSync(dir).filter((n) => n.endsWith(".json"))) {
  const file = JSON.parse(fs.readFileSync(path.join(dir, f), "utf8")) as BankFile;
  for (const w of file.words) bank.set(`${w.word}|${w.reading}`, file.level);
}

/** The bank's level of a table word: as written, in kana (美味しい as おいしい), or a する verb by its noun. */
function bankLevel(dictionary: string, reading: string): string | undefined {
  const noun = dictionary.endsWith("する") ? `${dictionary.slice(0, -2)}|${reading.slice(0, -2)}` : "";
  return bank.get(`${dictionary}|${reading}`) ?? bank.get(`${reading}|${reading}`) ?? bank.get(noun);
}

describe("the conjugation tables' levels", () => {
  it("are the word bank's levels", () => {
    const differ: string[] = [];
    const missing: string[] = [];
    for (const w of wordsOfCategory("all")) {
      const level = bankLevel(w.dictionary, w.reading);
      if (!level) missing.push(w.dictionary);
      else if (level !== w.level) differ.push(`${w.dictionary}: ${w.level} / ${level}`);
    }
    expect(differ).toEqual([]);
    // The bank holds 良い as いい, and 開く only as あく.
    expect(missing).toEqual(["開く", "良い"]);
  });

  it.each([
    ["教える", "N5"],
    ["勉強する", "N5"],
    ["美味しい", "N5"],
    ["叱る", "N4"],
    ["慣れる", "N4"],
    ["自由", "N3"],
  ])("gives %s %s", (d, level) => {
    expect(wordsOfCategory("all").find((w) => w.dictionary === d)?.level).toBe(level);
  });
});
