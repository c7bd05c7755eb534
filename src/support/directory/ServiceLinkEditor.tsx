// The link editor: title, description, address, picture, category, glyph, tint, a card preview, sort
// weight and the active switch. A link keeps the tag it has; there is no field for it.
import { useState } from "react";
import { backendClient } from "../../shell/backendClient.ts";
import { ToggleSwitch } from "../admin/consoleParts.tsx";
import { saveLink } from "./directoryData.ts";
import type { ServiceCategory, ServiceLink } from "./directoryRows.ts";
import { chipClass, iconBackgroundChoices } from "./directoryStyles.tsx";
import { EditorDialog, fieldClass, IconPicker, SaveButton, SortField } from "./editorParts.tsx";
import { DESCRIPTION_LIMIT, linkDraft, linkFields, linkProblem, type LinkDraft } from "./editorRules.ts";
import { LinkTile } from "./LinkCards.tsx";
import { PictureField } from "./PictureField.tsx";

/**
 * A null link opens an empty draft for a new row; otherwise the link's id decides which row is
 * updated. The categories only feed the select.
 */
export interface ServiceLinkEditorProps {
  link: ServiceLink | null;
  categories: ServiceCategory[];
  onClose(): void;
  onSaved(text: string): void;
}

export function ServiceLinkEditor({ link, categories, onClose, onSaved }: ServiceLinkEditorProps) {
  // The draft is built once on mount, so later changes of the link prop do not reach it.
  const [d, setD] = useState<LinkDraft>(() => linkDraft(link));
  const [error, setError] = useState("");
  const [saving, setSaving] = useState(false);
  // Patches merge into the latest state, not into the draft of the render that created the
  // callback. A field that answers late therefore changes its own value and leaves edits made in
  // the meantime alone.
  const set = (patch: Partial<LinkDraft>) => setD((prev) => ({ ...prev, ...patch }));

  // Validation comes first and sends nothing on a problem. Then the old error is cleared, the row
  // is saved, and onSaved runs only after success, so a failed save leaves the dialog and its
  // draft in place for another try.
  async function save() {
    // The check tolerates blanks around the address: " /jlpt-learning " passes here, and
    // linkFields trims the address again for the stored row.
    const problem = linkProblem(d);
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError("");
    // The null id selects the insert. The time is taken once per save, so a new row gets the same
    // created_at and updated_at.
    const r = await saveLink(backendClient, linkFields(d), link?.id ?? null, new Date().toISOString());
    setSaving(false);
    if (!r.ok) {
      setError(`保存失败: ${r.message}`);
      return;
    }
    onSaved(link ? "服务已更新" : "服务已创建");
  }

  // The description is capped twice: maxLength limits typing, and the slice in onChange bounds
  // whatever reaches the draft, so the counter cannot pass the limit through this field. The empty
  // category option stands for no category. The preview passes a null image_url whatever picture
  // is set, so the tile depends on glyph and tint alone, and blank texts get sample wording. The
  // tag has no input but travels in the draft; its chip shows only when the tag holds more than
  // blanks.
  return (
    <EditorDialog
      title={link ? "编辑服务链接" : "新建服务链接"}
      error={error}
      onClose={onClose}
      footer={<SaveButton saving={saving} label={link ? "保存修改" : "创建"} onClick={() => void save()} />}
    >
      <label className="block">
        <span className="mb-1 block font-medium text-gray-700">
          标题 <span className="text-red-500">*</span>
        </span>
        <input value={d.title} onChange={(e) => set({ title: e.target.value })} placeholder="服务名称" className={fieldClass} />
      </label>
      <label className="block">
        <span className="mb-1 block font-medium text-gray-700">内容描述</span>
        <textarea
          value={d.description}
          rows={3}
          maxLength={DESCRIPTION_LIMIT}
          onChange={(e) => set({ description: e.target.value.slice(0, DESCRIPTION_LIMIT) })}
          placeholder="简单描述这个服务的功能..."
          className={`${fieldClass} resize-none`}
        />
        <span className="block text-right text-xs text-gray-400">
          {d.description.length}/{DESCRIPTION_LIMIT}
        </span>
      </label>
      <label className="block">
        <span className="mb-1 block font-medium text-gray-700">
          链接地址 <span className="text-red-500">*</span>
        </span>
        <input value={d.url} onChange={(e) => set({ url: e.target.value })} placeholder="https://www.example.com 或 /jlpt-learning" className={fieldClass} />
      </label>
      <PictureField value={d.imageUrl} onChange={(imageUrl) => set({ imageUrl })} />
      <label className="block">
        <span className="mb-1 block font-medium text-gray-700">所属分类</span>
        <select value={d.categoryId} onChange={(e) => set({ categoryId: e.target.value })} className={fieldClass}>
          <option value="">-- 未分类 --</option>
          {categories.map((c) => (
            <option key={c.id} value={c.id}>
              {c.name}
            </option>
          ))}
        </select>
      </label>
      <IconPicker value={d.icon} onChange={(icon) => set({ icon })} />
      <label className="block">
        <span className="mb-1 block font-medium text-gray-700">图标底色</span>
        <select value={d.iconBg} onChange={(e) => set({ iconBg: e.target.value })} className={fieldClass}>
          {iconBackgroundChoices.map((c) => (
            <option key={c.name} value={c.name}>
              {c.label}
            </option>
          ))}
        </select>
      </label>
      <div>
        <span className="mb-1 block font-medium text-gray-700">卡片预览</span>
        <div className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm" data-testid="link-preview">
          <LinkTile link={{ image_url: null, icon: d.icon, icon_bg: d.iconBg }} tint="amber" glyph="text-amber-600" />
          <span className="mt-3 flex flex-wrap items-center gap-2">
            <span className="font-semibold text-gray-900">{d.title || "服务标题"}</span>
            {d.tag.trim() && <span className={`rounded-full px-2 py-0.5 text-[11px] font-medium ${chipClass(d.tagColor)}`}>{d.tag}</span>}
          </span>
          <span className="mt-1 block text-sm text-gray-500">{d.description || "服务描述..."}</span>
        </div>
      </div>
      <SortField value={d.sortOrder} onChange={(sortOrder) => set({ sortOrder })} />
      <div className="flex items-center justify-between">
        <span className="font-medium text-gray-700">启用</span>
        <ToggleSwitch checked={d.isActive} onChange={(isActive) => set({ isActive })} label="启用" onTone="bg-emerald-500" />
      </div>
    </EditorDialog>
  );
}
