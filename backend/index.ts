// The local platform in one process: REST, auth, functions, storage, the mail outbox and the built client.
import fs from "node:fs";
import { createApp, type Handler } from "./app.ts";
import { createAuth } from "./auth/index.ts";
import { createClientHandler } from "./client.ts";
import { followClientOrigin, loadSettings, type Env, type Settings } from "./config.ts";
import type { BackendEnv } from "./context.ts";
import { openDatabase, type Database } from "./db.ts";
import { createDev } from "./dev/index.ts";
import { formPostsOf, type FormPosts } from "./forms/index.ts";
import { faultsOf, type Faults } from "./functions/faults.ts";
import { createFunctions } from "./functions/index.ts";
import { startJobs } from "./jobs/index.ts";
import { loadKeys, type Keys } from "./keys.ts";
import { createOutbox, purgeOutboxAtStart, type Outbox } from "./mail/outbox.ts";
import { applyMigrations } from "./migrate.ts";
import { createRest } from "./rest/index.ts";
import type { SeedContent } from "./seed/content.ts";
import { seedContent } from "./seed/index.ts";
import { DROP_CONNECTION, listen } from "./server.ts";
import { FIXED_OBJECTS, seedFixedObjects } from "./storage/fixed.ts";
import { kanaSoundObjects } from "./storage/kanaSounds.ts";
import { createStorage } from "./storage/index.ts";

export interface StartOptions {
  /** A folder, or "memory". Defaults to BACKEND_DATA_DIR or ".data". */
  dataDir?: string;
  /** 0 picks a free port. Defaults to BACKEND_PORT or 54321. */
  port?: number;
  /** Environment to read settings from (defaults to process.env). */
  env?: Env;
  /** Serve the built client from this folder. */
  clientDir?: string;
  /** Do not open a socket; use backend.fetch. */
  noListen?: boolean;
  /** Skip the seed content (tests that want an empty database). */
  seed?: boolean;
  /** Keys already loaded (npm start builds the client with them before the backend starts). */
  keys?: Keys;
  /** With the seed, also the 208 kana sounds (default true; integration tests leave them out). */
  kanaSounds?: boolean;
  /** With the seed, these banks instead of the shipped files (the seed benchmark). */
  content?: SeedContent;
}

export interface Backend {
  url: string;
  port: number;
  publishableKey: string;
  serviceKey: string;
  jwtSecret: string;
  settings: Settings;
  env: BackendEnv;
  db: Database;
  keys: Keys;
  outbox: Outbox;
  /** Faults injected at the functions gateway (tests). */
  faults: Faults;
  /** What the form endpoint /api/form/<id> received (tests). */
  forms: FormPosts;
  /** The backend as a fetch function (no socket). */
  fetch: (input: string | URL | Request, init?: RequestInit) => Promise<Response>;
  close(): Promise<void>;
}

export async function startBackend(opts: StartOptions = {}): Promise<Backend> {
  const settings = loadSettings(opts.env ?? process.env, { port: opts.port, dataDir: opts.dataDir });
  if (settings.dataDir !== "memory") fs.mkdirSync(settings.dataDir, { recursive: true });
  const keys = opts.keys ?? loadKeys(settings);
  const db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  await applyMigrations(db);

  let handler: Handler = async () => new Response(null, { status: 503 });
  let baseUrl = `http://127.0.0.1:${settings.port}`;
  const localFetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const req = input instanceof Request && !init ? input : new Request(input, init);
    const res = await handler(req, { remoteAddress: "127.0.0.1" });
    // The "drop" fault: without a socket to cut, fail the way fetch fails on a network error.
    if (res.headers.has(DROP_CONNECTION)) throw new TypeError("fetch failed");
    return res;
  };
  const partial = { db, settings, keys, fetch: (r: Request) => localFetch(r), now: () => new Date() };
  const outbox = createOutbox(partial);
  const env: BackendEnv = { ...partial, mail: outbox };
  handler = createApp(env, {
    rest: createRest(env),
    auth: createAuth(env),
    storage: createStorage(env),
    functions: createFunctions(env),
    dev: createDev(env),
    client: createClientHandler(opts.clientDir),
  });

  await purgeOutboxAtStart(env, outbox);
  if (opts.seed !== false) {
    await seedFixedObjects(env, opts.kanaSounds === false ? FIXED_OBJECTS : [...FIXED_OBJECTS, ...kanaSoundObjects()]);
    await seedContent(env, { content: opts.content });
  }
  const stopJobs = startJobs(env);

  let close = async () => undefined as void;
  let port = settings.port;
  if (!opts.noListen) {
    const l = await listen(handler, settings.port, settings.host).catch(async (e: unknown) => {
      // A port in use must not leave the database open (an embedded one stays locked) or the jobs running.
      stopJobs();
      await db.close().catch(() => undefined);
      throw e;
    });
    port = l.port;
    baseUrl = `http://${settings.host === "0.0.0.0" ? "127.0.0.1" : settings.host}:${port}`;
    close = l.close;
    if (settings.port !== port) {
      // A free port was picked: addresses derived from the port follow it.
      settings.port = port;
      if (!settings.env.AUTH_PUBLIC_URL) settings.auth.publicUrl = baseUrl;
      followClientOrigin(settings, baseUrl);
    }
  }
  return {
    url: baseUrl,
    port,
    publishableKey: keys.publishableKey,
    serviceKey: keys.serviceKey,
    jwtSecret: keys.jwtSecret,
    settings,
    env,
    db,
    keys,
    outbox,
    faults: faultsOf(env),
    forms: formPostsOf(env),
    fetch: localFetch,
    async close() {
      stopJobs();
      await close();
      await db.close();
    },
  };
}
