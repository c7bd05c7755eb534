// The link editor's picture: a typed address or an upload to the shared picture bucket, checked for
// type and size before anything is sent.
import { useRef, useState, type DragEvent } from "react";
import { Upload, X } from "lucide-react";
import { backendClient } from "../../shell/backendClient.ts";
import { uploadLinkPicture } from "./directoryData.ts";
import { fieldClass } from "./editorParts.tsx";
import { PICTURE_TYPES, pictureProblem, picturePath } from "./editorRules.ts";

/**
 * Edits one picture address owned by the parent, through `value` and `onChange`. Typing reports
 * each change at once, while an upload reports an address only after it has succeeded, so a
 * rejected or failed file leaves the current value alone. File picker and drop both go through
 * `take`, which holds the checks. Mode, progress, error and preview failure are local state.
 */
export function PictureField({ value, onChange }: { value: string; onChange(url: string): void }) {
  const [mode, setMode] = useState<"url" | "upload">("url");
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState("");
  // Belongs to the address last tried, so typing and a finished upload both clear it; otherwise
  // one broken address would keep the preview hidden for the next.
  const [previewFailed, setPreviewFailed] = useState(false);
  const chooser = useRef<HTMLInputElement>(null);

  async function take(file: File | undefined) {
    // A cancelled chooser or a drop without files gives undefined. The `uploading` test matters
    // for drops, which reach here without passing the click and key guards.
    if (!file || uploading) return;
    // Needed even though the input has `accept`, since dropped files never pass through that
    // filter.
    const problem = pictureProblem(file);
    if (problem) {
      setUploadError(problem);
      return;
    }
    setUploading(true);
    setUploadError("");
    // A new UUID goes into the path for every upload, along with the file's own name.
    const r = await uploadLinkPicture(backendClient, file, picturePath(file.name, crypto.randomUUID()));
    setUploading(false);
    if (!r.ok) setUploadError(`上传失败: ${r.message}`);
    else {
      setPreviewFailed(false);
      onChange(r.url);
    }
  }

  // Clears only the error; the address survives a switch, so an uploaded picture's URL can be seen
  // and edited in URL mode.
  const switchTo = (m: "url" | "upload") => {
    setMode(m);
    setUploadError("");
  };

  return (
    <div>
      <div className="mb-1 flex items-center justify-between">
        <span className="font-medium text-gray-700">
          图片 <span className="text-xs font-normal text-gray-400">（可选）</span>
        </span>
        <span className="flex rounded-lg bg-gray-100 p-0.5 text-xs">
          {(["url", "upload"] as const).map((m) => (
            <button key={m} type="button" aria-pressed={mode === m} onClick={() => switchTo(m)} className={`rounded-md px-2.5 py-1 ${mode === m ? "bg-white shadow-sm" : "text-gray-500"}`}>
              {m === "url" ? "URL" : "上传"}
            </button>
          ))}
        </span>
      </div>
      {mode === "url" ? (
        <input
          value={value}
          onChange={(e) => {
            setPreviewFailed(false);
            onChange(e.target.value);
          }}
          placeholder="https://example.com/picture.png"
          aria-label="图片地址"
          className={fieldClass}
        />
      ) : (
        <>
          <div
            role="button"
            tabIndex={0}
            aria-disabled={uploading}
            onClick={() => {
              if (!uploading) chooser.current?.click();
            }}
            onKeyDown={(e) => {
              // A div with a button role gets no keyboard activation from the browser, so Enter
              // and Space are handled here.
              if ((e.key === "Enter" || e.key === " ") && !uploading) chooser.current?.click();
            }}
            onDragOver={(e) => e.preventDefault()}
            onDrop={(e: DragEvent) => {
              // Keeps the browser from opening the dropped file; cancelling dragover above is what
              // lets the area accept a drop at all.
              e.preventDefault();
              // Only the first of several dropped files is used.
              void take(e.dataTransfer.files[0]);
            }}
            className="flex cursor-pointer flex-col items-center gap-1 rounded-xl border-2 border-dashed border-gray-200 px-4 py-6 text-center text-gray-500 hover:border-amber-300"
          >
            {uploading ? (
              <span>上传中...</span>
            ) : (
              <>
                <Upload size={20} aria-hidden />
                <span>点击或拖拽图片</span>
                <span className="text-xs text-gray-400">JPG/PNG/GIF/WebP，&lt;5MB</span>
              </>
            )}
          </div>
          <input
            ref={chooser}
            type="file"
            accept={PICTURE_TYPES.join(",")}
            className="hidden"
            data-testid="picture-file"
            onChange={(e) => {
              void take(e.target.files?.[0]);
              // Emptied so that picking the same file again still fires a change event, for
              // example to retry after a failure. `take` has already received its File by then.
              e.target.value = "";
            }}
          />
          {uploadError && (
            <p role="alert" className="mt-1 text-xs text-red-600">
              {uploadError}
            </p>
          )}
        </>
      )}
      {value.trim() !== "" && (
        <div className="relative mt-2 inline-block">
          {!previewFailed && <img src={value.trim()} alt="图片预览" onError={() => setPreviewFailed(true)} className="h-16 rounded-lg object-contain" />}
          <button type="button" aria-label="移除图片" onClick={() => onChange("")} className="absolute -right-2 -top-2 rounded-full bg-red-500 p-0.5 text-white shadow">
            <X size={12} />
          </button>
        </div>
      )}
    </div>
  );
}
