// Training items written for a topic (where the banks hold nothing of its kind, or nothing safe to
// drill it with): reviewed Japanese at the catalogues' level (N2 to N1), Chinese explanations that
// name the right option by its text. The right option is written first; the drill moves it round the
// letters, so the key is never always A.
import type { Item } from "./items.ts";

export interface Written {
  /** The question (Japanese). */
  stem: string;
  /** The right option first, then the wrong ones. */
  options: string[];
  /** Chinese; Japanese in 「」. Names the right option by its text. */
  explanation: string;
  /** The passage or script, for the listening, reading and writing topics. */
  material?: string;
  /** Words that keep no reading (the name a reading question asks about). */
  bare?: string[];
  /** Options that must show no reading: written forms of one reading, where a reading would give the answer away. */
  bareOptions?: boolean;
}

/** A question with its options, right one first. */
export const q = (stem: string, options: string[], explanation: string, extra: Partial<Written> = {}): Written => ({ stem, options, explanation, ...extra });

/** A question on a passage or script. */
export const onText = (material: string, stem: string, options: string[], explanation: string): Written => ({ material, stem, options, explanation });

/** The items of a topic, the right option of item i moved to place i mod the number of options. */
export function writtenItems(list: readonly Written[], point: string): Item[] {
  return list.map((w, i) => {
    const n = w.options.length;
    const at = i % n;
    const options = [...w.options.slice(1, 1 + at), w.options[0]!, ...w.options.slice(1 + at)];
    return {
      stem: w.stem,
      options,
      answer: at,
      explanation: w.explanation,
      // Written forms asked about keep no reading in the explanation either: most of them are no words.
      bare: [...(w.bare ?? []), ...(w.bareOptions ? w.options : [])],
      point,
      written: true,
      ...(w.material ? { material: w.material } : {}),
      ...(w.bareOptions ? { bareOptions: true } : {}),
    };
  });
}
