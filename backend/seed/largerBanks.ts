// Banks the size the word and grammar lists aim at, made from the shipped files by copying their
// entries under new keys (a number after the word, pattern or question). For measuring the load and
// testing it at that size; never loaded into a real database.
import { JLPT_LEVELS, type SeedContent, type SeedFile } from "./content.ts";

/** Words per JLPT level and EJU subject, grammar points and questions per JLPT level and for the EJU. */
export const AIMED_SIZES = {
  jlptWords: { N5: 700, N4: 600, N3: 1000, N2: 1000, N1: 1000 } as Record<(typeof JLPT_LEVELS)[number], number>,
  ejuWordsPerSubject: 300,
  jlptGrammarPerLevel: 40,
  ejuGrammar: 80,
};

/** `n` items, cycling through `items` and renaming every copy after the first round. */
function cycle<T>(items: T[], n: number, rename: (item: T, round: number) => T): T[] {
  if (items.length === 0) return [];
  return Array.from({ length: Math.max(n, items.length) }, (_, i) => {
    const round = Math.floor(i / items.length);
    const item = items[i % items.length]!;
    return round === 0 ? item : rename(item, round);
  });
}

/** One file per level, subject or exam holding the shipped entries and their copies. */
function grouped<T extends object, K extends string>(files: SeedFile<T>[], key: (data: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const f of files) out.set(key(f.data), [...(out.get(key(f.data)) ?? []), f.data]);
  return out;
}

export function largerBanks(content: SeedContent, sizes = AIMED_SIZES): SeedContent {
  const jlptWords = [...grouped(content.jlptWords, (d) => d.level)].map(([level, files]) => ({
    name: `jlpt-vocabulary/${level.toLowerCase()}-larger.json`,
    data: {
      level,
      words: cycle(files.flatMap((f) => f.words), sizes.jlptWords[level as "N5"] ?? 0, (w, r) => ({ ...w, word: `${w.word}${r}` })),
    },
  }));
  const ejuWords = [...grouped(content.ejuWords, (d) => d.subject)].map(([subject, files]) => ({
    name: `eju-vocabulary/${subject}-larger.json`,
    data: { subject, words: cycle(files.flatMap((f) => f.words), sizes.ejuWordsPerSubject, (w, r) => ({ ...w, word: `${w.word}${r}` })) },
  }));
  const grammar = [...grouped(content.grammar, (d) => `${d.exam_type}|${d.level ?? ""}`)].map(([key, files]) => {
    const n = files[0]!.exam_type === "EJU" ? sizes.ejuGrammar : sizes.jlptGrammarPerLevel;
    const renamed = (s: string, r: number) => `${s}（${r}）`;
    return {
      name: `grammar/${key.replace("|", "-").toLowerCase()}-larger.json`,
      data: {
        ...files[0]!,
        points: cycle(files.flatMap((f) => f.points), n, (p, r) => ({ ...p, pattern: renamed(p.pattern, r) })),
        questions: cycle(files.flatMap((f) => f.questions), n, (q, r) => ({ ...q, question: renamed(q.question, r) })),
      },
    };
  });
  return { ...content, jlptWords, ejuWords, grammar };
}
