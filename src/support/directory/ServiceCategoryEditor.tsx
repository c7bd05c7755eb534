// The category editor: name, glyph and sort weight; an insert with a new id or an update by id.
import { useState } from "react";
import { backendClient } from "../../shell/backendClient.ts";
import { saveCategory } from "./directoryData.ts";
import type { ServiceCategory } from "./directoryRows.ts";
import { EditorDialog, fieldClass, IconPicker, SaveButton, SortField } from "./editorParts.tsx";
import { categoryDraft, categoryFields, categoryProblem } from "./editorRules.ts";

/**
 * A null category means create. The same test picks the title, the id passed to the save and the
 * success text. The editor does not close itself after a save; that is left to the parent's
 * onSaved.
 */
export function ServiceCategoryEditor({ category, onClose, onSaved }: { category: ServiceCategory | null; onClose(): void; onSaved(text: string): void }) {
  // The initializer runs on mount only. Handing another category to a mounted editor keeps the old
  // draft, so the parent has to remount it.
  const [d, setD] = useState(() => categoryDraft(category));
  const [error, setError] = useState("");
  const [saving, setSaving] = useState(false);

  async function save() {
    // An empty string means no problem. Checking before setSaving means a refused draft sends no
    // request and never disturbs the button.
    const problem = categoryProblem(d);
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError("");
    // Request failures come back as an outcome instead of a rejection, so the saving flag is
    // lowered on both paths.
    const r = await saveCategory(backendClient, categoryFields(d), category?.id ?? null, new Date().toISOString());
    setSaving(false);
    if (!r.ok) {
      setError(`保存失败: ${r.message}`);
      return;
    }
    onSaved(category ? "分类已更新" : "分类已创建");
  }

  return (
    <EditorDialog title={category ? "编辑分类" : "新建分类"} error={error} onClose={onClose} footer={<SaveButton saving={saving} label="保存" onClick={() => void save()} />}>
      <label className="block">
        <span className="mb-1 block font-medium text-gray-700">分类名称</span>
        <input value={d.name} onChange={(e) => setD({ ...d, name: e.target.value })} placeholder="如：日常生活" className={fieldClass} />
      </label>
      <IconPicker value={d.icon} onChange={(icon) => setD({ ...d, icon })} />
      <SortField value={d.sortOrder} onChange={(sortOrder) => setD({ ...d, sortOrder })} />
    </EditorDialog>
  );
}
