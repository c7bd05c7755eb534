// The offline grading of one sentence: the required patterns are read from the task text and looked
// for in the answer (conjugated forms included), and the four part scores follow from the answer
// itself, so the same answer always gets the same grading and different answers different ones.

export interface GrammarIssue {
  error: string;
  correction: string;
  explanation: string;
}

export interface SentenceAnalysis {
  total_score: number;
  grammar_score: number;
  vocabulary_score: number;
  structure_score: number;
  completion_score: number;
  overall_feedback: string;
  grammar_issues: GrammarIssue[];
  vocabulary_feedback: string;
  structure_feedback: string;
  corrected_sentence: string;
  strengths: string[];
  improvements: string[];
}

export const MAXIMA = { grammar: 25, vocabulary: 20, structure: 25, completion: 30 } as const;

const JAPANESE = /[\u3041-\u3096\u30a1-\u30fa\u30fc\u3400-\u4dbf\u4e00-\u9fff々]/;
const KANJI_RUN = /[\u3400-\u4dbf\u4e00-\u9fff々]+/g;
const SENTENCE_END = /[。！？]$/;
const PARTICLE = /[はがをにで]/;
const TILDE = /[〜～]/g;

/** Whether the text holds any kana or kanji. */
export const hasJapanese = (text: string) => JAPANESE.test(text);

/** The patterns after "【必须使用】", split on "、". */
export function requiredPatterns(question: string): string[] {
  const at = question.indexOf("【必须使用】");
  if (at < 0) return [];
  return question
    .slice(at + "【必须使用】".length)
    .split("、")
    .map((p) => p.trim())
    .filter((p) => p.replace(TILDE, "") !== "");
}

// The polite negative of a godan stem ending in an a-row kana: ならない → なりません.
const A_TO_I: Record<string, string> = { ら: "り", か: "き", わ: "い", さ: "し", た: "ち", な: "に", ま: "み", ば: "び", が: "ぎ" };
const U_ROW = "うくぐすつぬぶむる";

/** The written forms of one piece of a pattern that count as using it. */
export function pieceForms(piece: string): string[] {
  const forms = new Set([piece]);
  const add = (f: string) => {
    if ([...f].length >= 2) forms.add(f);
  };
  if (piece.endsWith("だ")) add(piece.slice(0, -1));
  if (piece.endsWith("する")) for (const k of ["し", "す", "さ", "せ"]) add(piece.slice(0, -2) + k);
  else if (piece.endsWith("ない")) {
    const base = piece.slice(0, -2);
    add(piece.slice(0, -1));
    const last = base.slice(-1);
    add(A_TO_I[last] ? base.slice(0, -1) + A_TO_I[last] + "ません" : base + "ません");
  } else if (piece.endsWith("い")) add(piece.slice(0, -1));
  else if (U_ROW.includes(piece.slice(-1))) add(piece.slice(0, -1));
  // て and た forms sound as で and だ after some verbs (読んで, 飲んだ).
  for (const f of [...forms]) {
    if (f.startsWith("て")) forms.add("で" + f.slice(1));
    if (f.startsWith("た")) forms.add("だ" + f.slice(1));
  }
  return [...forms];
}

/** The variants of a pattern ("〜やすい／〜にくい"), each as its pieces in order ("〜より〜のほうが"). */
export function patternVariants(pattern: string): string[][] {
  return pattern
    .replace(/（[^）]*）|\([^)]*\)/g, "")
    .split(/[/／]/)
    .map((v) => v.split(TILDE).map((p) => p.trim()).filter((p) => p !== ""))
    .filter((pieces) => pieces.length > 0);
}

/** Whether every piece of some variant occurs in the answer, in order. */
export function usesPattern(answer: string, pattern: string): boolean {
  return patternVariants(pattern).some((pieces) => {
    let from = 0;
    for (const piece of pieces) {
      const hits = pieceForms(piece)
        .map((f) => ({ at: answer.indexOf(f, from), len: f.length }))
        .filter((h) => h.at >= 0)
        .sort((a, b) => a.at - b.at);
      if (hits.length === 0) return false;
      from = hits[0]!.at + hits[0]!.len;
    }
    return true;
  });
}

