// npm run bench:web — Lighthouse (mobile preset, the system Chromium) on the pages a new visitor meets
// first, served by `npm start` on a port of its own: three runs each, medians of the four category
// scores and of FCP, LCP, TBT and CLS.
import { spawn, type ChildProcess } from "node:child_process";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { repoRoot } from "../migrate.ts";

const PORT = Number(process.env.BENCH_WEB_PORT || 54505);
const RUNS = Number(process.env.BENCH_RUNS || 3);
const CHROME = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const PAGES = (process.env.BENCH_PAGES || "/,/jlpt/ai-chat,/auth/login").split(",");
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const METRICS = [
  ["FCP", "first-contentful-paint", "s"],
  ["LCP", "largest-contentful-paint", "s"],
  ["TBT", "total-blocking-time", "ms"],
  ["CLS", "cumulative-layout-shift", ""],
] as const;

type Run = Record<string, number>;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function startApp(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "backend/cli.ts", "start"], {
    cwd: repoRoot,
    env: { ...process.env, BACKEND_PORT: String(PORT), BACKEND_DATA_DIR: "memory" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const base = `http://127.0.0.1:${PORT}/`;
  for (let i = 0; i < 240; i++) {
    if (child.exitCode !== null) throw new Error(`npm start 已退出 (${child.exitCode})`);
    const up = await fetch(base).then((r) => r.ok, () => false);
    if (up) return child;
    await new Promise((r) => setTimeout(r, 1000));
  }
  child.kill();
  throw new Error("npm start 未在 4 分钟内就绪");
}

async function audit(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--disable-dev-shm-usage"],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: "json", logLevel: "error", onlyCategories: [...CATEGORIES] });
    if (!result) throw new Error(`Lighthouse 没有结果: ${url}`);
    const { categories, audits } = result.lhr;
    const run: Run = {};
    for (const c of CATEGORIES) run[c] = Math.round((categories[c]?.score ?? 0) * 100);
    for (const [name, id] of METRICS) run[name] = audits[id]?.numericValue ?? NaN;
    return run;
  } finally {
    await chrome.kill();
  }
}

function show(name: string, value: number, unit: string): string {
  if (unit === "s") return `${name} ${(value / 1000).toFixed(1)} s`;
  if (unit === "ms") return `${name} ${value.toFixed(0)} ms`;
  return `${name} ${value.toFixed(3)}`;
}

async function main(): Promise<void> {
  console.log(`网页基准测试: Lighthouse (移动端预设, ${CHROME}), 每页 ${RUNS} 次取中位数, npm start 端口 ${PORT}`);
  const app = await startApp();
  const checks: string[] = [];
  try {
    for (const page of PAGES) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await audit(`http://127.0.0.1:${PORT}${page}`));
      const m = (k: string) => median(runs.map((r) => r[k]!));
      console.log(`\n${page}`);
      console.log(`  ${CATEGORIES.map((c) => `${c} ${m(c)}`).join("  ")}`);
      console.log(`  ${METRICS.map(([name, , unit]) => show(name, m(name), unit)).join("  ")}`);
      console.log(`  各次性能分: ${runs.map((r) => r.performance).join(", ")}`);
      const ok = m("performance") >= 95 && m("accessibility") >= 95;
      checks.push(`${ok ? "✓" : "✗"} ${page}: 性能 ${m("performance")} / 无障碍 ${m("accessibility")} (目标均 ≥ 95)`);
    }
  } finally {
    app.kill("SIGTERM");
  }
  console.log(`\n${checks.join("\n")}`);
}

main().catch((e: unknown) => {
  console.error("[bench:web] 失败", e);
  process.exitCode = 1;
});
