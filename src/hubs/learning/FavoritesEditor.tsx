// The favourites editor: chosen tiles in order (drag to reorder, remove, clear all) over every hub
// tile still to add. Each change is saved at once; closing only closes. On phones the sheet keeps
// its footer above the bottom bar, which is drawn over it.
import { useMemo, useState, type DragEvent } from "react";
import { Check, CircleCheck, GripVertical, Plus, X } from "lucide-react";
import { GlyphBox } from "../Glyph.tsx";
import { favoritesFromKeys, moveKey, workingKeysOf, type AvailableTile, type Favorite } from "./favorites.ts";

export interface FavoritesEditorProps {
  available: readonly AvailableTile[];
  favorites: readonly Favorite[];
  /**
   * Receives the complete list in its new order, not the single change, so the caller can replace
   * what it holds.
   */
  onSave: (list: Favorite[]) => void;
  onClose: () => void;
}

/**
 * The ordered keys are the only lasting state; the chosen rows, the section blocks and the count
 * in the header are worked out from them on each render. Adding, removing, clearing and dropping
 * all build a new key array and hand it to change.
 */
export function FavoritesEditor({ available, favorites, onSave, onClose }: FavoritesEditorProps) {
  // Taken once per opening; not refreshed from outside while open.
  const [keys, setKeys] = useState(() => workingKeysOf(favorites, available));
  // The position of the dragged row, not its key; null while no drag that began in this list is
  // under way.
  const [dragging, setDragging] = useState<number | null>(null);
  // The row under the pointer, used for its highlight only. A leave clears it only while it still
  // names the row being left, so it cannot wipe the mark of another row.
  const [over, setOver] = useState<number | null>(null);
  const byKey = useMemo(() => new Map(available.map((a) => [a.key, a])), [available]);

  // All edits go through here, so the screen and the saved list stay in step. The new array is
  // passed on directly because keys still holds the old value until the next render. The saved
  // entries are built from the available tiles, so they take the tiles' present icons and colours,
  // and a stored favourite without a tile drops out with the first save.
  const change = (next: string[]) => {
    setKeys(next);
    onSave(favoritesFromKeys(next, available));
  };

  const chosen = new Set(keys);
  // The tiles still to add, grouped by section. A tile is compared with the last block only, so
  // the tiles of one section must stand together in available; otherwise its label would head two
  // blocks and repeat a React key. With tiles a and b of one section and c of the next, choosing a
  // gives the blocks [b] and [c], and choosing c as well leaves [b] alone.
  const blocks: { label: string; tiles: AvailableTile[] }[] = [];
  for (const a of available) {
    if (chosen.has(a.key)) continue;
    const last = blocks[blocks.length - 1];
    if (last && last.label === a.sectionLabel) last.tiles.push(a);
    else blocks.push({ label: a.sectionLabel, tiles: [a] });
  }

  // Runs on the drop and again on dragend. The second covers a drag given up outside the list,
  // where no drop arrives, and repeating it does no harm.
  const endDrag = () => {
    setDragging(null);
    setOver(null);
  };
  const onDrop = (e: DragEvent, target: number) => {
    // Keeps the browser from handling the drop itself, which for some content means opening it.
    e.preventDefault();
    const carried = Number.parseInt(e.dataTransfer.getData("text/plain"), 10);
    // The state comes first and the carried text is the fallback. The ?? matters because row 0 is
    // a valid start that || would pass over. Missing text parses to NaN and becomes null.
    const from = dragging ?? (Number.isInteger(carried) ? carried : null);
    // Comes before the early return so that the highlight also goes when the drop changes nothing;
    // from has already been worked out.
    endDrag();
    // moveKey would return an equal copy for a row dropped on itself, and change would then save a
    // list that had not changed.
    if (from === null || from === target) return;
    // With keys A, B, C, D, dragging row 3 onto row 1 saves A, D, B, C.
    change(moveKey(keys, from, target));
  };

  // A click on the backdrop closes the editor. The panel is its child, so it stops its own clicks
  // from bubbling; without that every button inside would close the editor too.
  return (
    <div
      className="fixed inset-0 z-[60] flex items-end justify-center bg-black/40 backdrop-blur-sm md:items-center"
      onClick={onClose}
      data-testid="favorites-backdrop"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="favorites-editor-title"
        onClick={(e) => e.stopPropagation()}
        className="flex max-h-[85vh] w-full flex-col overflow-hidden rounded-t-2xl bg-white pb-[calc(env(safe-area-inset-bottom)+3.75rem)] shadow-2xl md:max-w-2xl md:rounded-2xl md:pb-0"
      >
        <div className="flex items-start justify-between border-b border-gray-100 px-5 py-4">
          <div>
            <h2 id="favorites-editor-title" className="text-lg font-semibold text-gray-800">
              自定义常用功能
            </h2>
            <p className="mt-0.5 text-sm text-gray-500">
              {keys.length > 0 ? `已选 ${keys.length} 个功能，拖拽可排序` : "从下方勾选你常用的功能入口"}
            </p>
          </div>
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            className="rounded-full p-1.5 text-gray-500 hover:bg-gray-100 hover:text-gray-600"
          >
            <X size={20} aria-hidden />
          </button>
        </div>

        <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">
          {keys.length > 0 && (
            <section aria-label="已选功能" className="mb-6">
              <div className="mb-2 flex items-center justify-between">
                <h3 className="text-sm font-semibold text-gray-700">已选功能</h3>
                <button type="button" onClick={() => change([])} className="text-sm text-rose-500 hover:text-rose-600">
                  清除全部
                </button>
              </div>
              <ul className="space-y-2">
                {keys.map((k, i) => {
                  // Each key came from available, either through workingKeysOf or from a block's
                  // tile, so the lookup succeeds as long as those tiles stay in available while
                  // the editor is open.
                  const a = byKey.get(k)!;
                  const isDragged = dragging === i;
                  // The dragged row is never marked as its own target, since dropping it there
                  // does nothing.
                  const isOver = over === i && dragging !== i;
                  return (
                    <li
                      key={k}
                      draggable
                      data-testid="chosen-row"
                      onDragStart={(e) => {
                        // Some browsers start a drag only once data is set; the text also gives
                        // onDrop its fallback position.
                        e.dataTransfer.setData("text/plain", String(i));
                        e.dataTransfer.effectAllowed = "move";
                        setDragging(i);
                      }}
                      onDragOver={(e) => {
                        // Without this the browser refuses the row as a target and no drop event
                        // follows.
                        e.preventDefault();
                        e.dataTransfer.dropEffect = "move";
                        // The event repeats while the pointer rests on a row, so the state is set
                        // only when the row changes.
                        if (over !== i) setOver(i);
                      }}
                      onDragLeave={() => setOver((o) => (o === i ? null : o))}
                      onDrop={(e) => onDrop(e, i)}
                      onDragEnd={endDrag}
                      className={`flex items-center gap-3 rounded-xl border-2 bg-white px-3 py-2 transition ${
                        isDragged
                          ? "scale-95 border-dashed border-amber-400 opacity-50"
                          : isOver
                            ? "scale-[1.02] border-amber-400"
                            : "border-gray-100"
                      }`}
                    >
                      <GripVertical size={18} className="shrink-0 cursor-grab text-gray-300" aria-hidden />
                      <GlyphBox
                        name={a.tile.icon}
                        iconBg={a.tile.iconBg}
                        iconColor={a.tile.iconColor}
                        box="h-8 w-8 rounded-lg"
                        size={16}
                      />
                      <span className="min-w-0 flex-1 truncate text-sm text-gray-800">{a.tile.label}</span>
                      <span className="shrink-0 rounded-full bg-gray-100 px-2 py-0.5 text-xs text-gray-600">
                        {a.sectionLabel}
                      </span>
                      <button
                        type="button"
                        aria-label={`移除 ${a.tile.label}`}
                        onClick={() => change(keys.filter((x) => x !== k))}
                        className="shrink-0 rounded-full p-1 text-gray-500 hover:bg-rose-50 hover:text-rose-500"
                      >
                        <X size={16} aria-hidden />
                      </button>
                    </li>
                  );
                })}
              </ul>
            </section>
          )}

          {blocks.map((b) => (
            <section key={b.label} aria-label={b.label} className="mb-5">
              <h3 className="mb-2 text-sm font-semibold text-gray-700">{b.label}</h3>
              <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
                {b.tiles.map((a) => (
                  <button
                    key={a.key}
                    type="button"
                    onClick={() => change([...keys, a.key])}
                    className="flex items-center gap-3 rounded-xl border border-gray-100 px-3 py-2 text-left hover:border-amber-200 hover:bg-amber-50/40"
                  >
                    <GlyphBox
                      name={a.tile.icon}
                      iconBg={a.tile.iconBg}
                      iconColor={a.tile.iconColor}
                      box="h-8 w-8 rounded-lg"
                      size={16}
                    />
                    <span className="min-w-0 flex-1 truncate text-sm text-gray-800">{a.tile.label}</span>
                    <Plus size={16} className="shrink-0 text-amber-500" aria-hidden />
                  </button>
                ))}
              </div>
            </section>
          ))}

          {blocks.length === 0 && (
            <div className="flex flex-col items-center py-6 text-center text-sm text-gray-500">
              <CircleCheck size={28} className="mb-2 text-emerald-500" aria-hidden />
              已添加所有可用功能
            </div>
          )}
        </div>

        <div className="border-t border-gray-100 px-5 py-3">
          <button
            type="button"
            onClick={onClose}
            className="flex w-full items-center justify-center gap-1.5 rounded-xl bg-amber-500 py-2.5 text-sm font-medium text-amber-950 hover:bg-amber-600"
          >
            <Check size={16} aria-hidden />
            完成
          </button>
        </div>
      </div>
    </div>
  );
}
