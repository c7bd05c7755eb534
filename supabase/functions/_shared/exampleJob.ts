// The scan the example and translation jobs share: rows still missing their text are taken in id
// order from a cursor, each is given a text or passed over, until a batch is full or no row is left.
// Rows passed over keep their empty text and are counted, so a job ends (processed 0) instead of
// asking for the same rows again and again.

import { AiError } from "./ai.ts";
import { json } from "./http.ts";

const PAGE = 200;

export interface ScanSpec<Row, Made> {
  /** Rows still missing their text with an id after `after` (all when null), in id order. */
  page(after: string | number | null, limit: number): Promise<Row[]>;
  idOf(row: Row): string | number;
  /** The row's new text, or null when none can be made soundly. */
  make(row: Row): Promise<Made | null>;
}

export interface ScanResult<Row, Made> {
  filled: { row: Row; made: Made }[];
  /** Rows looked at that got nothing. */
  passed: number;
  /** The id of the last row looked at (the next scan starts after it). */
  cursor: string | number | null;
}

export async function scanAndFill<Row, Made>(spec: ScanSpec<Row, Made>, batchSize: number, after: string | number | null): Promise<ScanResult<Row, Made>> {
  const out: ScanResult<Row, Made> = { filled: [], passed: 0, cursor: after };
  for (;;) {
    const rows = await spec.page(out.cursor, PAGE);
    for (const row of rows) {
      out.cursor = spec.idOf(row);
      const made = await spec.make(row);
      if (made) out.filled.push({ row, made });
      else out.passed += 1;
      if (out.filled.length >= batchSize) return out;
    }
    if (rows.length < PAGE) return out;
  }
}

/** The scan's result, or the reply a failed AI call gets (logged under the function's tag). */
export async function orUpstreamFailure<T>(tag: string, run: () => Promise<T>): Promise<T | Response> {
  try {
    return await run();
  } catch (e) {
    if (!(e instanceof AiError)) throw e;
    console.error(`[${tag}] AI 调用失败: ${e.message}`);
    return json(200, { success: false, error: "AI 服务暂时不可用", code: "UPSTREAM_FAILED" });
  }
}
