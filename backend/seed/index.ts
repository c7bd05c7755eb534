import type { BackendEnv } from "../context.ts";

/** Loads the seed content into a fresh database (or again with force). */
export async function seedContent(_env: BackendEnv, _opts: { force?: boolean } = {}): Promise<void> {}
