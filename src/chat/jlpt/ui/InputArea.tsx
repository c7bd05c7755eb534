// The input box: grows with its text up to 120 px; Enter sends, Shift+Enter breaks the line.
import { useLayoutEffect, useRef } from "react";
import { SendHorizontal } from "lucide-react";

/**
 * Used twice in the effect below, for the height and for the scroll bar, so the two switch at the
 * same point.
 */
export const inputMaxHeightPx = 120;

export function InputArea(props: { value: string; onChange(v: string): void; onSend(): void; busy: boolean; warning: boolean }) {
  const box = useRef<HTMLTextAreaElement>(null);

  // A layout effect runs before the browser paints, so the box is not seen at its old height. It
  // depends on the value, so clearing the text after a send shrinks the box as well.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // scrollHeight is never less than the element's present height. Without this reset the box
    // could grow but not shrink.
    el.style.height = "auto";
    // Content of 90 px gives 90 px; content of 200 px gives 120 px and, below, a scroll bar.
    el.style.height = `${Math.min(el.scrollHeight, inputMaxHeightPx)}px`;
    el.style.overflowY = el.scrollHeight > inputMaxHeightPx ? "auto" : "hidden";
  }, [props.value]);

  // Spaces and line feeds alone count as blank. This disables the button only: Enter still calls
  // onSend, so the parent must handle blank text itself.
  const blank = props.value.trim() === "";
  return (
    <div className="shrink-0 border-t border-gray-100 bg-white px-3 pb-2 pt-2">
      {props.warning && <div className="mb-1 text-xs text-red-500">请输入内容后再发送哦～</div>}
      <div className="flex items-end gap-2">
        <textarea
          ref={box}
          rows={1}
          value={props.value}
          disabled={props.busy}
          placeholder="向老师提问..."
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={(e) => {
            // Enter that confirms an input-method candidate is not a send.
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Keeps the browser from adding a line feed to the text being sent.
              e.preventDefault();
              props.onSend();
            }
          }}
          className={`min-h-[40px] flex-1 resize-none rounded-xl border px-3 py-2 text-sm outline-none focus:border-amber-400 disabled:bg-gray-50 ${
            props.warning ? "border-red-400" : "border-gray-200"
          }`}
          aria-label="向老师提问"
        />
        <button
          type="button"
          onClick={props.onSend}
          disabled={blank || props.busy}
          aria-label="发送"
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-amber-500 text-amber-950 disabled:bg-gray-200 disabled:text-gray-400"
        >
          <SendHorizontal size={18} aria-hidden />
        </button>
      </div>
      <div className="mt-1 text-center text-[10px] text-gray-500">内容由AI生成</div>
    </div>
  );
}
