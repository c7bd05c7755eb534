// npm run check:training: drills every training topic of both chats and runs the analyses on a fixed
// set of wrong answers, against the seed banks, and prints what the training check finds (exit code 1
// when anything fails).
import { serviceClient, startTestBackend } from "../backend/testing.ts";
import { loadJapaneseAnalyser } from "../supabase/functions/_shared/japaneseAnalyser.ts";
import { loadContent } from "../supabase/functions/_shared/tutor/content.ts";
import { trainingProblems } from "../supabase/functions/_shared/tutor/trainingCheck.ts";
import { runCheck } from "./runCheck.ts";
import { bothCatalogues, mockReportText, wrongAnswers } from "./trainingChecks.ts";

runCheck("训练检查", async () => {
  const b = await startTestBackend({ seed: true, env: { AI_BASE_URL: "" } });
  try {
    const scope = { admin: serviceClient(b), memory: new Map<string, unknown>(), now: () => new Date() };
    const [jlpt, eju, analyser, catalogue] = await Promise.all([loadContent(scope, "jlpt"), loadContent(scope, "eju"), loadJapaneseAnalyser(), bothCatalogues()]);
    const problems = trainingProblems(catalogue, wrongAnswers, { jlpt, eju }, analyser, [{ name: "模拟考试分析", exam: "jlpt", text: mockReportText() }]);
    for (const p of problems) console.log(`  错误 ${p}`);
    return { problems: problems.length, passed: `训练检查通过：${catalogue.length} 个训练模板、${wrongAnswers.length} 道错题分析` };
  } finally {
    await b.close();
  }
});
