// The advice texts of an assessment through the outside AI service, from the stored summary.
import type { AiSettings } from "../_shared/ai.ts";
import { askForJsonObject, requiredText, textList } from "../_shared/aiJson.ts";
import type { JlptStatsSummary } from "../_shared/jlptAssessment.ts";
import type { Advice } from "./assessment.ts";

/**
 * The two keys spelled out at the end of this prompt are the ones outsideAdvice reads from the
 * reply, so a key renamed here must be renamed there too.
 */
const SYSTEM =
  "你是学习平台 NUMIRAvuru 的JLPT学习顾问，面向说中文的日语学习者。根据学习者的统计数据（模拟考分数为百分制，与学习报告页面一致）和评估等级，" +
  "针对学习者自己答错最多的语法、词汇和模拟考部分以及错题本中待复习的错题，引用数据中的数字（不要编造数字），" +
  '用简体中文给出3条具体、可执行的学习建议和一句下一步行动。只输出一个JSON对象：{"recommendations": ["建议1", "建议2", "建议3"], "next_steps": "下一步"}。';

/**
 * The level arrives already decided and goes to the model beside the summary as one JSON user
 * message; only the wording of the advice comes back.
 */
export async function outsideAdvice(ai: AiSettings, summary: JlptStatsSummary, level: string, fetchFn?: typeof fetch): Promise<Advice> {
  const reply = await askForJsonObject(ai, SYSTEM, JSON.stringify({ estimated_level: level, stats_summary: summary }), fetchFn);
  return { recommendations: textList(reply.recommendations, 5, "学习建议"), next_steps: requiredText(reply.next_steps, "下一步") };
}
