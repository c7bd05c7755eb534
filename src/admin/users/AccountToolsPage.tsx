// /admin/update-user-invite: delete an account, send a reset mail with a copyable link, or set a
// password directly, each by the account's e-mail. The typed password lives in its field only.
import { useState, type ReactNode } from "react";
import { AdminBackButton } from "../AdminBackButton.tsx";
import {
  checkEmail,
  checkNewPassword,
  deleteConfirmText,
  postAdminFunction,
  setPasswordConfirmText,
  type AdminCallOutcome,
  type AdminReply,
} from "./accountTools/accountToolsData.ts";

/**
 * Renders three independent forms on one page. Each has its own call state, so an error or a
 * running request in one leaves the other two usable. A submit checks the input locally, asks for
 * confirmation where the account itself is changed or removed, then sends the trimmed e-mail
 * through the form's own runner. The outcome becomes either an error text or a reply, and Boxes
 * shows it. Fields are emptied only after a success, so a refused request can be corrected and
 * sent again.
 */
const field = "w-full rounded-lg border border-gray-200 px-3 py-2 text-sm outline-none focus:border-indigo-400";

/** One form's busy flag, error text and last success reply. */
function useFormCall() {
  // Each form disables its button while this is true, so a second click cannot send the same
  // request twice.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The success boxes read from this reply and not from the input, because the input has already
  // been emptied by the time they show.
  const [reply, setReply] = useState<AdminReply | null>(null);
  // Takes a function and not a promise, so the request starts only after the old result has been
  // cleared. The returned boolean tells the caller whether to empty its fields; error and reply in
  // the caller's closure still hold the values from the render of the click.
  const run = async (call: () => Promise<AdminCallOutcome>): Promise<boolean> => {
    setBusy(true);
    setError(null);
    setReply(null);
    // Failure has to arrive as an outcome with ok false, because the steps below run only once the
    // promise resolves.
    const out = await call();
    if (out.ok) setReply(out.reply);
    else setError(out.message);
    setBusy(false);
    return out.ok;
  };
  // setError is handed out so that a failed local check can use the same error box without
  // starting a request.
  return { busy, error, reply, setError, run };
}

/**
 * Each box is left out when its value is falsy. Callers pass a null reply straight through as
 * success, which renders nothing. The error gets its prefix here, so messages should come without
 * one.
 */
function Boxes({ error, success }: { error: string | null; success: ReactNode }) {
  return (
    <>
      {error && <p className="rounded-lg bg-red-50 p-3 text-sm text-red-700">错误: {error}</p>}
      {success && <div className="space-y-1 rounded-lg bg-emerald-50 p-3 text-sm text-emerald-800">{success}</div>}
    </>
  );
}

function DeleteUserForm() {
  const [email, setEmail] = useState("");
  const f = useFormCall();
  const submit = async () => {
    const bad = checkEmail(email);
    // A non-empty result is the text to show, and submit ends before any dialog or request.
    if (bad) return f.setError(bad);
    // Asked after the check, so the dialog never opens for an address that was refused. Cancelling
    // leaves the field as typed.
    if (!window.confirm(deleteConfirmText(email))) return;
    if (await f.run(() => postAdminFunction("delete-user", { email: email.trim() }, "删除失败"))) setEmail("");
  };
  return (
    <section className="space-y-3">
      <h2 className="text-lg font-semibold text-red-600">删除用户</h2>
      <label className="block text-sm text-gray-700">
        要删除的用户邮箱
        <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} placeholder="输入用户邮箱，如 student@example.com" className={`mt-1 ${field}`} />
      </label>
      <button type="button" disabled={f.busy} onClick={() => void submit()} className="w-full rounded-lg bg-red-600 py-2 text-sm font-medium text-white hover:bg-red-700 disabled:opacity-60">
        {f.busy ? "删除中..." : "删除用户"}
      </button>
      <Boxes
        error={f.error}
        success={
          f.reply && (
            <>
              <p className="font-semibold">删除成功！</p>
              <p>邮箱: {f.reply.email}</p>
              <p>该用户的所有数据已清除</p>
            </>
          )
        }
      />
    </section>
  );
}

