// npm run check:content: every check of the seed files, the analyser's included, printed by file.
// Exits with 1 when anything fails, so CI and a content author see the same list.
import { loadJapaneseAnalyser } from "../supabase/functions/_shared/japaneseAnalyser.ts";
import { contentProblems, fileNames, groupByFile, readReadingExceptions } from "../backend/seed/checkContent.ts";
import { readSeedContent } from "../backend/seed/content.ts";

async function main(): Promise<number> {
  const started = Date.now();
  const content = readSeedContent();
  const exceptions = readReadingExceptions();
  const problems = contentProblems(content, await loadJapaneseAnalyser(), exceptions);
  const groups = groupByFile(problems, fileNames(content, exceptions));
  for (const g of groups) {
    console.log(`${g.file || "全部文件"}（${g.errors.length + g.warnings.length} 处）`);
    for (const p of g.errors) console.log(`  错误 ${p}`);
    for (const p of g.warnings) console.log(`  警告 ${p}`);
  }
  const words = [...content.jlptWords, ...content.ejuWords].reduce((n, f) => n + (f.data?.words?.length ?? 0), 0);
  const total = problems.errors.length + problems.warnings.length;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(total === 0 ? `内容检查通过：${words} 个词语（${seconds} 秒）` : `内容检查未通过：${total} 处问题（${seconds} 秒）`);
  return total === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(2);
  },
);
