// Sentence correction: the analyser reads the learner's sentence, the table of common learner errors
// finds what it can, and the reply lists each change with its reason and the corrected sentence. A
// sentence with nothing found is said to look correct, never called wrong.
import type { JapaneseAnalyser, MorphToken } from "../japaneseAnalyser.ts";
import { posLabel } from "./compose.ts";
import type { Content } from "./content.ts";
import { endingErrors } from "./learnerErrorsEndings.ts";
import { formErrors } from "./learnerErrorsForms.ts";
import { particleErrors } from "./learnerErrorsParticles.ts";
import { tenseErrors } from "./learnerErrorsTense.ts";
import { usageErrors } from "./learnerErrorsUsage.ts";
import { applyFixes, NoForm, sentenceOf, type Fix, type LearnerError, type Sentence } from "./sentence.ts";
import { teSlip } from "./teSlips.ts";

export const learnerErrors: readonly LearnerError[] = [
  ...particleErrors,
  ...usageErrors,
  ...formErrors,
  ...endingErrors,
  ...tenseErrors,
  teSlip,
];

export interface FoundError {
  rule: LearnerError;
  /** The stretch as written and as corrected, with a word of context where the change is small. */
  from: string;
  to: string;
}

export interface Checked {
  original: string;
  corrected: string;
  errors: FoundError[];
}

type RuledFix = Fix & { rule: LearnerError };

function fixesOf(s: Sentence): RuledFix[] {
  const out: RuledFix[] = [];
  for (const rule of learnerErrors) {
    try {
      for (const f of rule.find(s)) if (s.text.slice(f.start, f.end) !== f.to) out.push({ ...f, rule });
    } catch (e) {
      if (!(e instanceof NoForm)) throw e;
    }
  }
  return out;
}

/** The change with the words around it when it is a particle or less (に → で reads 図書館に → 図書館で). */
function shown(s: Sentence, f: Fix): { from: string; to: string } {
  let start = f.start;
  let end = f.end;
  const before = s.toks.find((t) => t.end === start || (t.start < start && t.end > start));
  const after = s.toks.find((t) => t.start === end);
  if (end - start <= 1 && before && !/^[、。！？\s]$/.test(before.surface)) start = before.start;
  if (f.end - f.start <= 1 && f.to.length <= 1 && after && !/^[、。！？\s]$/.test(after.surface)) end = after.end;
  return {
    from: s.text.slice(start, end),
    to: s.text.slice(start, f.start) + f.to + s.text.slice(f.end, end),
  };
}

/** Every error of the table found in the sentence, applied in turn (at most three rounds). */
export function checkSentence(text: string, analyser: JapaneseAnalyser): Checked {
  const original = text.trim();
  let current = original;
  const errors: FoundError[] = [];
  for (let round = 0; round < 3; round += 1) {
    const s = sentenceOf(current, analyser);
    const { text: next, applied } = applyFixes(current, fixesOf(s));
    if (applied.length === 0) break;
    for (const f of applied as RuledFix[]) errors.push({ rule: f.rule, ...shown(s, f) });
    current = next;
  }
  return { original, corrected: current, errors };
}

const quote = (s: string) => `「${s}」`;
const SCOPE_NOTE =
  "离线批改只检查常见的错误类型（助词、活用、形容词、敬语、量词、授受等），用词和语气是否自然，还请对照课本例句确认。";

function breakdown(tokens: MorphToken[], content: Content): string {
  const byWord = content.lexicon?.byWord;
  return tokens
    .filter((t) => t.partOfSpeech !== "記号" && t.surface.trim() !== "")
    .map((t) => {
      const bank = byWord?.get(t.dictionaryForm)?.[0] ?? byWord?.get(t.surface)?.[0];
      const base = t.dictionaryForm !== t.surface ? `，词典形${quote(t.dictionaryForm)}` : "";
      return `- ${quote(t.surface)}（${posLabel(t)}${base}）${bank ? `：${bank.meaning}` : ""}`;
    })
    .join("\n");
}

/** The reply to a sentence the learner wants checked (or asks the meaning of, with `meaning`). */
export function correctionReply(text: string, content: Content, analyser: JapaneseAnalyser, meaning = false): string {
  const checked = checkSentence(text, analyser);
  const tokens = analyser.tokenize(checked.original);
  if (checked.errors.length === 0) {
    const lines = meaning
      ? ["### 句子分析", `**原句**：${quote(checked.original)}`]
      : ["### 句子检查", `**原句**：${quote(checked.original)}`];
    if (!meaning) lines.push("没有发现常见错误，这句话看起来是正确的。");
    lines.push("**逐词拆解**", breakdown(tokens, content));
    lines.push(meaning ? "词库收录的词给出了释义。想深入了解其中某个词或语法，可以单独问我。" : SCOPE_NOTE);
    return lines.join("\n\n");
  }
  const problems = checked.errors.map(
    (e, i) => `${i + 1}. **${e.rule.kind}**：${quote(e.from)}→${quote(e.to)}。${e.rule.why}`,
  );
  return [
    "### 句子批改",
    `**原句**：${quote(checked.original)}`,
    `**改正**：${quote(checked.corrected)}`,
    `**问题**（共 ${checked.errors.length} 处）`,
    problems.join("\n"),
    SCOPE_NOTE,
  ].join("\n\n");
}
