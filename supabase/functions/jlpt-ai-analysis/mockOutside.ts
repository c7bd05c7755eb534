// The mock-exam analysis through the outside AI service: the summary and the wrong questions go as
// the user content, and the reply's text is the analysis.
import { chatCompletion, type AiSettings } from "../_shared/ai.ts";
import { withoutFence } from "../_shared/aiJson.ts";
import type { MockAnalysisRequest } from "./mockRequest.ts";

const SYSTEM =
  "你是学习平台 NUMIRAvuru 的JLPT备考老师，面向说中文的日语学习者。根据一次JLPT模拟考试的成绩和错题，用简体中文写一份错题分析报告：" +
  "总体表现、各题型的薄弱环节、逐题说明考点和错因（题号用每道错题的 number，即它在试卷中的题号）、具体可执行的学习建议。使用 Markdown：标题用“## ”和“### ”，列表用“- ”或“1. ”，强调只用 **粗体**，不要使用 HTML 或表格。";

export async function outsideMockAnalysis(ai: AiSettings, req: MockAnalysisRequest, fetchFn?: typeof fetch): Promise<string> {
  const content = await chatCompletion(
    ai,
    {
      model: ai.analysisModel,
      messages: [
        { role: "system", content: SYSTEM },
        { role: "user", content: JSON.stringify(req) },
      ],
    },
    fetchFn,
  );
  return withoutFence(content);
}
