import type { Handler } from "../app.ts";
import type { BackendEnv } from "../context.ts";
import { jsonResponse } from "../context.ts";

export function createFunctions(_env: BackendEnv): Handler {
  return async () => jsonResponse(501, { code: "NOT_IMPLEMENTED", message: "尚未实现" });
}
