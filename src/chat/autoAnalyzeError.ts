// The wrong-answer recorder of every practice screen and both tutor chats, on the one backend client.
import { backendClient } from "../shell/backendClient.ts";
import { createErrorRecorder } from "./errorRecorder.ts";

export type { ErrorRecordInput, RecordResult } from "./errorRecorder.ts";

const recorder = createErrorRecorder(backendClient);

/** Inserts the row and starts its analysis without waiting for it; resolves once the insert has answered. */
export const recordErrorAndAnalyze = recorder.recordErrorAndAnalyze;
export const autoAnalyze = recorder.autoAnalyze;
