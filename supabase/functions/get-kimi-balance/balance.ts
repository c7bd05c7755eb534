// Reading the AI vendor's balance reply, and the fixed figures of the offline switch.

export interface Balance {
  available_balance: number | null;
  cash_balance: number | null;
  voucher_balance: number | null;
}

const figure = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** "12.5,10,2.5" → the three figures; anything else (or nothing) → null. */
export function stubBalance(setting: string | undefined): Balance | null {
  if (!setting || setting.trim() === "") return null;
  const parts = setting.split(",").map((p) => figure(p.trim()));
  if (parts.length !== 3 || parts.some((p) => p === null)) return null;
  return { available_balance: parts[0]!, cash_balance: parts[1]!, voucher_balance: parts[2]! };
}

/** The vendor answers {data: {available_balance, cash_balance, voucher_balance}} (or the fields at top level). */
export function balanceOf(reply: unknown): Balance | null {
  if (typeof reply !== "object" || reply === null) return null;
  const r = reply as Record<string, unknown>;
  const src = (typeof r.data === "object" && r.data !== null ? r.data : r) as Record<string, unknown>;
  const out = { available_balance: figure(src.available_balance), cash_balance: figure(src.cash_balance), voucher_balance: figure(src.voucher_balance) };
  return out.available_balance === null && out.cash_balance === null && out.voucher_balance === null ? null : out;
}

/** One GET of the balance address with the AI key; null on any failure (the key is never logged). */
export async function readBalance(url: string, apiKey: string, fetchFn: typeof fetch, timeoutMs = 10_000): Promise<Balance | null> {
  try {
    const res = await fetchFn(url, {
      headers: apiKey ? { authorization: `Bearer ${apiKey}` } : {},
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!res.ok) {
      console.error(`[get-kimi-balance] 余额接口返回 ${res.status}`);
      return null;
    }
    return balanceOf(await res.json());
  } catch (e) {
    console.error(`[get-kimi-balance] 余额接口调用失败: ${(e as Error)?.name ?? "error"}`);
    return null;
  }
}
