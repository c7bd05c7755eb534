// npm run check:training: drills every training topic of both chats and runs the analyses on a fixed
// set of wrong answers, against the seed banks, and prints what the training check finds (exit code 1
// when anything fails).
import { serviceClient, startTestBackend } from "../backend/testing.ts";
import { loadJapaneseAnalyser } from "../supabase/functions/_shared/japaneseAnalyser.ts";
import { loadContent } from "../supabase/functions/_shared/tutor/content.ts";
import { trainingProblems } from "../supabase/functions/_shared/tutor/trainingCheck.ts";
import { bothCatalogues, mockReportText, wrongAnswers } from "./trainingChecks.ts";

async function main(): Promise<number> {
  const started = Date.now();
  const b = await startTestBackend({ seed: true, env: { AI_BASE_URL: "" } });
  try {
    const scope = { admin: serviceClient(b), memory: new Map<string, unknown>(), now: () => new Date() };
    const [jlpt, eju, analyser, catalogue] = await Promise.all([loadContent(scope, "jlpt"), loadContent(scope, "eju"), loadJapaneseAnalyser(), bothCatalogues()]);
    const problems = trainingProblems(catalogue, wrongAnswers, { jlpt, eju }, analyser, [{ name: "模拟考试分析", exam: "jlpt", text: mockReportText() }]);
    for (const p of problems) console.log(`  错误 ${p}`);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      problems.length === 0
        ? `训练检查通过：${catalogue.length} 个训练模板、${wrongAnswers.length} 道错题分析（${seconds} 秒）`
        : `训练检查未通过：${problems.length} 处问题（${seconds} 秒）`,
    );
    return problems.length === 0 ? 0 : 1;
  } finally {
    await b.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(2);
  },
);
