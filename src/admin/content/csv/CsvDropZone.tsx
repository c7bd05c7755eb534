// The dashed drop zone of the CSV screens: a click opens the chooser (".csv"), a drop takes the first
// file; the chooser is emptied after each choice, so the same file can be chosen again.
import { useRef, useState } from "react";
import { FileSpreadsheet, Upload } from "lucide-react";

/**
 * The parent holds the chosen file; a non-empty `fileName` only switches the view, and `hint`
 * shows while it is empty. The ".csv" filter applies to the chooser alone, so a dropped file of
 * another type reaches `onFile` too.
 */
export function CsvDropZone({ fileName, hint = "仅支持 .csv 格式", onFile }: { fileName: string; hint?: string; onFile: (file: File) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const [over, setOver] = useState(false);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="选择 CSV 文件"
      data-testid="csv-drop-zone"
      onClick={() => input.current?.click()}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard action from the browser, so Enter and Space
        // are wired by hand.
        if (e.key === "Enter" || e.key === " ") input.current?.click();
      }}
      onDragOver={(e) => {
        // Without this the browser does not accept a drop here.
        e.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={(e) => {
        // Keeps the browser from opening the dropped file itself.
        e.preventDefault();
        setOver(false);
        const file = e.dataTransfer.files[0];
        // Dragged text or a link carries no file, and the drop is then ignored.
        if (file) onFile(file);
      }}
      className={`flex cursor-pointer flex-col items-center justify-center gap-2 rounded-xl border-2 border-dashed p-8 text-center transition ${
        over ? "border-teal-500 bg-teal-50" : "border-gray-300 bg-white hover:border-teal-400"
      }`}
    >
      <input
        ref={input}
        type="file"
        accept=".csv"
        className="hidden"
        data-testid="csv-file-input"
        onChange={(e) => {
          // Read before the reset below, which empties the input's file list.
          const file = e.target.files?.[0];
          e.target.value = "";
          if (file) onFile(file);
        }}
      />
      {fileName ? (
        <>
          <FileSpreadsheet size={32} className="text-teal-600" aria-hidden />
          <p className="font-medium text-gray-800">{fileName}</p>
          <p className="text-xs text-gray-500">点击重新选择文件</p>
        </>
      ) : (
        <>
          <Upload size={32} className="text-gray-400" aria-hidden />
          <p className="font-medium text-gray-700">拖拽 CSV 文件到此处，或点击选择文件</p>
          <p className="text-xs text-gray-500">{hint}</p>
        </>
      )}
    </div>
  );
}
