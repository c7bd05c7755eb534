// The JLPT analyses: one name, two request forms. A mock-exam summary (wrong questions, question count)
// gets a text analysis and writes nothing; any other body asks for a stored level assessment of the
// signed-in learner.
import { getContext, serve } from "../_shared/context.ts";
import { readJson } from "../_shared/http.ts";
import { handleMockAnalysis } from "./mock.ts";
import { handleReportAssessment } from "./report.ts";

export type AnalysisMode = "mock" | "report";

export function analysisMode(body: Record<string, unknown>): AnalysisMode {
  return Array.isArray(body.wrongQuestions) || typeof body.totalQuestions === "number" ? "mock" : "report";
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const body = await readJson(req);
  return analysisMode(body) === "mock" ? handleMockAnalysis(ctx, body) : handleReportAssessment(ctx, body);
}

serve(handler);
