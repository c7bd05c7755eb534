// The texts of an EJU assessment: strengths and weaknesses from the accuracy of each part and subject,
// and advice aimed at the weakest part. Every text carries the learner's own figures.
import { TRACK_SUBJECTS } from "../_shared/ejuTracks.ts";
import { accuracy, type EjuEstimate, type PartEstimate, type Tally } from "./estimate.ts";

export interface EjuTexts {
  strengths: string[];
  weaknesses: string[];
  recommendations: string[];
  next_steps: string;
}

const MIN_ANSWERS = 5;
const MAX_POINTS = 3;

interface Candidate {
  name: string;
  tally: Tally;
  acc: number;
}

function candidates(e: EjuEstimate): Candidate[] {
  const all = [...e.parts.map((p) => ({ name: p.label, tally: p.tally })), ...e.subjects];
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

/** The part with the lowest share of its scale; a part without data counts as the midpoint. */
export function weakestPart(e: EjuEstimate): PartEstimate {
  return [...e.parts].sort((a, b) => a.estimate / a.scale - b.estimate / b.scale || Number(a.hasData) - Number(b.hasData))[0]!;
}

function weakestSubjectOf(e: EjuEstimate, part: PartEstimate): string | null {
  const practised = e.subjects.filter((s) => s.part === part.key && s.tally.answered > 0 && s.name !== "词汇" && s.name !== "语法");
  practised.sort((a, b) => accuracy(a.tally) - accuracy(b.tally));
  return practised[0]?.name ?? null;
}

function japaneseAdvice(e: EjuEstimate, p: PartEstimate): string[] {
  const first = p.tally.answered > 0
    ? `日语正确率${accuracy(p.tally)}%（${p.tally.correct}/${p.tally.answered}），建议每天做一篇読解、精听一段聴解，并整理错题中的生词和句型`
    : "尚无日语练习记录，建议先各完成一组読解和聴解练习，了解自己的起点";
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
  const first = p.tally.answered > 0
    ? `${p.label}正确率${accuracy(p.tally)}%（${p.tally.correct}/${p.tally.answered}），建议先复习${weakest ?? subjects}的知识点，再做专项练习`
    : `尚无${p.label}练习记录，建议从${subjects}中各选一组题开始练习`;
  return [first, "每学完一个单元的知识点，就做一组练习题巩固，并把错题整理到错题本", `定期做${p.label}模拟考试，熟悉考试时间和题型，考后复盘错题`];
}

function mathAdvice(e: EjuEstimate, p: PartEstimate): string[] {
  const course = e.track === "liberal_arts" ? "数学コース1" : "数学コース2";
  const units = e.track === "liberal_arts" ? "二次函数、概率、整数" : "微积分、向量、复数平面";
  const first = p.tally.answered > 0
    ? `数学正确率${accuracy(p.tally)}%（${p.tally.correct}/${p.tally.answered}），建议整理错题涉及的公式与解题步骤，同类题再做一遍`
    : `尚无数学练习记录，建议从${course}的基础题开始，每天练习10题`;
  return [first, `复习${course}的常考单元（${units}），每个单元配合一组练习`, "练习用日语读题，熟悉数学题中的日语表述和填空格式"];
}

export function textsOf(e: EjuEstimate): EjuTexts {
  const weakest = weakestPart(e);
  const advice = weakest.key === "japanese" ? japaneseAdvice(e, weakest) : weakest.key === "track" ? trackAdvice(e, weakest) : mathAdvice(e, weakest);
  return {
    strengths: strengthsOf(e),
    weaknesses: weaknessesOf(e),
    recommendations: advice,
    next_steps: `下一步：优先提升${weakest.label}（当前约${weakest.estimate}/${weakest.scale}分），每天安排30分钟专项练习`,
  };
}
