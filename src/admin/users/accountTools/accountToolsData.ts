// The account tools' calls: a direct POST to an administrators' function with the session's bearer,
// the reply read as JSON whatever the status. Bodies (a password among them) are never logged.
import { getSession } from "../../../shell/backendClient.ts";
import { siteSettings } from "../../../shell/siteSettings.ts";
import { errorText } from "../../../shell/errorMessages.ts";

export type AdminReply = { email?: string; message?: string; resetLink?: string; error?: string };
export type AdminCallOutcome = { ok: true; reply: AdminReply } | { ok: false; message: string };

export interface AdminCallDeps {
  baseUrl: string;
  accessToken(): Promise<string | null>;
  fetch: typeof fetch;
}

const defaultDeps: AdminCallDeps = {
  baseUrl: siteSettings.backendUrl,
  async accessToken() {
    const { data } = await getSession();
    return data.session?.access_token ?? null;
  },
  fetch: (input, init) => fetch(input, init),
};

export const NO_SESSION = "登录已过期，请重新登录后再试";

export async function postAdminFunction(name: string, body: Record<string, string>, defaultError: string, deps: AdminCallDeps = defaultDeps): Promise<AdminCallOutcome> {
  const token = await deps.accessToken();
  if (!token) return { ok: false, message: NO_SESSION };
  let res: Response;
  let reply: AdminReply;
  try {
    res = await deps.fetch(`${deps.baseUrl}/functions/v1/${name}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    reply = (await res.json()) as AdminReply;
  } catch (e) {
    return { ok: false, message: errorText(e, defaultError) };
  }
  if (!res.ok) return { ok: false, message: errorText(typeof reply?.error === "string" ? reply.error : "", defaultError) };
  return { ok: true, reply: reply ?? {} };
}

/** The first failing check of a form, or null; lengths in UTF-16 units of the trimmed texts. */
export function checkEmail(email: string): string | null {
  return email.trim() === "" ? "请输入邮箱" : null;
}

export function checkNewPassword(email: string, password: string): string | null {
  if (email.trim() === "") return "请输入邮箱";
  if (password.trim() === "") return "请输入新密码";
  if (password.trim().length < 6) return "密码至少需要6个字符";
  return null;
}

export const deleteConfirmText = (typedEmail: string) => `确定要删除用户 "${typedEmail}" 吗？此操作不可恢复！`;
export const setPasswordConfirmText = (email: string) => `确定要直接重置用户 ${email} 的密码吗？该用户需使用新密码重新登录。`;
