// npm run bench:web — Lighthouse (mobile preset, the system Chromium) on the pages a learner opens first,
// as a guest, served by `npm start` on a port of its own: three runs each, medians of the four category
// scores and of FCP, LCP, TBT and CLS, the machine's load beside them, and whether each page meets its
// targets. The machine is shared: with BENCH_MAX_LOAD set, each run first waits (BENCH_MAX_WAIT_S at
// most) until the one-minute load average is below it. With BENCH_REPORT_DIR set, each run's full
// Lighthouse result is written there as JSON.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { repoRoot } from "../migrate.ts";
import {
  CATEGORIES,
  failedAccessibilityAudits,
  FIRST_PAGES,
  METRICS,
  medians,
  showMetric,
  verdict,
  type Run,
} from "./webTargets.ts";

const PORT = Number(process.env.BENCH_WEB_PORT || 54505);
const RUNS = Number(process.env.BENCH_RUNS || 3);
const CHROME = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const PAGES = process.env.BENCH_PAGES ? process.env.BENCH_PAGES.split(",") : [...FIRST_PAGES];
const MAX_LOAD = Number(process.env.BENCH_MAX_LOAD || 0);
const MAX_WAIT_S = Number(process.env.BENCH_MAX_WAIT_S || 600);
const REPORT_DIR = process.env.BENCH_REPORT_DIR || "";

const load1 = () => os.loadavg()[0]!;

async function startApp(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "backend/cli.ts", "start"], {
    cwd: repoRoot,
    env: { ...process.env, BACKEND_PORT: String(PORT), BACKEND_DATA_DIR: "memory" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const base = `http://127.0.0.1:${PORT}/`;
  for (let i = 0; i < 240; i++) {
    if (child.exitCode !== null) throw new Error(`npm start 已退出 (${child.exitCode})`);
    const up = await fetch(base).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((r) => setTimeout(r, 1000));
  }
  child.kill();
  throw new Error("npm start 未在 4 分钟内就绪");
}

/** Waits for the load to fall below BENCH_MAX_LOAD, if set; gives up after BENCH_MAX_WAIT_S. */
async function quietMoment(): Promise<void> {
  if (!MAX_LOAD) return;
  const until = Date.now() + MAX_WAIT_S * 1000;
  while (load1() >= MAX_LOAD && Date.now() < until) await new Promise((r) => setTimeout(r, 5000));
  if (load1() >= MAX_LOAD) console.log(`  (负载 ${load1().toFixed(1)} 仍未低于 ${MAX_LOAD}，照常测量)`);
}

/** Writes a run's full result as `<page>-<run>.json` into BENCH_REPORT_DIR, if set. */
function keepReport(page: string, runIndex: number, lhr: unknown): void {
  if (!REPORT_DIR) return;
  fs.mkdirSync(REPORT_DIR, { recursive: true });
  const name = `${page.replace(/[^a-z0-9]+/gi, "_").replace(/^_|_$/g, "") || "home"}-${runIndex + 1}.json`;
  fs.writeFileSync(path.join(REPORT_DIR, name), JSON.stringify(lhr));
}

async function audit(url: string, page: string, runIndex: number, flagged: Set<string>): Promise<Run> {
  await quietMoment();
  const run: Run = { load: load1() };
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--disable-dev-shm-usage"],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error(`Lighthouse 没有结果: ${url}`);
    keepReport(page, runIndex, result.lhr);
    const { categories, audits } = result.lhr;
    for (const c of CATEGORIES) run[c] = Math.round((categories[c]?.score ?? 0) * 100);
    for (const id of failedAccessibilityAudits(result.lhr)) flagged.add(id);
    for (const [name, id] of METRICS) run[name] = audits[id]?.numericValue ?? NaN;
    return run;
  } finally {
    await chrome.kill();
  }
}

async function main(): Promise<void> {
  console.log(`网页基准测试: Lighthouse (移动端预设, ${CHROME}), 访客身份, 每页 ${RUNS} 次取中位数, npm start 端口 ${PORT}`);
  console.log(`机器: ${os.cpus().length} 核, 开始时负载 ${os.loadavg().map((l) => l.toFixed(1)).join(" / ")} (1/5/15 分钟)`);
  const app = await startApp();
  const checks: string[] = [];
  try {
    for (const page of PAGES) {
      const runs: Run[] = [];
      const flagged = new Set<string>();
      for (let i = 0; i < RUNS; i++) runs.push(await audit(`http://127.0.0.1:${PORT}${page}`, page, i, flagged));
      const m = medians(runs);
      const loads = runs.map((r) => r.load!);
      console.log(`\n${page}`);
      console.log(`  ${CATEGORIES.map((c) => `${c} ${m[c]}`).join("  ")}`);
      console.log(`  ${METRICS.map(([name, , unit]) => showMetric(name, m[name]!, unit)).join("  ")}`);
      console.log(`  各次性能分: ${runs.map((r) => r.performance).join(", ")}; 各次 TBT: ${runs.map((r) => r.TBT!.toFixed(0)).join(", ")} ms`);
      console.log(`  各次开始时负载: ${loads.map((l) => l.toFixed(1)).join(", ")}`);
      if (flagged.size) console.log(`  无障碍未过的审计: ${[...flagged].join(", ")}`);
      checks.push(verdict(page, m, loads));
    }
  } finally {
    app.kill("SIGTERM");
  }
  console.log(`\n目标: 性能 ≥ 95, 无障碍 100, TBT ≤ 150 ms, CLS ≤ 0.05 (中位数)\n${checks.join("\n")}`);
  const met = checks.filter((c) => c.startsWith("✓")).length;
  console.log(`${met} / ${checks.length} 页达标`);
}

main().catch((e: unknown) => {
  console.error("[bench:web] 失败", e);
  process.exitCode = 1;
});
