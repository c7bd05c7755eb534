// Faults injected at the functions gateway (tests and browser tests), kept per backend.
import type { BackendEnv } from "../context.ts";

export const FAULT_MODES = ["status", "delay", "drop", "non-json"] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultSpec {
  function: string;
  /** Only calls with this action (the `action` query parameter or body field). */
  action?: string;
  mode: FaultMode;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many calls it hits; 0 = until cleared. Default 1. */
  times?: number;
}

export interface Fault {
  id: number;
  function: string;
  action: string | null;
  mode: FaultMode;
  status: number;
  body: unknown;
  delayMs: number;
  /** Calls left; null = until cleared. */
  remaining: number | null;
}

export interface Faults {
  inject(spec: FaultSpec): Fault;
  clear(): number;
  list(): Fault[];
  /** The fault that hits this call, counted once. */
  take(fn: string, action: string | null): Fault | null;
}

export const DEFAULT_FAULT_BODY = { error: "模拟故障", code: "INJECTED" };
const NAME = /^[a-z0-9-]{1,64}$/;
const MAX_DELAY_MS = 10 * 60_000;

/** Validates a spec from outside; answers the spec or the reason it is refused. */
export function parseFaultSpec(input: unknown): FaultSpec | string {
  if (typeof input !== "object" || input === null || Array.isArray(input)) return "请求体必须是 JSON 对象";
  const o = input as Record<string, unknown>;
  if (typeof o.function !== "string" || !NAME.test(o.function)) return "function 必须是函数名";
  if (o.action !== undefined && o.action !== null && (typeof o.action !== "string" || o.action.length > 64)) return "action 必须是文本";
  if (typeof o.mode !== "string" || !(FAULT_MODES as readonly string[]).includes(o.mode)) return `mode 必须是 ${FAULT_MODES.join("、")} 之一`;
  const intIn = (v: unknown, lo: number, hi: number) => v === undefined || (Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi);
  if (!intIn(o.status, 100, 599)) return "status 必须是 100 到 599 的整数";
  if (!intIn(o.delayMs, 0, MAX_DELAY_MS)) return `delayMs 必须是 0 到 ${MAX_DELAY_MS} 的整数`;
  if (!intIn(o.times, 0, 1_000_000)) return "times 必须是非负整数";
  return {
    function: o.function,
    action: typeof o.action === "string" ? o.action : undefined,
    mode: o.mode as FaultMode,
    status: o.status as number | undefined,
    body: o.body,
    delayMs: o.delayMs as number | undefined,
    times: o.times as number | undefined,
  };
}

export function createFaults(): Faults {
  let faults: Fault[] = [];
  let next = 1;
  return {
    inject(spec) {
      const times = spec.times ?? 1;
      const f: Fault = {
        id: next++,
        function: spec.function,
        action: spec.action ?? null,
        mode: spec.mode,
        status: spec.status ?? 500,
        body: spec.body === undefined ? DEFAULT_FAULT_BODY : spec.body,
        delayMs: spec.delayMs ?? 0,
        remaining: times === 0 ? null : times,
      };
      faults.push(f);
      return { ...f };
    },
    clear() {
      const n = faults.length;
      faults = [];
      return n;
    },
    list: () => faults.map((f) => ({ ...f })),
    take(fn, action) {
      const f = faults.find((x) => x.function === fn && (x.action === null || x.action === action));
      if (!f) return null;
      if (f.remaining !== null) {
        f.remaining -= 1;
        if (f.remaining <= 0) faults = faults.filter((x) => x !== f);
      }
      return { ...f };
    },
  };
}

const perBackend = new WeakMap<BackendEnv, Faults>();

/** The one fault registry of a backend, shared by the gateway and the /__dev/faults route. */
export function faultsOf(env: BackendEnv): Faults {
  let f = perBackend.get(env);
  if (!f) {
    f = createFaults();
    perBackend.set(env, f);
  }
  return f;
}
