import type { BackendEnv } from "../context.ts";

/** Background jobs of the local backend; returns a stop function. */
export function startJobs(_env: BackendEnv): () => void {
  return () => undefined;
}
