// The text fields of an EJU assessment through the outside AI service; the estimates stay rule-based.
import type { AiSettings } from "../_shared/ai.ts";
import { askForJsonObject, requiredText, textList } from "../_shared/aiJson.ts";
import type { EjuEstimate } from "../_shared/report/ejuEstimate.ts";
import type { EjuTexts } from "./texts.ts";

/**
 * The keys named in this prompt are the ones outsideTexts reads from the reply, so the two change
 * together.
 */
const SYSTEM =
  "你是学习平台 NUMIRAvuru 的EJU（日本留学考试）学习顾问，面向说中文的学习者。根据学习者各科目的答题统计和分数估计，" +
  '用简体中文写出优势、待加强之处、3条具体的学习建议和一句下一步行动。只输出一个JSON对象：' +
  '{"strengths": ["…"], "weaknesses": ["…"], "recommendations": ["…", "…", "…"], "next_steps": "…"}；没有内容的列表给空数组。';

/**
 * Strengths and weaknesses may be missing: anything but an array gives an empty list instead of an
 * error. Filtering comes before the cut to three, so blank or non-text entries take no place: ["",
 * 5, "a", "b"] gives ["a", "b"].
 */
function optionalList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string" && v.trim() !== "").slice(0, 3).map((t) => t.trim().slice(0, 300)) : [];
}

export async function outsideTexts(ai: AiSettings, e: EjuEstimate, fetchFn?: typeof fetch): Promise<EjuTexts> {
  // The fields are picked one by one, so a field added to EjuEstimate doesn't reach the service
  // until it is named here.
  const facts = {
    track: e.track,
    parts: e.parts.map((p) => ({ part: p.label, answered: p.tally.answered, correct: p.tally.correct, estimate: p.estimate, scale: p.scale })),
    subjects: e.subjects.map((s) => ({ subject: s.name, answered: s.tally.answered, correct: s.tally.correct })),
    essay_average: e.essayAverage,
  };
  const reply = await askForJsonObject(ai, SYSTEM, JSON.stringify(facts), fetchFn);
  return {
    strengths: optionalList(reply.strengths),
    weaknesses: optionalList(reply.weaknesses),
    recommendations: textList(reply.recommendations, 5, "学习建议"),
    next_steps: requiredText(reply.next_steps, "下一步"),
  };
}
