// The kana audio generator's work: the 208 items in their groups, one call per kana, strictly one
// after another with 600 ms between calls, stoppable, with its log lines and figures.
import { kanaTablesOf, rowEntries, youonEntries } from "../kanaTables.ts";

/**
 * A kana goes from idle to generating and then to done or error; a stop during its call takes it
 * back to idle.
 */
export type KanaAudioStatus = "idle" | "generating" | "done" | "error";

export interface KanaAudioItem {
  kana: string;
  romaji: string;
  group: string;
  status: KanaAudioStatus;
  url?: string;
}

export type GroupKind = "basic" | "voiced" | "half" | "contracted";

/**
 * The order here is the order of the items and therefore of a full run. Per script the groups hold
 * 46, 20, 5 and 33 kana, which makes 104, or 208 for both.
 */
export const KANA_AUDIO_GROUPS: readonly { label: string; kind: GroupKind; entries: () => { kana: string; romaji: string }[] }[] = [
  { label: "平假名清音", kind: "basic", entries: () => rowEntries(kanaTablesOf.hiragana.seion) },
  { label: "片假名清音", kind: "basic", entries: () => rowEntries(kanaTablesOf.katakana.seion) },
  { label: "平假名浊音", kind: "voiced", entries: () => rowEntries(kanaTablesOf.hiragana.dakuon) },
  { label: "片假名浊音", kind: "voiced", entries: () => rowEntries(kanaTablesOf.katakana.dakuon) },
  { label: "平假名半浊音", kind: "half", entries: () => rowEntries(kanaTablesOf.hiragana.handakuon) },
  { label: "片假名半浊音", kind: "half", entries: () => rowEntries(kanaTablesOf.katakana.handakuon) },
  { label: "平假名拗音", kind: "contracted", entries: () => youonEntries(kanaTablesOf.hiragana.youon) },
  { label: "片假名拗音", kind: "contracted", entries: () => youonEntries(kanaTablesOf.katakana.youon) },
];

/**
 * Counted from the end of one call to the start of the next, so slow calls stretch the run instead
 * of overlapping.
 */
export const PAUSE_MS = 600;

export function buildKanaItems(): KanaAudioItem[] {
  return KANA_AUDIO_GROUPS.flatMap((g) => g.entries().map((e) => ({ kana: e.kana, romaji: e.romaji, group: g.label, status: "idle" as const })));
}

export function sizeText(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * Idle items have no figure of their own, so total can exceed the sum of the other three.
 */
export interface Figures {
  total: number;
  done: number;
  generating: number;
  failed: number;
}

export function figuresOf(items: readonly KanaAudioItem[]): Figures {
  const count = (s: KanaAudioStatus) => items.filter((i) => i.status === s).length;
  return { total: items.length, done: count("done"), generating: count("generating"), failed: count("error") };
}

/**
 * Everything the runner needs from outside comes in here, including the clock, so a run can be
 * driven with fake time.
 */
export interface RunnerDeps {
  endpoint: string;
  accessToken(): Promise<string | null>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  sleep(ms: number): Promise<void>;
}

export interface RunnerHooks {
  status(kana: string, status: KanaAudioStatus, url?: string): void;
  log(line: string): void;
}

/**
 * "stopped" is kept apart from "failed" so that an interrupted kana counts as neither done nor
 * failed.
 */
export type ItemOutcome = "done" | "failed" | "stopped";

function isAbort(e: unknown, signal: AbortSignal): boolean {
  // Once the signal is aborted, whatever error surfaces is put down to the stop, even if it is not
  // an AbortError.
  return signal.aborted || (typeof e === "object" && e !== null && (e as { name?: unknown }).name === "AbortError");
}

async function failureText(res: Response): Promise<string> {
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    return "unknown";
  }
  // The body may parse to null, hence the optional access.
  const error = (body as { error?: unknown } | null)?.error;
  // An empty or non-string error also falls back to the status, as in "HTTP 500".
  return typeof error === "string" && error ? error : `HTTP ${res.status}`;
}

/** One kana: its status, its call under the run's stop signal, and its log line. */
export async function generateKanaAudio(deps: RunnerDeps, item: { kana: string }, signal: AbortSignal, hooks: RunnerHooks): Promise<ItemOutcome> {
  const { kana } = item;
  hooks.status(kana, "generating");
  // A rejected token lookup is handled like a missing session, so it fails this kana without
  // throwing out of the run.
  const token = await deps.accessToken().catch(() => null);
  if (!token) {
    hooks.status(kana, "error");
    hooks.log(`[${kana}] 未登录，无法获取 token`);
    return "failed";
  }
  try {
    const res = await deps.fetch(deps.endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ kana }),
      signal,
    });
    // Thrown inside the try so that HTTP failures share the catch below, where the text becomes
    // the log line.
    if (!res.ok) throw new Error(await failureText(res));
    const reply = (await res.json()) as { url?: unknown; size?: unknown };
    // The size is only used for the log line; a reply without a numeric one still succeeds and
    // reads "0.0 KB".
    const size = typeof reply.size === "number" ? reply.size : 0;
    hooks.status(kana, "done", typeof reply.url === "string" ? reply.url : undefined);
    hooks.log(`[${kana}] ✓ 生成成功 (${sizeText(size)})`);
    return "done";
  } catch (e) {
    // Must come before the error branch, otherwise a stop would mark the kana as failed and log a
    // line for it.
    if (isAbort(e, signal)) {
      hooks.status(kana, "idle");
      return "stopped";
    }
    hooks.status(kana, "error");
    hooks.log(`[${kana}] ✗ ${(e as Error)?.message || String(e)}`);
    return "failed";
  }
}

/** Runs the list in order until it ends or the signal stops it; answers the run's own figures. */
export async function runKanaAudioGeneration(
  deps: RunnerDeps,
  list: readonly KanaAudioItem[],
  signal: AbortSignal,
  hooks: RunnerHooks,
): Promise<Figures> {
  let done = 0;
  let failed = 0;
  const n = list.length;
  // The signal is tested before every item, so nothing new starts after a stop; an already aborted
  // signal yields zero done and zero failed.
  for (let i = 0; i < n && !signal.aborted; i++) {
    const item = list[i]!;
    hooks.log(`[${i + 1}/${n}] 正在生成: ${item.kana} (${item.romaji})`);
    const outcome = await generateKanaAudio(deps, item, signal, hooks);
    if (outcome === "done") done += 1;
    else if (outcome === "failed") failed += 1;
    // No pause follows the last item or a stopped call. A stop that arrives during the pause takes
    // effect when the pause is over, as sleep does not get the signal.
    if (i < n - 1 && !signal.aborted) await deps.sleep(PAUSE_MS);
  }
  // Total is the length of the list, including kana a stop left unreached. Nothing is in flight at
  // this point, so generating is 0.
  return { total: n, done, failed, generating: 0 };
}
