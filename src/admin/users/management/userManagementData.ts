// The user management page's four backend functions, each through the client's invoke.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { UserTierRow } from "./userManagement.ts";
import { errorText, invokeErrorText } from "../../../shell/errorMessages.ts";

/**
 * null stands for a figure the reply did not give, which is different from a balance of 0.
 */
export interface KimiBalance {
  available_balance: number | null;
  cash_balance: number | null;
  voucher_balance: number | null;
}

/**
 * Each field is optional because the reply is cast to this type without a check; readers have to
 * cope with any of them missing.
 */
export interface VolcanoKeyStatus {
  valid?: boolean;
  message?: string;
  error?: string;
  hint?: string;
  diagnosis?: { hasEnvKey?: boolean; envKeyLength?: number };
}

/**
 * Callers test ok before reading the rest. Failures of the call come back as a message to show,
 * not as an exception.
 */
type Outcome<T> = ({ ok: true } & T) | { ok: false; message: string };

/** A failed call as Chinese text, read through to the function's own reply; the default when nothing tells. */
const failureText = (e: unknown, dflt: string): Promise<string> => invokeErrorText(e, dflt);

/**
 * The user sees one fixed message for every failure, and the cause goes to the console. A
 * successful reply without a list counts as an empty one.
 */
export async function loadUserList(client: SupabaseClient): Promise<Outcome<{ users: UserTierRow[] }>> {
  try {
    const { data, error } = await client.functions.invoke("admin-list-users");
    const reply = data as { success?: boolean; error?: string; users?: UserTierRow[] } | null;
    if (error || reply?.success !== true) {
      console.error("获取用户列表失败:", error ?? reply?.error);
      return { ok: false, message: "用户列表加载失败" };
    }
    return { ok: true, users: reply.users ?? [] };
  } catch (e) {
    console.error("获取用户列表失败:", e);
    return { ok: false, message: "用户列表加载失败" };
  }
}

export async function changeUserTier(client: SupabaseClient, userId: string, tier: string): Promise<Outcome<object>> {
  try {
    const { data, error } = await client.functions.invoke("admin-update-user-tier", { body: { target_user_id: userId, new_tier: tier } });
    const reply = data as { success?: boolean; error?: string } | null;
    if (error || reply?.success !== true) {
      // A failed call is asked first, with an empty default so that silence falls through to the
      // reply's own error. When the call worked but the reply says success is false, the first
      // part is "" and the reply's error is worded, with 修改失败 as the fallback.
      const message = (error ? await failureText(error, "") : "") || errorText(reply?.error ?? "", "修改失败");
      console.error("修改用户等级失败:", message);
      return { ok: false, message };
    }
    return { ok: true };
  } catch (e) {
    console.error("修改用户等级失败:", e);
    return { ok: false, message: await failureText(e, "修改失败") };
  }
}

export async function loadKimiBalance(client: SupabaseClient): Promise<Outcome<{ balance: KimiBalance }>> {
  try {
    const { data, error } = await client.functions.invoke("get-kimi-balance");
    if (error) return { ok: false, message: await failureText(error, "调用失败") };
    const reply = data as ({ success?: boolean; error?: string } & Partial<KimiBalance>) | null;
    if (reply?.success !== true) return { ok: false, message: reply?.error || "查询失败" };
    // Missing figures become null, while a real 0 is kept, since ?? replaces only null and
    // undefined.
    return {
      ok: true,
      balance: { available_balance: reply.available_balance ?? null, cash_balance: reply.cash_balance ?? null, voucher_balance: reply.voucher_balance ?? null },
    };
  } catch (e) {
    return { ok: false, message: await failureText(e, "查询失败") };
  }
}

/**
 * Unlike the other calls, this one does not look at a success field: a key that failed its check
 * is still an ok outcome, with the failure inside status. Only a failed call gives ok false.
 */
export async function checkVolcanoKey(client: SupabaseClient): Promise<Outcome<{ status: VolcanoKeyStatus }>> {
  try {
    const { data, error } = await client.functions.invoke("test-volcano-key");
    if (error) return { ok: false, message: await failureText(error, "调用失败") };
    // Whatever object comes back is the shown result, its failure worded in Chinese.
    const status = (data ?? {}) as VolcanoKeyStatus;
    // The reworded error goes into a copy, and the other fields pass through as received; an empty
    // reply becomes an empty status.
    return { ok: true, status: status.error ? { ...status, error: errorText(status.error, "服务异常") } : status };
  } catch (e) {
    return { ok: false, message: await failureText(e, "查询失败") };
  }
}
