// The editor dialog: text with its Markdown preview, the picture by address or upload, the link, the
// schedule, the repeat window and the switch. The page owns the form and the calls.
import { Loader2, Upload, X } from "lucide-react";
import { useRef } from "react";
import { renderInlineMarkdown, renderMiniMarkdown } from "../../../shell/ads/miniMarkdown.ts";
import { badOrder, formatScheduleRange, kindLabel, parseInterval, type AdvertisementForm } from "./adFormat.ts";

/**
 * Chooses only which control is shown. The picture preview below reads form.image_url in both
 * modes, so switching between them does not lose an address already entered.
 */
export type ImageMode = "url" | "upload";

/**
 * Strings, because the form keeps the hours as typed text and the highlight compares with ===.
 * Numbers would never match, and a typed "08" does not light up the "8" button.
 */
const PRESETS = ["4", "8", "24", "48"];
const input = "w-full rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-teal-500 focus:outline-none";
/**
 * One element reused by several labels, which is fine because React elements are never changed
 * after they are made.
 */
const optional = <span className="text-xs font-normal text-gray-500">（可选）</span>;

/**
 * Holds nothing itself and reports both ends on each change, the edited one new and the other as
 * it was. Clearing a field gives an empty string, which the hints describe as starting at once or
 * never ending. The order message takes precedence over the range line, and with both fields empty
 * neither appears.
 */
export function ScheduleEditor({ start, end, onChange }: { start: string; end: string; onChange: (start: string, end: string) => void }) {
  return (
    <div>
      <p className="mb-1 text-sm font-medium text-gray-800">展示时间段</p>
      <div className="grid grid-cols-2 gap-3">
        <label className="text-xs text-gray-600">
          开始时间
          <input type="datetime-local" value={start} onChange={(e) => onChange(e.target.value, end)} className={`${input} mt-1`} />
          <span className="text-gray-500">不填则立即开始</span>
        </label>
        <label className="text-xs text-gray-600">
          结束时间
          <input type="datetime-local" value={end} onChange={(e) => onChange(start, e.target.value)} className={`${input} mt-1`} />
          <span className="text-gray-500">不填则永不过期</span>
        </label>
      </div>
      {badOrder(start, end) ? (
        <p className="mt-1 text-xs text-red-600">结束时间必须晚于开始时间</p>
      ) : (
        (start || end) && <p className="mt-1 text-xs text-gray-500">{formatScheduleRange(start, end)}</p>
      )}
    </div>
  );
}

/**
 * The dialog keeps no copy of these values, so what is typed shows up only once the owner passes
 * the changed form back in.
 */
