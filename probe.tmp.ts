/*
 * Checks the seed content and mock banks, then prints all errors marked E before all warnings
 * marked W.
 */
import { checkSeed } from "./backend/seed/check.ts";
import { checkMockBanks } from "./backend/seed/checkMockBanks.ts";
import { readSeedContent } from "./backend/seed/content.ts";
const p = checkSeed(readSeedContent()); const m = checkMockBanks();
for (const x of [...p.errors, ...m.errors]) console.log("E", x);
for (const x of [...p.warnings, ...m.warnings]) console.log("W", x);
