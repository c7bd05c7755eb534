// Direct calls of admin-service-chat with the administrator's session token, each operation with its
// own failure texts: an HTTP failure shows the status and what its body says, a reply's `error` after
// the operation's prefix, a request that fails outright the operation's network text.
import { errorText } from "../../shell/errorMessages.ts";

export interface ChatApiDeps {
  endpoint: string;
  accessToken(): Promise<string | null>;
  fetch(url: string, init: RequestInit): Promise<Response>;
}

export interface ChatUserSummary {
  id: string;
  email: string;
  lastMsg?: { content?: string | null; created_at?: string | null } | null;
  count: number;
}

export interface ChatHistoryEntry {
  id: string;
  sender_type: string;
  content: string | null;
  created_at: string;
}

export const SESSION_EXPIRED = "登录已过期，请重新登录";

type Operation = "fetchChatUsers" | "fetchChat" | "handleSend";

const TEXTS: Record<Operation, { failed: string; network: string; log: string }> = {
  fetchChatUsers: { failed: "加载客服对话失败", network: "网络错误，无法加载客服对话，请检查网络连接或刷新页面", log: "fetchChatUsers error:" },
  fetchChat: { failed: "获取对话失败", network: "网络错误，请检查网络连接或刷新页面重试", log: "fetchChat error:" },
  handleSend: { failed: "发送失败", network: "网络错误，发送失败，请重试", log: "handleSend error:" },
};

/** A failure body as the table reads it: the JSON envelope when it is one, else the status alone. */
function bodyError(text: string, status: number): unknown {
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body === "object" && body !== null) return { status, ...body };
  } catch {
    // Not JSON.
  }
  return { status };
}

export type CallResult<T> = { ok: true; data: T } | { ok: false; message: string };

async function call(deps: ChatApiDeps, op: Operation, body: Record<string, unknown>): Promise<CallResult<Record<string, unknown>>> {
  const texts = TEXTS[op];
  const token = await deps.accessToken().catch(() => null);
  if (!token) return { ok: false, message: SESSION_EXPIRED };
  try {
    const res = await deps.fetch(deps.endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    if (!res.ok) {
      const text = await res.text().catch(() => "");
      return { ok: false, message: `${texts.failed} (${res.status}): ${errorText(bodyError(text, res.status), "未知错误")}` };
    }
    const reply = (await res.json()) as Record<string, unknown>;
    if (reply && typeof reply === "object" && reply.error !== undefined && reply.error !== null) {
      return { ok: false, message: `${texts.failed}: ${errorText(String(reply.error), "未知错误")}` };
    }
    return { ok: true, data: reply ?? {} };
  } catch (e) {
    console.error(texts.log, e);
    return { ok: false, message: texts.network };
  }
}

/** The users list, or undefined when the reply carries none (the console then keeps its list). */
export async function listChatUsers(deps: ChatApiDeps): Promise<CallResult<ChatUserSummary[] | undefined>> {
  const r = await call(deps, "fetchChatUsers", { action: "list_users" });
  if (!r.ok) return r;
  return { ok: true, data: Array.isArray(r.data.users) ? (r.data.users as ChatUserSummary[]) : undefined };
}

export async function getChatHistory(deps: ChatApiDeps, userId: string): Promise<CallResult<ChatHistoryEntry[]>> {
  const r = await call(deps, "fetchChat", { action: "get_history", userId });
  if (!r.ok) return r;
  return { ok: true, data: Array.isArray(r.data.messages) ? (r.data.messages as ChatHistoryEntry[]) : [] };
}

export async function sendChatReply(deps: ChatApiDeps, userId: string, content: string): Promise<CallResult<null>> {
  const r = await call(deps, "handleSend", { action: "send_reply", userId, content });
  return r.ok ? { ok: true, data: null } : r;
}