export interface EditorProps {
  editing: boolean;
  form: AdvertisementForm;
  /**
   * Takes a complete form and not a partial change or an updater function, so callers must spread
   * the present form themselves.
   */
  setForm: (f: AdvertisementForm) => void;
  /**
   * An empty string means no message, and the same holds for uploadError.
   */
  error: string;
  /**
   * Disables the save button and changes its label; the fields and both ways of closing stay
   * usable.
   */
  saving: boolean;
  mode: ImageMode;
  setMode: (m: ImageMode) => void;
  uploading: boolean;
  uploadError: string;
  /**
   * Gets one file from either the picker or a drop. The accept list applies to the file dialog,
   * and the 5MB in the hint is only text here, so the file arrives exactly as it was picked.
   */
  onUpload: (f: File) => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * The visible area is a div standing in for a button, hence the role, the tab stop and the Enter
 * handler; the real file input is hidden next to it. Click and Enter do nothing while an upload is
 * running.
 */
function ImageZone({ uploading, uploadError, onUpload }: Pick<EditorProps, "uploading" | "uploadError" | "onUpload">) {
  // Gives the div access to the hidden input, since a script click on that input is what opens the
  // file dialog.
  const picker = useRef<HTMLInputElement>(null);
  return (
    <div>
      <div
        role="button"
        tabIndex={0}
        data-testid="ad-drop-zone"
        aria-disabled={uploading}
        onClick={() => !uploading && picker.current?.click()}
        onKeyDown={(e) => e.key === "Enter" && !uploading && picker.current?.click()}
        onDragOver={(e) => e.preventDefault()}
        onDrop={(e) => {
          // Without this the browser would open the dropped picture in place of the page. The
          // matching call on drag-over is needed as well, because an element that does not cancel
          // that event receives no drop.
          e.preventDefault();
          // Only the first of several dropped files is used. Dragging something that is not a
          // file, such as selected text, leaves the list empty, and the check below then ignores
          // it.
          const f = e.dataTransfer.files[0];
          if (f) onUpload(f);
        }}
        className={`flex cursor-pointer flex-col items-center gap-1 rounded-lg border-2 border-dashed border-gray-200 p-5 text-center text-sm text-gray-500 hover:border-teal-400 ${uploading ? "cursor-not-allowed opacity-60" : ""}`}
      >
        {uploading ? (
          <>
            <Loader2 size={20} className="animate-spin" aria-hidden />
            上传中...
          </>
        ) : (
          <>
            <Upload size={20} aria-hidden />
            <span>点击或拖拽图片到此处</span>
            <span className="text-xs text-gray-500">JPG / PNG / GIF / WebP，最大 5MB</span>
          </>
        )}
      </div>
      <input
        ref={picker}
        type="file"
        accept="image/jpeg,image/png,image/gif,image/webp"
        className="hidden"
        data-testid="ad-file-input"
        onChange={(e) => {
          // Read before the value is cleared, because clearing it also empties the input's file
          // list.
          const f = e.target.files?.[0];
          // An input fires no change event when the same file is picked twice in a row. Emptying
          // it lets the same picture be chosen again, for instance after a failed upload.
          e.target.value = "";
          if (f) onUpload(f);
        }}
      />
      {uploadError && <p className="mt-1 text-xs text-red-600">{uploadError}</p>}
    </div>
  );
}

/**
 * Each field shows a value from form and writes back through set or setForm. Only the banner kind
 * gets the one-line preview; any other kind goes through renderMiniMarkdown. React inserts the
 * HTML of either preview without escaping it, so the text must pass through one of those renderers
 * and never go in directly.
 */
export function AdvertisementEditor(p: EditorProps) {
  const { form, setForm } = p;
  // The type parameter ties the value to its key, so a string cannot be given to is_active. It
  // spreads the form of the current render, so two calls in one event would keep only the second
  // change; that is why the schedule writes both of its ends with a single setForm.
  const set = <K extends keyof AdvertisementForm>(k: K, v: AdvertisementForm[K]) => setForm({ ...form, [k]: v });
  // Blocks saving for the same condition that makes ScheduleEditor show its red message, so the
  // disabled button is explained on screen.
  const order = badOrder(form.start_time, form.end_time);
  // The example for other kinds contains line breaks, bold text and a link, matching the fuller
  // Markdown they accept; the banner example stays on one line.
  const placeholder = form.type === "banner" ? "如：限时优惠！立即注册享受30天免费试用" : "如：欢迎使用我们的服务，点击了解更多\n\n**加粗文字** [链接文字](https://example.com)";
  // Kept as text so that an empty field differs from a number. "8" passes both tests below and the
  // hint names an 8 hour window; an empty field, or text for which parseInterval gives null, shows
  // the hint that repeats are not limited.
  const hours = form.display_interval_hours;
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/40 p-4" role="dialog" aria-modal="true" aria-labelledby="ad-editor-title">
      <div className="max-h-[90vh] w-full max-w-lg space-y-4 overflow-y-auto rounded-2xl bg-white p-5 shadow-xl">
        <div className="flex items-center justify-between">
          <h2 id="ad-editor-title" className="text-lg font-semibold text-gray-900">
            {p.editing ? "编辑" : "新建"}
            {kindLabel(form.type)}
          </h2>
          <button type="button" aria-label="关闭" onClick={p.onClose} className="rounded p-1 text-gray-500 hover:bg-gray-100">
            <X size={18} aria-hidden />
          </button>
        </div>
        {p.error && <p className="rounded-lg bg-red-50 px-3 py-2 text-sm text-red-700">{p.error}</p>}

        <label className="block text-sm font-medium text-gray-800">
          文字内容 {optional} <span className="ml-1 rounded bg-gray-100 px-1 text-xs font-normal text-gray-600">{form.type === "banner" ? "单行显示，支持 **加粗** 与 *斜体*" : "支持 Markdown"}</span>
          <textarea rows={3} maxLength={500} value={form.text_content} placeholder={placeholder} onChange={(e) => set("text_content", e.target.value)} className={`${input} mt-1 font-normal`} />
          <span className="text-xs font-normal text-gray-500">{form.text_content.length}/500</span>
        </label>
        {form.text_content.trim() !== "" && (
          <div className="rounded-lg border border-gray-100 bg-gray-50 p-3">
            <p className="mb-1 text-xs text-gray-500">预览效果</p>
            {/* The preview renders as the learner's banner or popup does. */}
            {form.type === "banner" ? (
              <div className="truncate rounded bg-gradient-to-r from-amber-400 to-orange-500 px-3 py-2 text-sm font-medium text-white" data-testid="ad-preview" dangerouslySetInnerHTML={{ __html: renderInlineMarkdown(form.text_content) }} />
            ) : (
              <div className="text-sm text-gray-800" data-testid="ad-preview" dangerouslySetInnerHTML={{ __html: renderMiniMarkdown(form.text_content) }} />
            )}
          </div>
        )}

        <div>
          <div className="mb-1 flex items-center justify-between">
            <p className="text-sm font-medium text-gray-800">广告图片 {optional}</p>
            <div className="flex rounded-lg bg-gray-100 p-0.5 text-xs">
              {(["url", "upload"] as const).map((m) => (
                <button key={m} type="button" onClick={() => p.setMode(m)} className={`rounded-md px-2 py-1 ${p.mode === m ? "bg-white shadow-sm" : "text-gray-500"}`}>
                  {m === "url" ? "输入链接" : "上传图片"}
                </button>
              ))}
            </div>
          </div>
          {p.mode === "url" ? (
            <input type="url" aria-label="图片链接" value={form.image_url} placeholder="https://example.com/banner.png" onChange={(e) => set("image_url", e.target.value)} className={input} />
          ) : (
            <ImageZone uploading={p.uploading} uploadError={p.uploadError} onUpload={p.onUpload} />
          )}
          {form.image_url !== "" && (
            <div className="relative mt-2 inline-block">
              <img src={form.image_url} alt="" className="max-h-32 rounded-lg" onError={(e) => (e.currentTarget.style.display = "none")} />
              <button type="button" aria-label="移除图片" onClick={() => set("image_url", "")} className="absolute -right-2 -top-2 rounded-full bg-gray-800 p-0.5 text-white">
                <X size={12} aria-hidden />
              </button>
            </div>
          )}
        </div>

        <label className="block text-sm font-medium text-gray-800">
          跳转链接 {optional}
          <input type="url" value={form.link_url} placeholder="https://example.com/promo" onChange={(e) => set("link_url", e.target.value)} className={`${input} mt-1 font-normal`} />
        </label>

        <ScheduleEditor start={form.start_time} end={form.end_time} onChange={(s, e) => setForm({ ...form, start_time: s, end_time: e })} />

        <div>
          <p className="mb-1 text-sm font-medium text-gray-800">冷却时间窗口 {optional}</p>
          <div className="flex flex-wrap items-center gap-2">
            <input type="number" min={1} max={720} aria-label="冷却小时数" value={hours} placeholder="如：8" onChange={(e) => set("display_interval_hours", e.target.value)} className={`${input} w-24`} />
            <span className="text-sm text-gray-600">小时</span>
            {PRESETS.map((h) => (
              <button key={h} type="button" onClick={() => set("display_interval_hours", h)} className={`rounded-lg border px-2 py-1 text-xs ${hours === h ? "border-teal-500 bg-teal-50 text-teal-700" : "border-gray-200 text-gray-600"}`}>
                {h}h
              </button>
            ))}
          </div>
          <p className="mt-1 text-xs text-gray-500">
            {hours !== "" && parseInterval(hours) !== null ? `用户看过此广告后，在同一个 ${hours} 小时时间窗口内不再重复展示` : "不填则每次都展示，不限制重复"}
          </p>
        </div>

        <div className="flex items-center justify-between">
          <div>
            <p className="text-sm font-medium text-gray-800">立即启用</p>
            <p className="text-xs text-gray-500">启用后广告将在时间段内对用户可见</p>
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={form.is_active}
            aria-label="立即启用"
            onClick={() => set("is_active", !form.is_active)}
            className={`relative h-6 w-11 rounded-full transition ${form.is_active ? "bg-teal-600" : "bg-gray-300"}`}
          >
            <span className={`absolute top-0.5 h-5 w-5 rounded-full bg-white transition ${form.is_active ? "left-5" : "left-0.5"}`} />
          </button>
        </div>

        <div className="flex justify-end gap-2 pt-2">
          <button type="button" onClick={p.onClose} className="rounded-lg border border-gray-200 px-4 py-2 text-sm hover:bg-gray-50">
            取消
          </button>
          <button type="button" disabled={p.saving || order} onClick={p.onSave} className="rounded-lg bg-teal-600 px-4 py-2 text-sm font-medium text-white hover:bg-teal-700 disabled:opacity-50">
            {p.saving ? "保存中..." : p.editing ? "保存修改" : "创建广告"}
          </button>
        </div>
      </div>
    </div>
  );
}
