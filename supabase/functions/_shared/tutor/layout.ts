// An item laid out as the template asks: the question alone first, the answer and the explanation
// only after the learner has answered. Each option stands in a block of its own, since the chats join
// the lines of one block into one paragraph.
import type { Item } from "./items.ts";
import { ja } from "./readings.ts";
import type { Layout } from "./topics.ts";

export const LETTERS = ["A", "B", "C", "D"] as const;

// Chinese options, and written forms whose readings would give the answer away, stay out of the readings pass.
const optionText = (item: Item, o: string) => (item.japaneseOptions === false || item.bareOptions ? o : ja(o));
const optionBlocks = (item: Item) => item.options.map((o, i) => `${LETTERS[i]}. ${optionText(item, o)}`).join("\n\n");

/** The question of item number n, without its answer. */
export function questionText(item: Item, layout: Layout | "free", n: number, title: string): string {
  switch (layout) {
    case "sheet":
      return [`【第${n}题】`, `题目：${ja(item.stem)}`, "选项：", optionBlocks(item)].join("\n\n");
    case "single":
      return [`【题目】${ja(item.stem)}`, optionBlocks(item)].join("\n\n");
    case "material":
      return [`【第${n}題】`, `【${item.materialLabel ?? "文章"}】${ja(item.material ?? "")}`, `【問い】${ja(item.stem)}`, optionBlocks(item)].join("\n\n");
    case "worked":
      return [`### **题目：${title}（第${n}题）**`, `**【问题】**\n${ja(item.stem)}`, optionBlocks(item)].join("\n\n");
    case "free":
      return [`**题目**：${ja(item.stem)}`, optionBlocks(item)].join("\n\n");
  }
}

/** The answer and explanation of an item, in the layout's markers. */
export function answerText(item: Item, layout: Layout | "free"): string {
  const letter = LETTERS[item.answer]!;
  const right = `${letter}. ${optionText(item, item.options[item.answer]!)}`;
  switch (layout) {
    case "sheet":
      return [`正确答案：${right}`, `解析：${item.explanation}`].join("\n\n");
    case "single":
      return [`【答案】${right}`, `【解析】${item.explanation}`].join("\n\n");
    case "material":
      return [`【答え】${letter}`, `【解析】${item.explanation}`].join("\n\n");
    case "worked":
      return [
        "**【详细解析】**",
        `**第一步：读懂题意**\n题目问的是${item.point}。`,
        `**第二步：确定答案**\n正确答案是 ${right}。${item.explanation}`,
        "---",
        `**【核心考点】**\n${item.point}`,
      ].join("\n\n");
    case "free":
      return [`**正确答案**：${right}`, `**解析**：${item.explanation}`].join("\n\n");
  }
}

/** The option the learner chose: a letter, its full-width form, or the option's text; "gave up" is -1. */
export function chosenOption(message: string, item: Item): number | null {
  const m = message.trim().replace(/[。．.！!？?\s]+$/g, "");
  if (/^(?:不会|不知道|不懂|不清楚|放弃|跳过|不确定|わからない|分からない)$/.test(m)) return -1;
  const letter = /^(?:我选|选|答案是|答案|应该是|是|我觉得是|选项)?\s*([A-DＡ-Ｄa-d])(?:$|[\s.．、:：)）].*)/.exec(m);
  if (letter) return "ABCDＡＢＣＤabcd".indexOf(letter[1]!) % 4;
  const exact = item.options.findIndex((o) => o === m);
  return exact >= 0 ? exact : null;
}
