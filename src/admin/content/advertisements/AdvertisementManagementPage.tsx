// /admin/advertisements: the popups and banners learners see, with their schedule, repeat window and
// figures; every read and write goes through manage-advertisements, pictures into their bucket.
import { Loader2 } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { backendClient } from "../../../shell/backendClient.ts";
import { siteSettings } from "../../../shell/siteSettings.ts";
import { AdminBackButton } from "../../AdminBackButton.tsx";
import { AD_KINDS, badOrder, checkImage, emptyForm, formOf, recordOf, type AdType, type Advertisement } from "./adFormat.ts";
import { AdvertisementSection, AdvertisementSummary, type CardHandlers } from "./AdvertisementCards.tsx";
import { AdvertisementEditor, type ImageMode } from "./AdvertisementEditor.tsx";
import { callManageAdvertisements, loadAdvertisements as loadList, uploadAdImage as upload } from "./advertisementsData.ts";
import { useTimedValue } from "../../../shell/useTimedValue.ts";

/**
 * Built once at module level, so the object is the same on every render and loadAdvertisements can
 * leave it out of its dependency list. The arrow around fetch matters: callManageAdvertisements
 * calls `deps.fetch(...)` as a method, and a browser's native fetch throws when its `this` is
 * another object.
 */
const deps = { client: backendClient, baseUrl: siteSettings.backendUrl, fetch: (i: RequestInfo | URL, init?: RequestInit) => fetch(i, init) };

/**
 * Holds no state: the page mounts it while an id is waiting and unmounts it by clearing that id.
 * Confirming does not close it by itself; the handler behind onConfirm clears the id once the
 * request has succeeded.
 */
