// The pages a learner opens first and what each must reach in the web benchmark, with the medians and
// the verdict it prints.

/** Opened as a guest, in this order. */
export const FIRST_PAGES = [
  "/",
  "/jlpt/ai-chat",
  "/eju/ai-chat",
  "/auth/login",
  "/learning",
  "/jlpt/vocabulary",
  "/jlpt/grammar",
  "/notebook",
  "/hiragana",
  "/study-abroad",
] as const;

export const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;

/** Name, Lighthouse audit and unit of each timing. */
export const METRICS = [
  ["FCP", "first-contentful-paint", "s"],
  ["LCP", "largest-contentful-paint", "s"],
  ["TBT", "total-blocking-time", "ms"],
  ["CLS", "cumulative-layout-shift", ""],
] as const;

/** One Lighthouse run: the four scores (0–100), the four timings, and the machine's load as it began. */
export type Run = Record<string, number>;

export interface Target {
  key: string;
  label: string;
  met: (value: number) => boolean;
  goal: string;
}

export const TARGETS: readonly Target[] = [
  { key: "performance", label: "性能", met: (v) => v >= 95, goal: "≥ 95" },
  { key: "accessibility", label: "无障碍", met: (v) => v >= 100, goal: "= 100" },
  { key: "TBT", label: "TBT", met: (v) => v <= 150, goal: "≤ 150 ms" },
  { key: "CLS", label: "CLS", met: (v) => v <= 0.05, goal: "≤ 0.05" },
];

/** The middle value; of an even count, the lower of the two middle ones. */
export function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

/** The median of every figure over a page's runs. */
export function medians(runs: readonly Run[]): Run {
  const out: Run = {};
  for (const key of Object.keys(runs[0] ?? {})) out[key] = median(runs.map((r) => r[key]!));
  return out;
}

export function showMetric(name: string, value: number, unit: string): string {
  if (unit === "s") return `${name} ${(value / 1000).toFixed(1)} s`;
  if (unit === "ms") return `${name} ${value.toFixed(0)} ms`;
  return `${name} ${value.toFixed(3)}`;
}

/** A page's verdict line: ✓ when every target is met, else ✗ with the targets it misses. */
export function verdict(page: string, m: Run, loads: readonly number[]): string {
  const missed = TARGETS.filter((t) => !t.met(m[t.key]!));
  const figures = `性能 ${m.performance} / 无障碍 ${m.accessibility} / TBT ${m.TBT!.toFixed(0)} ms / CLS ${m.CLS!.toFixed(3)}`;
  const load = `负载 ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`;
  const misses = missed.length ? `  未达: ${missed.map((t) => `${t.label} ${t.goal}`).join(", ")}` : "";
  return `${missed.length ? "✗" : "✓"} ${page}: ${figures} (${load})${misses}`;
}

/** The part of a Lighthouse result that names the accessibility audits. */
export interface AccessibilityResult {
  categories: { accessibility?: { auditRefs: readonly { id: string; weight: number }[] } };
  audits: Record<string, { score: number | null } | undefined>;
}

/** The weighted accessibility audits a run failed: what keeps its score below 100. */
export function failedAccessibilityAudits(lhr: AccessibilityResult): string[] {
  const refs = lhr.categories.accessibility?.auditRefs ?? [];
  return refs.filter((r) => r.weight > 0 && lhr.audits[r.id]?.score === 0).map((r) => r.id);
}
