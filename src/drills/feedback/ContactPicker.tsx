// The contact section of the report forms: who is signed in, past contacts to pick, the contact input.
import { Check, ChevronDown, ChevronUp, Loader2 } from "lucide-react";
import { FEEDBACK_CONTACT_MAX } from "../../shell/writes/writeRefusal.ts";
import type { ContactState } from "./useReporter.ts";

/** `inputName` names the contact field for a form that collects its fields by name. */
export function ContactPicker({ state, inputName }: { state: ContactState; inputName?: string }) {
  // The component keeps no state of its own: picking a past contact and typing both go through
  // setContact, so the last action wins. A chip shows as picked only when its text equals the
  // contact exactly, so typing one more character after picking removes the check mark.
  const { user, contact, setContact, open, toggleOpen, loading, pastContacts } = state;
  // Null when there is no user or the user has no email. The heading then leaves out its brackets
  // and the input falls back to the general placeholder.
  const email = user?.email ?? null;
  // Exactly one input carries the contact at a time. While the section is open it is the visible
  // text field; while it is closed that field is unmounted, and a hidden input under the same name
  // takes its place, so a form that collects fields by name still gets the value. Without
  // inputName no hidden input is drawn, and the caller has to take the contact from the state.
  return (
    <div className="rounded-xl border border-gray-200">
      <button
        type="button"
        onClick={toggleOpen}
        aria-expanded={open}
        className="flex w-full items-center justify-between px-3 py-2 text-left text-sm text-gray-700"
      >
        <span>
          联系方式
          {email ? `（${email}）` : ""}
        </span>
        {open ? <ChevronUp size={16} aria-hidden /> : <ChevronDown size={16} aria-hidden />}
      </button>
      {!open && inputName && <input type="hidden" name={inputName} value={contact} />}
      {open && (
        <div className="space-y-2 border-t border-gray-100 px-3 py-2 text-sm">
          <p className="text-gray-500">
            当前用户 <span className="text-gray-800">{email ?? "未登录"}</span>
          </p>
          {loading ? (
            <Loader2 size={16} className="animate-spin text-gray-500" aria-label="加载中" />
          ) : pastContacts.length === 0 ? (
            <p className="text-xs text-gray-500">暂无历史联系方式</p>
          ) : (
            <div>
              <p className="mb-1 text-xs text-gray-500">点击填入联系方式：</p>
              <div className="flex flex-wrap gap-1.5">
                {pastContacts.map((c) => (
                  <button
                    key={c}
                    type="button"
                    onClick={() => setContact(c)}
                    className={`flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs ${
                      c === contact ? "border-amber-400 bg-amber-50 text-amber-700" : "border-gray-200 text-gray-600"
                    }`}
                  >
                    {c === contact && <Check size={12} aria-label="已选" />}
                    {c}
                  </button>
                ))}
              </div>
            </div>
          )}
          <input
            name={inputName}
            value={contact}
            maxLength={FEEDBACK_CONTACT_MAX}
            onChange={(e) => setContact(e.target.value)}
            placeholder={email ?? "邮箱或微信号"}
            aria-label="联系方式"
            className="w-full rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none"
          />
        </div>
      )}
    </div>
  );
}
