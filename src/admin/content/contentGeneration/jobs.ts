// The texts of the three batch jobs, in the words the log shows.
import type { BatchLoopTexts } from "./batchLoop.ts";

/**
 * Shared by the EJU and JLPT example jobs, so both report a batch in the same words.
 */
const exampleBatchLine: BatchLoopTexts["batchLine"] = (r) => `批次完成：成功 ${r.success}/${r.processed}，剩余 ${r.remaining} 个，消耗 ${r.tokens} tokens`;

export const ejuExampleTexts: BatchLoopTexts = {
  successField: "successCount",
  endsOnDone: false,
  batchLine: exampleBatchLine,
  completionLine: (t) => `EJU 例句生成完成！共处理 ${t.processed} 个，成功 ${t.succeeded} 个`,
};

export const ejuTranslationTexts: BatchLoopTexts = {
  successField: "totalSuccess",
  endsOnDone: true,
  // Leaves out the token count that the example jobs show.
  batchLine: (r) => `批次完成：成功 ${r.success}/${r.processed}，剩余 ${r.remaining} 个`,
  completionLine: (t) => `EJU 文科例句翻译完成！共处理 ${t.processed} 个，成功 ${t.succeeded} 个，剩余 ${t.remaining} 个`,
};

/**
 * Built per run, because the scope, a level such as "N3" or "全等级", is part of the completion line.
 */
export const jlptExampleTexts = (scope: string): BatchLoopTexts => ({
  successField: "successCount",
  endsOnDone: false,
  batchLine: exampleBatchLine,
  completionLine: (t) => `JLPT ${scope} 例句生成完成！共处理 ${t.processed} 个，成功 ${t.succeeded} 个`,
});

export interface JobLogLine {
  time: string;
  msg: string;
  type: "info" | "success" | "error";
}

export const LOG_LIMIT = 50;

/**
 * Newest line first; with 50 lines held, one more pushes out the oldest. The result is a new
 * array, so React sees a changed state.
 */
export function withLine(log: JobLogLine[], line: JobLogLine): JobLogLine[] {
  return [line, ...log].slice(0, LOG_LIMIT);
}

export const timeOfDay = (d: Date) => d.toLocaleTimeString("zh-CN", { hour12: false });
