// npm run check:generated: a fresh install in memory, every content job of /admin/content-generation
// run until it has nothing left, and what they wrote judged by the content rules. Exits with 1 when
// anything fails.
import { checkGeneratorRun } from "../backend/seed/generatedContent.ts";
import { createUserClient, serviceClient, startTestBackend } from "../backend/testing.ts";
import { loadJapaneseAnalyser } from "../supabase/functions/_shared/japaneseAnalyser.ts";

async function main(): Promise<number> {
  const started = Date.now();
  const b = await startTestBackend({ seed: true });
  try {
    const admin = await createUserClient(b);
    const db = serviceClient(b);
    await db.from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
    const run = await checkGeneratorRun(db, { url: b.url, token: admin.session.access_token }, await loadJapaneseAnalyser());
    for (const [k, v] of Object.entries(run.counts)) console.log(`${k}: ${v}`);
    for (const p of run.problems) console.log(`  错误 ${p}`);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(run.problems.length === 0 ? `生成内容检查通过（${seconds} 秒）` : `生成内容检查未通过：${run.problems.length} 处问题（${seconds} 秒）`);
    return run.problems.length === 0 ? 0 : 1;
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
