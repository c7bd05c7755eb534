// The texts of an EJU assessment: strengths and weaknesses from the accuracy of each part and subject,
// what to do for a part without enough answers, and advice aimed at the weakest part that has them.
// Every text carries the learner's own figures; a part without data gets no score in any text.
import { JAPANESE_SUBJECTS, MATH_SUBJECTS, TRACK_SUBJECTS } from "../_shared/ejuTracks.ts";
import { MIN_ANSWERS } from "../_shared/figures.ts";
import { accuracy, type EjuEstimate, type PartEstimate, type Tally } from "../_shared/report/ejuEstimate.ts";

export interface EjuTexts {
  strengths: string[];
  weaknesses: string[];
  recommendations: string[];
  next_steps: string;
}

const MAX_POINTS = 3;
const MAX_ADVICE = 5;

interface Candidate {
  name: string;
  tally: Tally;
  acc: number;
}

/** Parts and subjects with enough answers; a subject that is all of its part's answers stands once, as the part. */
function candidates(e: EjuEstimate): Candidate[] {
  const sameAsPart = (s: EjuEstimate["subjects"][number]) =>
    e.parts.some((p) => p.key === s.part && p.tally.answered === s.tally.answered && p.tally.correct === s.tally.correct);
  const all = [...e.parts.map((p) => ({ name: p.label, tally: p.tally })), ...e.subjects.filter((s) => !sameAsPart(s))];
  return all.filter((c) => c.tally.answered >= MIN_ANSWERS).map((c) => ({ name: c.name, tally: c.tally, acc: accuracy(c.tally) }));
}

export function strengthsOf(e: EjuEstimate): string[] {
  return candidates(e)
    .filter((c) => c.acc >= 75)
    .sort((a, b) => b.acc - a.acc)
    .slice(0, MAX_POINTS)
    .map((c) => `${c.name}正确率${c.acc}%（${c.tally.correct}/${c.tally.answered}）`);
}

export function weaknessesOf(e: EjuEstimate): string[] {
  return candidates(e)
    .filter((c) => c.acc < 55)
    .sort((a, b) => a.acc - b.acc)
    .slice(0, MAX_POINTS)
    .map((c) => `${c.name}正确率仅${c.acc}%（${c.tally.correct}/${c.tally.answered}），需加强`);
}

/** The part with the lowest share of its scale among those with enough answers; none without any. */
export function weakestPart(e: EjuEstimate): PartEstimate | null {
  const scored = e.parts.filter((p): p is PartEstimate & { estimate: number } => p.estimate !== null);
  return scored.sort((a, b) => a.estimate / a.scale - b.estimate / b.scale)[0] ?? null;
}

function subjectsOf(e: EjuEstimate, p: PartEstimate): string {
  return (p.key === "japanese" ? JAPANESE_SUBJECTS.slice(0, 2) : p.key === "track" ? TRACK_SUBJECTS[e.track] : MATH_SUBJECTS).join("、");
}

/** What a part without enough answers needs before it can be estimated. */
function missingData(e: EjuEstimate, p: PartEstimate): string {
  const have = p.tally.answered > 0 ? `目前只有${p.tally.answered}题` : "还没有练习记录";
  return `${p.label}数据不足（${have}）：在学科练习中完成至少${MIN_ANSWERS}道${subjectsOf(e, p)}题后，才能估算这一部分的分数`;
}

function weakestSubjectOf(e: EjuEstimate, part: PartEstimate): string | null {
  const practised = e.subjects.filter((s) => s.part === part.key && s.tally.answered > 0 && s.name !== "词汇" && s.name !== "语法");
  practised.sort((a, b) => accuracy(a.tally) - accuracy(b.tally));
  return practised[0]?.name ?? null;
}

function japaneseAdvice(e: EjuEstimate, p: PartEstimate): string[] {
  const first = `日语正确率${accuracy(p.tally)}%（${p.tally.correct}/${p.tally.answered}），建议每天做一篇読解、精听一段聴解，并整理错题中的生词和句型`;
  const essay = e.essayAverage !== null
    ? `记述平均${Math.round(e.essayAverage)}/50分，建议每周写一篇400至500字的记述作文，并按评分意见修改`
    : "每周写一篇400至500字的记述作文，练习“提出观点—论证—结论”的结构";
  const words = e.wordsMastered > 0
    ? `已掌握${e.wordsMastered}个学科词汇，建议每天复习20个并结合例句记忆`
    : "从学科词汇开始，每天记忆20个并结合例句复习";
  return [first, essay, words];
}

function trackAdvice(e: EjuEstimate, p: PartEstimate): string[] {
  const subjects = TRACK_SUBJECTS[e.track].join("、");
  const weakest = weakestSubjectOf(e, p);
  const first = `${p.label}正确率${accuracy(p.tally)}%（${p.tally.correct}/${p.tally.answered}），建议先复习${weakest ?? subjects}的知识点，再做专项练习`;
  return [first, "每学完一个单元的知识点，就做一组练习题巩固，并把错题整理到错题本", `定期做${p.label}模拟考试，熟悉考试时间和题型，考后复盘错题`];
}

function mathAdvice(e: EjuEstimate, p: PartEstimate): string[] {
  const course = e.track === "liberal_arts" ? "数学コース1" : "数学コース2";
  const units = e.track === "liberal_arts" ? "二次函数、概率、整数" : "微积分、向量、复数平面";
  const first = `数学正确率${accuracy(p.tally)}%（${p.tally.correct}/${p.tally.answered}），建议整理错题涉及的公式与解题步骤，同类题再做一遍`;
  return [first, `复习${course}的常考单元（${units}），每个单元配合一组练习`, "练习用日语读题，熟悉数学题中的日语表述和填空格式"];
}

function errorBookAdvice(e: EjuEstimate): string[] {
  return e.errorCount > 0 ? [`错题本中还有${e.errorCount}道错题待复习，建议逐题重做，弄清每道题考的是什么`] : [];
}

export function textsOf(e: EjuEstimate): EjuTexts {
  const weakest = weakestPart(e);
  const missing = e.parts.filter((p) => !p.hasData).map((p) => missingData(e, p));
  const advice = !weakest ? [] : weakest.key === "japanese" ? japaneseAdvice(e, weakest) : weakest.key === "track" ? trackAdvice(e, weakest) : mathAdvice(e, weakest);
  const next = weakest
    ? `下一步：优先提升${weakest.label}（${weakest.tally.answered}题正确率${accuracy(weakest.tally)}%，约合${weakest.estimate}/${weakest.scale}分），每天安排30分钟专项练习`
    : `下一步：在学科练习中日语、${e.parts[1]!.label}和数学各完成至少${MIN_ANSWERS}题，再生成评估`;
  return {
    strengths: strengthsOf(e),
    weaknesses: weaknessesOf(e),
    recommendations: [...errorBookAdvice(e), ...missing, ...advice].slice(0, MAX_ADVICE),
    next_steps: next,
  };
}