export interface GradeInput {
  question: string;
  answer: string;
  /** Meanings of patterns, looked up by the pattern as written. */
  meaningOf(pattern: string): string | undefined;
}

function pick(candidates: [boolean, string][], fallbacks: string[]): string[] {
  const chosen = candidates.filter(([ok]) => ok).map(([, t]) => t);
  return [...chosen, ...fallbacks].slice(0, 2);
}

export function gradeSentence({ question, answer: raw, meaningOf }: GradeInput): SentenceAnalysis {
  const answer = raw.trim();
  const length = [...answer].length;
  const required = requiredPatterns(question);
  const missing = required.filter((p) => !usesPattern(answer, p));
  const used = required.length - missing.length;
  const kanjiRuns = new Set(answer.match(KANJI_RUN) ?? []).size;
  const ends = SENTENCE_END.test(answer);
  const long = length >= 15;
  const particles = PARTICLE.test(answer);

  const grammar = Math.max(required.length === 0 ? MAXIMA.grammar : Math.round((MAXIMA.grammar * used) / required.length), 5);
  const vocabulary = Math.min(MAXIMA.vocabulary, 8 + 2 * kanjiRuns);
  const structure = 10 + (ends ? 5 : 0) + (long ? 5 : 0) + (particles ? 5 : 0);
  const completion = missing.length === 0 && length >= 10 ? 30 : used > 0 ? 20 : 10;
  const total = grammar + vocabulary + structure + completion;

  const patternsLine =
    required.length === 0 ? "本题没有指定必用语法。" : `本题要求的 ${required.length} 个语法中使用了 ${used} 个。`;
  const overall =
    total >= 85
      ? `完成得很好！${patternsLine}句子通顺完整，继续保持。`
      : total >= 70
        ? `整体不错。${patternsLine}在细节上再打磨一下会更好。`
        : total >= 50
          ? `基本完成了题目。${patternsLine}请对照下面的建议修改。`
          : `还需要加油。${patternsLine}建议先参考例句，再用要求的语法重写。`;

  return {
    total_score: total,
    grammar_score: grammar,
    vocabulary_score: vocabulary,
    structure_score: structure,
    completion_score: completion,
    overall_feedback: overall,
    grammar_issues: missing.map((p) => ({
      error: `未使用「${p}」`,
      correction: `请在句中使用「${p}」`,
      explanation: meaningOf(p) ?? "这是本题要求使用的语法。",
    })),
    vocabulary_feedback:
      kanjiRuns >= 6
        ? "汉字词汇丰富，用词到位。"
        : kanjiRuns >= 3
          ? `使用了 ${kanjiRuns} 个汉字词，词汇运用较好，可再加入与话题相关的词语。`
          : kanjiRuns > 0
            ? `只使用了 ${kanjiRuns} 个汉字词，可以多用与话题相关的汉字词汇。`
            : "句中没有汉字词，建议使用与话题相关的汉字词汇。",
    structure_feedback: [
      ends ? "句末标点完整" : "句末缺少「。」等标点",
      long ? "句子长度充分" : "句子偏短，可补充原因或细节",
      particles ? "助词连接了句子成分" : "缺少「は・が・を・に・で」等助词",
    ].join("；") + "。",
    corrected_sentence: ends ? answer : `${answer}。`,
    strengths: pick(
      [
        [required.length > 0 && missing.length === 0, "必用语法全部用上了"],
        [kanjiRuns >= 4, "汉字词汇运用丰富"],
        [structure === MAXIMA.structure, "句子结构完整"],
        [particles, "助词使用恰当"],
        [long, "表达内容充实"],
      ],
      ["能够用日语表达自己的意思", "积极完成了作答"],
    ),
    improvements: pick(
      [
        [missing.length > 0, `请使用「${missing[0] ?? ""}」`],
        [!ends, "句末请加上「。」"],
        [!long, "把句子写得更长、更具体"],
        [kanjiRuns < 3, "多使用与话题相关的汉字词汇"],
        [!particles, "注意用助词连接句子成分"],
      ],
      ["尝试使用更复杂的接续表达", "可以加入自己的理由或例子"],
    ),
  };
}