function ResetMailForm() {
  const [email, setEmail] = useState("");
  const f = useFormCall();
  const submit = async () => {
    const bad = checkEmail(email);
    if (bad) return f.setError(bad);
    // There is no confirmation step here, unlike in the other two forms. The address is trimmed
    // only for the request; the field keeps what was typed until the call succeeds.
    if (await f.run(() => postAdminFunction("admin-send-reset-password", { email: email.trim() }, "发送失败"))) setEmail("");
  };
  // Undefined before the first reply and for a reply without a link; the copy row is then left
  // out. The next submit clears the reply, and the old link goes with it.
  const link = f.reply?.resetLink;
  return (
    <section className="space-y-3">
      <h2 className="text-lg font-semibold text-gray-900">发送密码重置邮件</h2>
      <p className="text-xs text-gray-500">生成密码重置链接，邮件可能进垃圾箱，可手动复制链接发给用户</p>
      <label className="block text-sm text-gray-700">
        用户邮箱
        <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} placeholder="输入用户邮箱，如 learner@example.com" className={`mt-1 ${field}`} />
      </label>
      <button type="button" disabled={f.busy} onClick={() => void submit()} className="w-full rounded-lg bg-indigo-600 py-2 text-sm font-medium text-white hover:bg-indigo-700 disabled:opacity-60">
        {f.busy ? "发送中..." : "发送密码重置邮件"}
      </button>
      <Boxes
        error={f.error}
        success={
          f.reply && (
            <>
              <p className="font-semibold">链接已生成！</p>
              <p>{f.reply.message}</p>
              {link && (
                <>
                  <p className="pt-1 text-xs">重置链接（如果邮件没收到，可手动发给用户）：</p>
                  <div className="flex gap-2">
                    <input readOnly value={link} aria-label="重置链接" className={`${field} bg-white text-xs`} />
                    <button type="button" onClick={() => void navigator.clipboard?.writeText(link).catch(() => undefined)} className="shrink-0 rounded-lg border border-emerald-300 bg-white px-3 text-sm">
                      复制
                    </button>
                  </div>
                </>
              )}
            </>
          )
        }
      />
    </section>
  );
}

function SetPasswordForm() {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const f = useFormCall();
  const submit = async () => {
    // Both fields go through one check that yields one message, so a single problem is shown at a
    // time.
    const bad = checkNewPassword(email, password);
    if (bad) return f.setError(bad);
    // Only the e-mail is passed to the dialog text, which keeps the typed password out of it.
    if (!window.confirm(setPasswordConfirmText(email.trim()))) return;
    // Spaces around the password are cut as well: " abc123 " is sent as "abc123", and that is what
    // the user has to type later.
    if (await f.run(() => postAdminFunction("admin-set-password", { email: email.trim(), password: password.trim() }, "重置失败"))) {
      // Both fields go together on success. After a failure the password stays in its field for
      // another try.
      setEmail("");
      setPassword("");
    }
  };
  return (
    <section className="space-y-3">
      <h2 className="text-lg font-semibold text-gray-900">直接重置密码</h2>
      <p className="text-xs text-gray-500">跳过邮件，直接将用户密码设为指定值（超级管理员操作）</p>
      <label className="block text-sm text-gray-700">
        用户邮箱
        <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} placeholder="输入用户邮箱" className={`mt-1 ${field}`} />
      </label>
      <label className="block text-sm text-gray-700">
        新密码
        <input type="password" autoComplete="new-password" value={password} onChange={(e) => setPassword(e.target.value)} placeholder="至少6个字符" className={`mt-1 ${field}`} />
      </label>
      <button type="button" disabled={f.busy} onClick={() => void submit()} className="w-full rounded-lg bg-gray-900 py-2 text-sm font-medium text-white hover:bg-gray-800 disabled:opacity-60">
        {f.busy ? "重置中..." : "直接重置密码"}
      </button>
      <Boxes
        error={f.error}
        success={
          f.reply && (
            <>
              <p className="font-semibold">密码已重置！</p>
              <p>{f.reply.message}</p>
            </>
          )
        }
      />
    </section>
  );
}

/**
 * Holds no state and passes nothing between the forms, so an e-mail typed in one is not carried
 * into the next.
 */
export default function AccountToolsPage() {
  return (
    <div className="mx-auto max-w-md px-4 py-6">
      <div className="space-y-6 rounded-2xl border border-gray-100 bg-white p-6 shadow-sm">
        <AdminBackButton />
        <DeleteUserForm />
        <hr className="border-gray-100" />
        <ResetMailForm />
        <hr className="border-gray-100" />
        <SetPasswordForm />
      </div>
    </div>
  );
}
