// A stand-in for the backend client in drill hook tests: every table request is recorded and
// answered by the test's function; the signed-in user is fixed.
import type { SupabaseClient } from "@supabase/supabase-js";

export interface TableCall {
  table: string;
  op: "select" | "insert" | "upsert" | "update" | "delete";
  /** The row(s) written, for insert, upsert and update. */
  values?: unknown;
  /** Filters and modifiers in call order, e.g. ["eq", "user_id", "u1"], ["range", 0, 999]. */
  steps: unknown[][];
  head: boolean;
}

export interface TableAnswer {
  data?: unknown;
  error?: { message: string; code?: string } | null;
  count?: number | null;
}

const OPS = ["select", "insert", "upsert", "update", "delete"] as const;

export function fakeTableClient(answer: (call: TableCall) => TableAnswer | Promise<TableAnswer>, userId: string | null = "u1") {
  const calls: TableCall[] = [];
  const from = (table: string) => {
    const call: TableCall = { table, op: "select", steps: [], head: false };
    let opSet = false;
    const builder: Record<string, unknown> = {};
    const chain = (name: string) => (...args: unknown[]) => {
      if ((OPS as readonly string[]).includes(name) && !opSet) {
        opSet = true;
        call.op = name as TableCall["op"];
        if (name !== "select" && name !== "delete") call.values = args[0];
        if (name === "select") call.head = Boolean((args[1] as { head?: boolean } | undefined)?.head);
      } else call.steps.push([name, ...args]);
      return builder;
    };
    for (const name of [...OPS, "eq", "in", "contains", "gte", "order", "range", "limit", "or", "not", "single", "maybeSingle"]) builder[name] = chain(name);
    builder.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) => {
      calls.push(call);
      return Promise.resolve(answer(call)).then((a) => ({ data: null, error: null, count: null, ...a })).then(resolve, reject);
    };
    return builder;
  };
  const client = {
    from,
    auth: { getUser: async () => ({ data: { user: userId ? { id: userId } : null }, error: null }) },
  } as unknown as SupabaseClient;
  return { client, calls };
}

/** The value a call filtered a column with ("eq"), if any. */
export const filterValue = (call: TableCall, column: string) => call.steps.find((s) => s[0] === "eq" && s[1] === column)?.[2];
