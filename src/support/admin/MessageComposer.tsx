// The composer of the message console: identity, sender name, scope and receiver, pin, title, text,
// picture link and a live preview; it inserts a new row or updates the edited one.
import { useState } from "react";
import { Loader2, X } from "lucide-react";
import { backendClient, getSession } from "../../shell/backendClient.ts";
import type { MessageRow } from "../messages/messageRows.ts";
import { ToggleSwitch } from "./consoleParts.tsx";
import { ComposerPreview, IdentityTile } from "./composerPreview.tsx";
import {
  CONTENT_LIMIT,
  chooseIdentity,
  composerProblem,
  identityOf,
  initialComposerState,
  messageRecord,
  senderIdentities,
  type ComposerState,
} from "./composer.ts";
import { lookupReceiverByEmail, saveMessage } from "./consoleData.ts";
import { errorText } from "../../shell/errorMessages.ts";

/**
 * The row prop sets the mode for the whole dialog: null composes a new message, a row edits that
 * one. It fills the form on mount and is read again in save.
 */
export interface MessageComposerProps {
  row: MessageRow | null;
  /**
   * Runs from the close icon, the cancel button and a successful save. The dialog has no hidden
   * state of its own, so the owner must stop rendering it here.
   */
  onClose(): void;
  /**
   * Runs only once saveMessage has reported ok, just before onClose. A failed check or a failed
   * write never reaches it.
   */
  onSaved(): void;
}

/**
 * Shared by the text inputs and the textarea so that they keep one border and focus style; the
 * textarea adds resize-none to it.
 */
const field = "w-full rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none";

/**
 * Keeps the form in one ComposerState and leaves the rules to composer.ts: initialComposerState
 * fills it, chooseIdentity switches the sender, composerProblem checks it and messageRecord turns
 * it into the row to store. The inputs are controlled from that state, so the preview follows each
 * keystroke.
 */
