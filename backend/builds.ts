// Where `npm start` builds its client.
import path from "node:path";
import { repoRoot } from "./migrate.ts";

/**
 * One folder per port, so that two backends of one checkout never rebuild each other's client (which
 * would then talk to the other backend). A port picked at start has no number yet: the process's own.
 */
export function startBuildDir(port: number, root = repoRoot): string {
  return path.join(root, ".builds", port > 0 ? `port-${port}` : `pid-${process.pid}`);
}
