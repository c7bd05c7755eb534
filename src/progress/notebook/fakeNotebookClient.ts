// Tests' stand-ins: a backend client that records each notebook request and answers it on demand, and
// an in-memory key-value storage.
import type { SupabaseClient } from "@supabase/supabase-js";

/**
 * One request as the chain described it. op is the last verb called, values is set only by insert,
 * update and upsert, and filters holds the eq pairs in call order; order, or and limit leave no
 * trace.
 */
export type Call = { table: string; op: string; values?: unknown; filters: [string, unknown][] };

/** Records every request; `answer` picks the reply for one. */
export function fakeNotebookClient(answer: (c: Call) => { data?: unknown; error?: unknown } = () => ({})) {
  const calls: Call[] = [];
  const client = {
    from(table: string) {
      // Each from() starts its own record, so requests built side by side do not mix.
      const call: Call = { table, op: "", filters: [] };
      const chain = {
        select: () => ((call.op = "select"), chain),
        insert: (v: unknown) => ((call.op = "insert"), (call.values = v), chain),
        update: (v: unknown) => ((call.op = "update"), (call.values = v), chain),
        upsert: (v: unknown) => ((call.op = "upsert"), (call.values = v), chain),
        delete: () => ((call.op = "delete"), chain),
        eq: (k: string, v: unknown) => (call.filters.push([k, v]), chain),
        order: () => chain,
        or: () => chain,
        limit: () => chain,
        // Makes the chain awaitable. The request is recorded and answered here, so a chain that is
        // built but never awaited does not appear in calls.
        then(ok: (r: unknown) => unknown, bad?: (e: unknown) => unknown) {
          calls.push(call);
          const a = answer(call);
          // Missing parts are filled in: the default answer of {} reads as success with no rows.
          return Promise.resolve({ data: a.data ?? [], error: a.error ?? null }).then(ok, bad);
        },
      };
      return chain;
    },
  } as unknown as SupabaseClient;
  return { client, calls };
}

export function memoryStorage(init: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(init));
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    // Only an absent key gives null; a stored empty string comes back as it is, as in real
    // storage.
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}
