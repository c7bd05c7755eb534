// A throwaway Postgres cluster for the benchmark (as scripts/with-postgres.sh makes one for tests):
// initdb into a temporary folder, start on the given port, remove it all on stop.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

export interface Cluster {
  url: string;
  stop(): void;
}

export function startCluster(binDir: string, port: number): Cluster {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "numira-bench-pg-"));
  const root = process.getuid?.() === 0;
  // The server refuses to run as root: as root, run its programs as the postgres user.
  const run = (prog: string, args: string[]) =>
    root
      ? execFileSync("runuser", ["-u", "postgres", "--", path.join(binDir, prog), ...args], { stdio: "pipe" })
      : execFileSync(path.join(binDir, prog), args, { stdio: "pipe" });
  if (root) execFileSync("chown", ["postgres", dir]);
  const data = path.join(dir, "data");
  run("initdb", ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8"]);
  run("pg_ctl", [
    "-D",
    data,
    "-o",
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=50`,
    "-l",
    path.join(dir, "log"),
    "-w",
    "start",
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run("pg_ctl", ["-D", data, "-m", "immediate", "stop"]);
      } catch {
        // already down
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
