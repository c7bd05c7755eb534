// The load generator of the backend benchmark, in a process of its own so that it never shares the
// server's event loop: autocannon against one operation, results back to the parent over IPC.
import autocannon from "autocannon";

export interface LoadJob {
  url: string;
  headers: Record<string, string>;
  /** "get": GET of `url` + `?…&id=eq.<n>` style suffixes; "post": JSON bodies. */
  kind: "get" | "post";
  /** For "get": query strings to cycle through. For "post": bodies to cycle through. */
  variants: string[];
  connections: number;
  seconds: number;
}

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

function run(job: LoadJob): Promise<LoadResult> {
  let i = 0;
  const next = () => job.variants[i++ % job.variants.length]!;
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: job.url,
        connections: job.connections,
        duration: job.seconds,
        headers: job.headers,
        method: job.kind === "post" ? "POST" : "GET",
        requests: [
          {
            setupRequest: (req: { path?: string; body?: string }) =>
              job.kind === "post" ? { ...req, body: next() } : { ...req, path: `${new URL(job.url).pathname}?${next()}` },
          },
        ],
      },
      (err: Error | null, r: { requests: { total: number }; duration: number; latency: { p50: number; p99: number }; errors: number; non2xx: number }) => {
        if (err) return reject(err);
        resolve({ rps: r.requests.total / r.duration, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors, non2xx: r.non2xx });
      },
    );
  });
}

process.on("message", (job: LoadJob) => {
  run(job).then(
    (r) => process.send?.({ ok: true, result: r }),
    (e: unknown) => process.send?.({ ok: false, error: e instanceof Error ? e.message : String(e) }),
  );
});