function Confirm({ title, text, action, onCancel, onConfirm }: { title: string; text: string; action: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/40 p-4" role="dialog" aria-modal="true" aria-label={title}>
      <div className="w-full max-w-sm rounded-2xl bg-white p-5 shadow-xl">
        <h2 className="text-lg font-semibold text-gray-900">{title}</h2>
        <p className="mt-2 text-sm text-gray-600">{text}</p>
        <div className="mt-4 flex justify-end gap-2">
          <button type="button" onClick={onCancel} className="rounded-lg border border-gray-200 px-4 py-2 text-sm">
            取消
          </button>
          <button type="button" onClick={onConfirm} className="rounded-lg bg-red-600 px-4 py-2 text-sm text-white hover:bg-red-700">
            {action}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Owns all state of the page; cards, editor and dialogs get values and callbacks. A successful
 * write is followed by a fresh read of the list instead of a local patch, so the cards show what
 * the backend stored.
 */
export function AdvertisementManagementPage() {
  // The last list that loaded; a failed reload leaves it in place and only sets the error.
  const [ads, setAds] = useState<Advertisement[]>([]);
  // Starts true so the first paint is the spinner, not empty sections.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // One message for two places: the page shows it only while the editor is closed, and the editor
  // receives the same value as a prop.
  const [error, setError] = useState("");
  // Each success note is shown its full 3 s, even when it replaced an earlier one.
  const [success, showSuccess] = useTimedValue<string>(3000);
  const [editorOpen, setEditorOpen] = useState(false);
  // Null while a new advertisement is being written; an id turns the save into an update and sets
  // the editor's `editing` flag.
  const [editId, setEditId] = useState<string | null>(null);
  const [form, setForm] = useState(emptyForm());
  // The waiting id is also the dialog's open flag, and resetId works the same way.
  const [deleteId, setDeleteId] = useState<string | null>(null);
  const [resetId, setResetId] = useState<string | null>(null);
  const [mode, setModeState] = useState<ImageMode>("url");
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState("");


  const loadAdvertisements = useCallback(async () => {
    setLoading(true);
    setError("");
    const r = await loadList(deps);
    // Only a successful reply replaces the list.
    if (r.ok) setAds(r.reply);
    else setError(`加载失败: ${r.message}`);
    setLoading(false);
  }, []);

  // The callback never changes identity, so this loads on mount and not again on later renders.
  useEffect(() => {
    void loadAdvertisements();
  }, [loadAdvertisements]);

  // `ad` wins over `type`: the type matters only for a new record. onCreate("banner") arrives here
  // as (null, "banner") and gives editId null with an empty banner form.
  const openEditor = (ad: Advertisement | null, type: AdType = "popup") => {
    setEditId(ad?.id ?? null);
    setForm(ad ? formOf(ad) : emptyForm(type));
    setModeState("url");
    setUploadError("");
    setError("");
    setEditorOpen(true);
  };
  // Clearing the error is needed because the page shows it as soon as the editor is closed; a
  // refused save would otherwise reappear above the list.
  const closeEditor = () => {
    setEditorOpen(false);
    setForm(emptyForm());
    setEditId(null);
    setError("");
    setUploadError("");
  };

  // A refused file returns before `uploading` is set, so that flag needs no undoing on this path.
  const uploadAdImage = async (file: File) => {
    const refused = checkImage(file);
    if (refused) return setUploadError(refused);
    setUploading(true);
    setUploadError("");
    // A new id for each attempt, since the upload does not overwrite and a reused name would be
    // rejected.
    const r = await upload(backendClient, file, crypto.randomUUID());
    // Merges into the form as it is when the upload ends, so text typed in the meantime is kept.
    if (r.ok) setForm((f) => ({ ...f, image_url: r.reply }));
    else setUploadError(r.message);
    setUploading(false);
  };

  const saveAdvertisement = async () => {
    // Compares the raw input texts before they become UTC. Equal times are refused too; an empty
    // start or end passes as an open side.
    if (badOrder(form.start_time, form.end_time)) return setError("结束时间必须晚于开始时间");
    setSaving(true);
    setError("");
    const record = recordOf(form, new Date());
    // The id of a new record is made here in the browser; recordOf supplies none. A failure leaves
    // the editor open with the form intact for another try.
    const r = editId
      ? await callManageAdvertisements(deps, "update", { id: editId, ...record })
      : await callManageAdvertisements(deps, "insert", { ...record, id: crypto.randomUUID() });
    if (r.ok) {
      // `editId` is the value captured when this render made the function, so the wording stays
      // right whatever closeEditor resets.
      showSuccess(editId ? "广告已更新" : "广告已创建");
      closeEditor();
      // Not awaited: `saving` falls back at once while the list reloads behind its own spinner.
      void loadAdvertisements();
    } else setError(`保存失败: ${r.message}`);
    setSaving(false);
  };

  const toggleAdvertisement = async (ad: Advertisement) => {
    // Sends just the flag and the timestamp, leaving the other fields out of the request.
    const r = await callManageAdvertisements(deps, "update", { id: ad.id, is_active: !ad.is_active, updated_at: new Date().toISOString() });
    if (r.ok) {
      // `ad` still holds the state before the switch, so a true flag here means it has just been
      // turned off.
      showSuccess(ad.is_active ? "广告已停用" : "广告已启用");
      void loadAdvertisements();
    } else setError(`操作失败: ${r.message}`);
  };

  const deleteAdvertisement = async (id: string) => {
    const r = await callManageAdvertisements(deps, "delete", { id });
    if (r.ok) {
      showSuccess("广告已删除");
      // Reached on success only; after a failure the id stays and the dialog remains open.
      setDeleteId(null);
      void loadAdvertisements();
    } else setError(`删除失败: ${r.message}`);
  };

  const resetAdStats = async (id: string) => {
    const r = await callManageAdvertisements(deps, "reset-stats", { id });
    if (r.ok) {
      showSuccess("统计数据已重置");
      setResetId(null);
      void loadAdvertisements();
    } else setError(`重置失败: ${r.message}`);
  };

  // Toggle acts immediately, while delete and reset only store the id; their requests wait for the
  // confirm dialog.
  const handlers: CardHandlers = {
    onCreate: (type) => openEditor(null, type),
    onEdit: (ad) => openEditor(ad),
    onToggle: (ad) => void toggleAdvertisement(ad),
    onDelete: setDeleteId,
    onReset: setResetId,
  };
  // Taken once per render and shared by the summary and both sections, so they judge schedules at
  // the same instant.
  const now = new Date();

  return (
    <div className="mx-auto max-w-5xl space-y-4 px-4 py-6">
      <header>
        <AdminBackButton className="-ml-2" />
        <h1 className="mt-2 text-2xl font-bold text-gray-900">广告管理</h1>
        <p className="mt-1 text-sm text-gray-500">又能赚钱了吗？(✧◡✧)</p>
      </header>
      {error && !editorOpen && <p className="rounded-lg bg-red-50 px-3 py-2 text-sm text-red-700">{error}</p>}
      {success && <p className="rounded-lg bg-green-50 px-3 py-2 text-sm text-green-700">{success}</p>}
      {loading ? (
        <div className="flex items-center justify-center gap-2 py-16 text-gray-500">
          <Loader2 size={20} className="animate-spin" aria-hidden />
          加载中...
        </div>
      ) : (
        <>
          {ads.length > 0 && <AdvertisementSummary ads={ads} now={now} />}
          {AD_KINDS.map((k) => (
            <AdvertisementSection key={k.type} type={k.type} ads={ads.filter((a) => a.type === k.type)} now={now} h={handlers} />
          ))}
        </>
      )}
      {editorOpen && (
        <AdvertisementEditor
          editing={editId !== null}
          form={form}
          setForm={setForm}
          error={error}
          saving={saving}
          mode={mode}
          setMode={(m) => {
            // An upload message belongs to the mode it arose in, so switching clears it.
            setModeState(m);
            setUploadError("");
          }}
          uploading={uploading}
          uploadError={uploadError}
          onUpload={(f) => void uploadAdImage(f)}
          onSave={() => void saveAdvertisement()}
          onClose={closeEditor}
        />
      )}
      {deleteId && (
        <Confirm title="确认删除" text="删除后无法恢复，确定要删除这条广告吗？" action="确认删除" onCancel={() => setDeleteId(null)} onConfirm={() => void deleteAdvertisement(deleteId)} />
      )}
      {resetId && (
        <Confirm title="重置统计数据" text="将把该广告的展示次数和点击次数清零，此操作不可撤销。" action="确认重置" onCancel={() => setResetId(null)} onConfirm={() => void resetAdStats(resetId)} />
      )}
    </div>
  );
}
