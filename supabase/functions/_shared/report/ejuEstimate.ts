// The figures of an EJU assessment from the learner's own answers: for each part of the exam the share
// answered correctly, scaled to the part's points, a confidence that grows with the number of answers,
// and a level word. A part with fewer than ten answers gets no estimate at all: "数据不足".
import { JAPANESE_SUBJECTS, MATH_SUBJECTS, TRACK_SUBJECTS, type EjuTrack } from "../ejuTracks.ts";
import { MIN_ANSWERS, num, percentOf } from "../figures.ts";
import type { EjuLearnerRecords } from "./ejuLearner.ts";

export type PartKey = "japanese" | "track" | "math";

export interface Tally {
  correct: number;
  answered: number;
}

export interface PartEstimate {
  key: PartKey;
  label: string;
  scale: number;
  tally: Tally;
  hasData: boolean;
  /** On the part's scale; null with too few answers. */
  estimate: number | null;
  confidence: number;
  level: string;
}

export const NO_DATA = "数据不足";

export interface EjuEstimate {
  track: EjuTrack;
  parts: PartEstimate[];
  /** Practised subjects of this track's exam, and the word and grammar drills, in a fixed order. */
  subjects: { name: string; part: PartKey; tally: Tally }[];
  essayAverage: number | null;
  essayCount: number;
  wordsMastered: number;
  /** The report's "待复习错题" of the track. */
  errorCount: number;
}

const MOCK_PART: Record<string, PartKey | EjuTrack> = { japanese: "japanese", comprehensive: "liberal_arts", science: "science", math: "math" };
const ESSAY_BONUS_MAX = 40;

export function trackLabel(track: EjuTrack): string {
  return track === "liberal_arts" ? "文科综合" : "理科综合";
}

/** Level words by share of the scale. */
export function levelWord(share: number): string {
  if (share >= 0.85) return "优秀";
  if (share >= 0.7) return "良好";
  if (share >= 0.55) return "中等";
  return "待提高";
}

const roundTo5 = (x: number) => Math.floor(x / 5 + 0.5) * 5;

export function accuracy(t: Tally): number {
  return percentOf(t.correct, t.answered);
}

function partOf(subject: string | null, trackType: string | null, track: EjuTrack): PartKey | null {
  const s = subject ?? "";
  if (JAPANESE_SUBJECTS.includes(s) || trackType === "japanese") return "japanese";
  if (TRACK_SUBJECTS[track].includes(s)) return "track";
  if (MATH_SUBJECTS.includes(s)) return "math";
  return null;
}

function estimatePart(key: PartKey, label: string, scale: number, tally: Tally, bonus: number): PartEstimate {
  const hasData = tally.answered >= MIN_ANSWERS;
  if (!hasData) return { key, label, scale, tally, hasData, estimate: null, confidence: 0, level: NO_DATA };
  const estimate = Math.min(scale, Math.max(0, roundTo5((tally.correct / tally.answered) * scale + bonus)));
  const confidence = Math.round(Math.min(0.9, 0.2 + 0.1 * Math.floor(tally.answered / 10)) * 100) / 100;
  return { key, label, scale, tally, hasData, estimate, confidence, level: levelWord(estimate / scale) };
}

export function estimateEju(r: EjuLearnerRecords, track: EjuTrack): EjuEstimate {
  const tallies: Record<PartKey, Tally> = { japanese: { correct: 0, answered: 0 }, track: { correct: 0, answered: 0 }, math: { correct: 0, answered: 0 } };
  const bySubject = new Map<string, { part: PartKey; tally: Tally }>();

  for (const m of r.mocks) {
    const target = MOCK_PART[m.subject ?? ""];
    const part: PartKey | null = target === "japanese" || target === "math" ? target : target === track ? "track" : null;
    const answered = num(m.total_questions);
    if (!part || answered <= 0) continue;
    tallies[part].answered += answered;
    tallies[part].correct += Math.min(answered, Math.max(0, num(m.correct_count)));
  }
  for (const a of r.answers) {
    const part = partOf(a.subject, a.track_type, track);
    if (!part) continue;
    const right = a.is_correct ? 1 : 0;
    tallies[part].answered += 1;
    tallies[part].correct += right;
    const name = a.subject || "日语";
    const s = bySubject.get(name) ?? { part, tally: { correct: 0, answered: 0 } };
    s.tally.answered += 1;
    s.tally.correct += right;
    bySubject.set(name, s);
  }

  const scores = r.essays.map((e) => num(e.score));
  const essayAverage = scores.length > 0 ? scores.reduce((a, b) => a + b, 0) / scores.length : null;
  const bonus = essayAverage !== null && essayAverage > 30 ? Math.min(ESSAY_BONUS_MAX, ((essayAverage - 30) / 20) * ESSAY_BONUS_MAX) : 0;

  // Words and grammar as the report's tiles count them.
  const st = r.stats;
  const subjectOrder = [...JAPANESE_SUBJECTS, "日语", ...TRACK_SUBJECTS[track], ...MATH_SUBJECTS];
  const subjects = subjectOrder.flatMap((name) => {
    const s = bySubject.get(name);
    return s ? [{ name, part: s.part, tally: s.tally }] : [];
  });
  subjects.push(
    { name: "词汇", part: "japanese", tally: { correct: st.vocabCorrect, answered: st.vocabPracticeTotal } },
    { name: "语法", part: "japanese", tally: { correct: st.grammarCorrect, answered: st.grammarTotal } },
  );

  return {
    track,
    parts: [
      estimatePart("japanese", "日语", 400, tallies.japanese, bonus),
      estimatePart("track", trackLabel(track), 200, tallies.track, 0),
      estimatePart("math", "数学", 200, tallies.math, 0),
    ],
    subjects,
    essayAverage,
    essayCount: scores.length,
    wordsMastered: st.vocabularyMastered,
    errorCount: st.errorCount,
  };
}
