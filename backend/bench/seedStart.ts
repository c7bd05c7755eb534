// What the seed banks cost a fresh start: a new data folder started as `npm start` starts it (fixed
// objects, kana sounds, every bank), with the shipped banks and with banks of the sizes the word and
// grammar lists aim at (largerBanks.ts); the median of a few runs each, and the difference.
// Run: npm run bench:seed   (BENCH_RUNS=5, BENCH_SEED_DATA=memory for an in-memory database)
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startBackend } from "../index.ts";
import { readSeedContent, type SeedContent } from "../seed/content.ts";
import { largerBanks } from "../seed/largerBanks.ts";
import { ejuVocabularyRows, grammarRows, vocabularyRows } from "../seed/rows.ts";

const RUNS = Number(process.env.BENCH_RUNS || 3);
const IN_MEMORY = process.env.BENCH_SEED_DATA === "memory";

async function freshStart(content: SeedContent | null): Promise<number> {
  const dir = IN_MEMORY ? "memory" : fs.mkdtempSync(path.join(os.tmpdir(), "seed-start-"));
  const t0 = performance.now();
  const b = await startBackend({ dataDir: dir, port: 0, noListen: true, seed: content !== null, ...(content ? { content } : {}) });
  const ms = performance.now() - t0;
  await b.close();
  if (!IN_MEMORY) fs.rmSync(dir, { recursive: true, force: true });
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
async function measure(content: SeedContent | null): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await freshStart(content));
  return median(times);
}

const sizes = (c: SeedContent) => {
  const g = grammarRows(c);
  return `${vocabularyRows(c).length} JLPT words, ${ejuVocabularyRows(c).length} EJU words, ${g.points.length} grammar points, ${g.questions.length} questions`;
};

const shipped = readSeedContent();
const larger = largerBanks(shipped);
await freshStart(shipped); // warms the module and file caches
const none = await measure(null);
const now = await measure(shipped);
// Once the shipped banks reach the aimed sizes there is nothing larger to time.
const grows = sizes(larger) !== sizes(shipped);
const full = grows ? await measure(larger) : now;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
console.log(`fresh start (${IN_MEMORY ? "in memory" : "new data folder"}, median of ${RUNS})`);
console.log(`  without the seed            ${s(none)}`);
console.log(`  shipped banks               ${s(now)}   (${sizes(shipped)})`);
if (grows) {
  console.log(`  banks of the aimed sizes    ${s(full)}   (${sizes(larger)})`);
  console.log(`  the larger banks add        ${s(full - now)}`);
} else {
  console.log("  the shipped banks already reach the aimed sizes");
}
