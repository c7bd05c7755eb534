// Which words a round draws from: the category's words, narrowed by verb group and by level, and the
// counts that the level chips show.
import {
  wordsOfCategory,
  type CategoryKey,
  type ConjugationWord,
  type JlptLevel,
  type VerbGroupKey,
} from "../verbConjugation.ts";

export type GroupFilter = "all" | VerbGroupKey;
export type LevelFilter = "all" | JlptLevel;

export const LEVELS: readonly JlptLevel[] = ["N5", "N4", "N3", "N2", "N1"];

/** The category's words, for `verb` narrowed to the chosen group. */
function groupWords(category: CategoryKey, group: GroupFilter): readonly ConjugationWord[] {
  const words = wordsOfCategory(category);
  return category === "verb" && group !== "all" ? words.filter((w) => w.group === group) : words;
}

export function practicePool(category: CategoryKey, group: GroupFilter, level: LevelFilter): ConjugationWord[] {
  const words = groupWords(category, group);
  return level === "all" ? [...words] : words.filter((w) => w.level === level);
}

/** Words per level of the category (and group), whatever level is chosen. */
export function levelCounts(category: CategoryKey, group: GroupFilter): Record<JlptLevel, number> {
  const counts: Record<JlptLevel, number> = { N5: 0, N4: 0, N3: 0, N2: 0, N1: 0 };
  for (const w of groupWords(category, group)) counts[w.level]++;
  return counts;
}
