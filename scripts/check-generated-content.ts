// npm run check:generated: a fresh install in memory, every content job of /admin/content-generation
// run until it has nothing left, and what they wrote judged by the content rules. Exits with 1 when
// anything fails.
import { checkGeneratorRun } from "../backend/seed/generatedContent.ts";
import { createUserClient, serviceClient, startTestBackend } from "../backend/testing.ts";
import { loadJapaneseAnalyser } from "../supabase/functions/_shared/japaneseAnalyser.ts";
import { runCheck } from "./runCheck.ts";

runCheck("生成内容检查", async () => {
  const b = await startTestBackend({ seed: true });
  try {
    const admin = await createUserClient(b);
    const db = serviceClient(b);
    await db.from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
    const run = await checkGeneratorRun(db, { url: b.url, token: admin.session.access_token }, await loadJapaneseAnalyser());
    for (const [k, v] of Object.entries(run.counts)) console.log(`${k}: ${v}`);
    for (const p of run.problems) console.log(`  错误 ${p}`);
    return { problems: run.problems.length, passed: "生成内容检查通过" };
  } finally {
    await b.close();
  }
});
