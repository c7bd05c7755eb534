// The knowledge point a reply hands the chat for its panel: title, summary and details of what the
// learner asked about (a word, a grammar point, a confusable set, a form, a subject point).
import type { Confusable } from "./confusables.ts";
import type { GrammarPoint, Word } from "./content.ts";
import type { SubjectPoint } from "./subjectBank.ts";

export interface KnowledgePoint {
  title: string;
  summary: string;
  details: string;
}

export function knowledgeOfWord(w: Word): KnowledgePoint {
  const lines = [`读音：${w.reading || w.word}`];
  if (w.example) lines.push(`例句：${w.example}${w.exampleTranslation ? `（${w.exampleTranslation}）` : ""}`);
  lines.push(`用法：${w.level ? `${w.level}词汇，` : ""}注意读音与词义的对应。`);
  return { title: w.word, summary: w.meaning || "（暂无释义）", details: lines.join("\n") };
}

export function knowledgeOfGrammar(g: GrammarPoint): KnowledgePoint {
  const lines: string[] = [];
  if (g.example) lines.push(`例句：${g.example}${g.exampleTranslation ? `（${g.exampleTranslation}）` : ""}`);
  lines.push(`用法：${g.usageNotes || "注意接续方式与使用场合。"}`);
  return { title: g.pattern, summary: g.meaning || "（暂无释义）", details: lines.join("\n") };
}

export function confusableTitle(c: Confusable): string {
  return c.items.map((i) => `「${i.form}」`).join("和") + "的区别";
}

export function knowledgeOfConfusable(c: Confusable): KnowledgePoint {
  return {
    title: confusableTitle(c),
    summary: c.explanation.split("。")[0]! + "。",
    details: [...c.items.map((i) => `${i.form}：${i.gist}`), `要点：${c.tip}`].join("\n"),
  };
}

/** A conjugated form: 「行く」的て形 → 行って, with its rule. */
export function knowledgeOfForm(word: string, formName: string, form: string, rule: string): KnowledgePoint {
  return { title: `「${word}」的${formName}`, summary: form, details: rule };
}

export function knowledgeOfSubject(p: SubjectPoint): KnowledgePoint {
  const lines = [...p.formulas.map((f) => `公式：${f}`), ...p.keyPoints.map((k) => `要点：${k}`)];
  return { title: p.title, summary: p.content.split(/\n/)[0] ?? p.title, details: lines.join("\n") || p.content };
}
