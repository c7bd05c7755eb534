// npm run check:content: every check of the seed files, the analyser's included, printed by file.
// Exits with 1 when anything fails, so CI and a content author see the same list.
import { loadJapaneseAnalyser } from "../supabase/functions/_shared/japaneseAnalyser.ts";
import { contentProblems, fileNames, groupByFile, readReadingExceptions } from "../backend/seed/checkContent.ts";
import { readSeedContent } from "../backend/seed/content.ts";
import { runCheck } from "./runCheck.ts";

runCheck("内容检查", async () => {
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
  return { problems: problems.errors.length + problems.warnings.length, passed: `内容检查通过：${words} 个词语` };
});
