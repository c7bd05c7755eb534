// npm start / npm run backend / npm run dev / grant-admin / seed.
import path from "node:path";
import { followClientOrigin, loadSettings } from "./config.ts";
import { loadKeys } from "./keys.ts";
import { startBuildDir } from "./builds.ts";
import { startBackend, type Backend } from "./index.ts";
import { repoRoot } from "./migrate.ts";
import { seedContent } from "./seed/index.ts";

/**
 * The first word after the script is the command; the rest are its arguments, which only
 * grant-admin reads.
 */
const [command = "serve", ...args] = process.argv.slice(2);
// "serve" answers with the build of `npm run build`; "start" builds a client of its own for its port.
const distDir = path.join(repoRoot, "dist");

function printAddresses(b: Backend, clientUrl: string) {
  console.log(`\nNUMIRAvuru 已启动: ${clientUrl}`);
  console.log(`后端接口: ${b.url}  (数据库: ${b.db.kind === "pglite" ? "嵌入式 Postgres" : "Postgres 服务器"}, 数据目录: ${b.settings.dataDir})`);
  if (b.settings.devTools) console.log(`本地邮箱: ${b.url}/__dev/mail`);
}

/**
 * Vite writes VITE_ variables into the bundle as it builds, so the address and key must be in the
 * environment before build runs. Values already set win over the ones passed in.
 */
async function buildClient(url: string, key: string, outDir: string) {
  process.env.VITE_SUPABASE_URL = process.env.VITE_SUPABASE_URL || url;
  process.env.VITE_SUPABASE_PUBLISHABLE_KEY = process.env.VITE_SUPABASE_PUBLISHABLE_KEY || key;
  // Loaded here rather than at the top, so that commands that build nothing do not load Vite.
  const { build } = await import("vite");
  // Vite sets NODE_ENV to "production" when it is unset, which would turn the backend's development
  // routes off for the rest of this process.
  const nodeEnv = process.env.NODE_ENV;
  try {
    await build({ root: repoRoot, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/**
 * The process exits only once the backend has closed. In dev that exit also ends the Vite server,
 * which runs in this same process.
 */
function onStop(b: Backend) {
  const stop = () => {
    void b.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

async function main() {
  switch (command) {
    case "start": {
      // Build first, so that the port never answers with an older client.
      const settings = loadSettings();
      // The build needs the publishable key before any backend exists. The same keys then go to
      // startBackend, so the client and the server agree.
      const keys = loadKeys(settings);
      console.log("正在构建客户端…");
      const outDir = startBuildDir(settings.port);
      await buildClient(`http://${settings.host === "0.0.0.0" ? "127.0.0.1" : settings.host}:${settings.port}`, keys.publishableKey, outDir);
      const b = await startBackend({ clientDir: outDir, keys });
      printAddresses(b, b.url);
      onStop(b);
      return;
    }
    case "serve": {
      const b = await startBackend({ clientDir: distDir });
      printAddresses(b, b.url);
      onStop(b);
      return;
    }
    case "dev": {
      // The backend starts before Vite because its address is the proxy's target and the client's
      // default server.
      const b = await startBackend();
      process.env.VITE_SUPABASE_URL = process.env.VITE_SUPABASE_URL || b.url;
      process.env.VITE_SUPABASE_PUBLISHABLE_KEY = process.env.VITE_SUPABASE_PUBLISHABLE_KEY || b.publishableKey;
      const { createServer } = await import("vite");
      const proxy: Record<string, { target: string; changeOrigin: boolean }> = {};
      for (const p of ["/rest/v1", "/auth/v1", "/storage/v1", "/functions/v1", "/__dev"]) {
        // The backend sees the Host header the browser sent, not one rewritten to the target.
        proxy[p] = { target: b.url, changeOrigin: false };
      }
      const vite = await createServer({ root: repoRoot, server: { proxy, host: "127.0.0.1" } });
      await vite.listen();
      // Vite fills in its resolved addresses only once it listens, so this must come after listen.
      const local = vite.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";
      // The pages come from the development server now: recovery and confirmation links lead back there.
      followClientOrigin(b.settings, new URL(local).origin, [b.url]);
      printAddresses(b, local);
      onStop(b);
      return;
    }
    case "grant-admin": {
      // Both sides of the comparison are lowercased, so the case typed on the command line or
      // stored with the account does not matter.
      const email = (args[0] ?? "").trim().toLowerCase();
      if (!email) throw new Error("用法: npm run backend -- grant-admin <email>");
      // A one-off job: it opens the database without listening on a port or loading the banks.
      const b = await startBackend({ noListen: true, seed: false });
      try {
        const r = await b.db.query(
          `update public.user_profiles set user_tier = 'admin'
           where user_id = (select id from auth.users where lower(email) = $1)`,
          [email],
        );
        // No matching row means the address is unknown. The error passes through finally, so the
        // backend closes before main's handler prints it and exits with 1.
        if (r.affectedRows === 0) throw new Error(`找不到该邮箱的用户: ${email}`);
        console.log(`已将 ${email} 设为管理员`);
      } finally {
        await b.close();
      }
      return;
    }
    case "seed": {
      // Seeding is off at startup because the next step does it explicitly, with force.
      const b = await startBackend({ noListen: true, seed: false });
      try {
        await seedContent(b.env, { force: true });
        console.log("种子内容已重新载入");
      } finally {
        await b.close();
      }
      return;
    }
    default:
      throw new Error(`未知命令: ${command}（可用: start, serve, dev, grant-admin <email>, seed）`);
  }
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