export function MessageComposer({ row, onClose, onSaved }: MessageComposerProps) {
  // The initializer runs on mount only. To edit another row the owner has to mount a fresh
  // composer, because a changed row prop would not refill the fields while save would already use
  // the new row's id.
  const [s, setS] = useState<ComposerState>(() => initialComposerState(row));
  // One text shared by lookup and save, shown at the top of the scrolling body and again above the
  // buttons, where it stays visible when the body is scrolled. The empty string hides both.
  const [error, setError] = useState("");
  // Disables the submit button while a write is under way, so a second click can't insert the
  // message twice.
  const [saving, setSaving] = useState(false);
  const [looking, setLooking] = useState(false);
  // Set when the thumbnail under the link field fails to load. It is also passed to
  // ComposerPreview, whose own image has no error handler, so one failure hides both pictures.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Merges a patch over the latest state, not over the state of the render that created the
  // handler. This matters after an await: a title typed while lookup is waiting is still there
  // when lookup adds receiverId.
  const set = (patch: Partial<ComposerState>) => setS((prev) => ({ ...prev, ...patch }));
  const identity = identityOf(s.identity);

  // Turns the typed email into receiverId, the only receiver field that composerProblem checks and
  // messageRecord stores. The email itself is never written to the record.
  async function lookup() {
    const email = s.receiverEmail.trim();
    // A blank or whitespace-only email ends here, before the error text or an earlier receiverId
    // is touched.
    if (!email) return;
    setLooking(true);
    setError("");
    const id = await lookupReceiverByEmail(backendClient, email);
    if (id) set({ receiverId: id });
    else {
      // Drops the receiver of an earlier hit. Without this, a lookup that finds nobody would leave
      // the old id in place, and save would address the message to the previously found user.
      set({ receiverId: "" });
      setError("未找到该邮箱对应的用户");
    }
    setLooking(false);
  }

  // Checks the form, reads the session, builds the record and writes it, in that order. A failure
  // at any step leaves the dialog open with the typed text intact.
  async function save() {
    // The check comes before saving is set, so the early return has no flag to reset. Only the
    // first problem is shown: with both title and content blank, the title's text appears.
    const problem = composerProblem(s);
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError("");
    // Covers the session read as well as the write, so a rejection from either ends in the catch.
    // That branch and the one for a reported failure both clear saving, which makes the button
    // usable for another try.
    try {
      const { data } = await getSession();
      // Without a session user sender_id becomes null. The last argument is true only for a new
      // message, which is what adds created_at; an edit carries a fresh updated_at and the current
      // user's id as sender_id.
      const record = messageRecord(s, data.session?.user?.id ?? null, new Date().toISOString(), row === null);
      // The id is derived from the same row prop as the isNew flag above. The two must agree, or
      // an update would carry created_at, or an insert would lack it.
      const outcome = await saveMessage(backendClient, record, row ? String(row.id) : null);
      if (!outcome.ok) {
        setError(`保存失败: ${outcome.message}`);
        setSaving(false);
        return;
      }
      // Saving is deliberately left true on this path: the button stays disabled until the owner
      // removes the dialog in response to onClose.
      onSaved();
      onClose();
    } catch (e) {
      setError(`保存失败: ${errorText(e, "未知错误")}`);
      setSaving(false);
    }
  }

  return (
    <div className="fixed inset-0 z-[10000] flex items-end justify-center bg-black/40 sm:items-center sm:p-4">
      <div role="dialog" aria-modal="true" aria-label={row ? "编辑消息" : "发送新消息"} className="flex max-h-[92vh] w-full max-w-xl flex-col rounded-t-2xl bg-white shadow-xl sm:rounded-2xl">
        <div className="flex items-center justify-between border-b border-gray-100 px-5 py-4">
          <h2 className="text-base font-semibold text-gray-900">{row ? "编辑消息" : "发送新消息"}</h2>
          <button type="button" aria-label="关闭" onClick={onClose} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
            <X size={18} />
          </button>
        </div>
        <div className="flex-1 space-y-5 overflow-y-auto px-5 py-4 text-sm">
          {error && (
            <p role="alert" className="rounded-xl border border-red-200 bg-red-50 px-3 py-2 text-red-700">
              {error}
            </p>
          )}
          <fieldset>
            <legend className="mb-2 font-medium text-gray-700">发送身份</legend>
            <div className="grid grid-cols-2 gap-2">
              {senderIdentities.map((i) => (
                <button
                  key={i.type}
                  type="button"
                  aria-pressed={s.identity === i.type}
                  onClick={() => setS((prev) => chooseIdentity(prev, i.type))}
                  className={`flex items-center gap-2 rounded-xl border p-2 text-left ${s.identity === i.type ? "border-amber-400 ring-2 ring-amber-200" : "border-gray-200"}`}
                >
                  <IdentityTile type={i.type} />
                  <span>
                    <span className="block font-medium text-gray-900">{i.name}</span>
                    <span className="block text-xs text-gray-500">{i.desc}</span>
                  </span>
                </button>
              ))}
            </div>
          </fieldset>
          <label className="block">
            <span className="mb-1 block font-medium text-gray-700">
              发送者名称 <span className="text-xs font-normal text-gray-500">（留空使用默认：{identity.name}）</span>
            </span>
            <input value={s.senderName} onChange={(e) => set({ senderName: e.target.value })} placeholder={identity.name} className={field} />
          </label>
          <div>
            <p className="mb-2 font-medium text-gray-700">发送范围</p>
            <div className="flex gap-2">
              <button
                type="button"
                aria-pressed={s.broadcast}
                onClick={() => set({ broadcast: true })}
                className={`flex-1 rounded-xl border py-2 ${s.broadcast ? "border-amber-500 bg-amber-500 text-amber-950" : "border-gray-200 text-gray-600"}`}
              >
                广播给所有用户
              </button>
              <button
                type="button"
                aria-pressed={!s.broadcast}
                disabled={s.identity === "official"}
                onClick={() => set({ broadcast: false })}
                className={`flex-1 rounded-xl border py-2 disabled:cursor-not-allowed disabled:opacity-40 ${!s.broadcast ? "border-amber-500 bg-amber-500 text-amber-950" : "border-gray-200 text-gray-600"}`}
              >
                指定用户
              </button>
            </div>
          </div>
          {!s.broadcast && (
            <div>
              <label className="mb-1 block font-medium text-gray-700" htmlFor="receiver-email">
                接收用户邮箱
              </label>
              <div className="flex gap-2">
                <input
                  id="receiver-email"
                  type="email"
                  value={s.receiverEmail}
                  onChange={(e) => set({ receiverEmail: e.target.value })}
                  placeholder="user@example.com"
                  className={field}
                />
                <button
                  type="button"
                  onClick={() => void lookup()}
                  disabled={looking}
                  className="flex shrink-0 items-center gap-1 rounded-lg bg-gray-800 px-4 text-white hover:bg-gray-900 disabled:opacity-60"
                >
                  {looking && <Loader2 size={14} className="animate-spin" aria-hidden />}
                  查找
                </button>
              </div>
              {s.receiverId && <p className="mt-1 text-xs text-emerald-600">已找到用户，ID: {s.receiverId.slice(0, 8)}...</p>}
            </div>
          )}
          <div className="flex items-center justify-between">
            <span>
              <span className="font-medium text-gray-700">置顶消息</span>
              <span className="ml-2 text-xs text-gray-500">置顶后显示在消息列表顶部</span>
            </span>
            <ToggleSwitch checked={s.pinned} onChange={(pinned) => set({ pinned })} label="置顶消息" />
          </div>
          <label className="block">
            <span className="mb-1 block font-medium text-gray-700">
              消息标题 <span className="text-red-500">*</span>
            </span>
            <input value={s.title} onChange={(e) => set({ title: e.target.value })} placeholder="如：新功能上线通知" className={field} />
          </label>
          <label className="block">
            <span className="mb-1 block font-medium text-gray-700">
              消息内容 <span className="text-red-500">*</span>
            </span>
            <textarea
              value={s.content}
              rows={5}
              maxLength={CONTENT_LIMIT}
              onChange={(e) => set({ content: e.target.value.slice(0, CONTENT_LIMIT) })}
              placeholder="请输入消息正文..."
              className={`${field} resize-none`}
            />
            <span className="block text-right text-xs text-gray-500">
              {s.content.length}/{CONTENT_LIMIT}
            </span>
          </label>
          <label className="block">
            <span className="mb-1 block font-medium text-gray-700">
              图片链接 <span className="text-xs font-normal text-gray-500">（可选，粘贴图片URL）</span>
            </span>
            <input
              value={s.imageUrl}
              onChange={(e) => {
                // Gives a changed link a new chance. While the flag is set no thumbnail is
                // rendered, so no load could clear it; a half-typed address that failed would keep
                // the finished one hidden.
                setPictureFailed(false);
                // Stored as typed. The thumbnail, the preview and messageRecord each trim it, so
                // surrounding spaces don't matter and a link of spaces only is saved as null.
                set({ imageUrl: e.target.value });
              }}
              placeholder="https://example.com/image.png"
              className={field}
            />
            {s.imageUrl.trim() && !pictureFailed && (
              <img src={s.imageUrl.trim()} alt="图片预览" onError={() => setPictureFailed(true)} className="mt-2 max-h-32 rounded-lg object-contain" />
            )}
          </label>
          {(s.title !== "" || s.content !== "") && <ComposerPreview state={s} pictureFailed={pictureFailed} />}
        </div>
        <div className="border-t border-gray-100 px-5 py-3">
          {error && <p className="mb-2 truncate text-xs text-red-600">{error}</p>}
          <div className="flex justify-end gap-3">
            <button type="button" onClick={onClose} className="rounded-xl border border-gray-200 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50">
              取消
            </button>
            <button
              type="button"
              onClick={() => void save()}
              disabled={saving}
              className="rounded-xl bg-amber-500 px-5 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:opacity-60"
            >
              {saving ? "发送中..." : row ? "保存修改" : "发送消息"}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
