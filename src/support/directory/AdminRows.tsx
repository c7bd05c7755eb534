// One row of the directory editor's lists: a link with its category, scope and state, or a category
// with its number of links.
import { Pencil, Trash2 } from "lucide-react";
import type { ServiceCategory, ServiceLink } from "./directoryRows.ts";
import { chipClass, Glyph } from "./directoryStyles.tsx";
import { LinkTile } from "./LinkCards.tsx";

/**
 * Renders the list rows of the directory editor, one kind for links and one for categories. The
 * rows save and delete nothing themselves: buttons call back to the parent, which does the work
 * and passes fresh data down. Callbacks take no arguments, so the parent has to bind them to the
 * right link or category when it renders the row.
 */
export interface ServiceLinkAdminRowProps {
  link: ServiceLink;
  /**
   * Already resolved to a name by the caller; the row does no category lookup and prints the text
   * as it comes.
   */
  categoryName: string;
  /** Only in the all scope: whether the link belongs to the education directory. */
  scope: "education" | "services" | null;
  /**
   * Carries no target state, so the handler derives it from the link's current `is_active`.
   */
  onToggle(): void;
  onEdit(): void;
  onDelete(): void;
}

/**
 * The state chip and the toggle button use the same two words in opposite senses: an active link
 * shows the chip 启用 (its state) and the button 停用 (what a click does). A null `scope` draws
 * neither scope chip. The second line falls back to the address when the description is null or
 * empty, because `||` treats both alike.
 */
export function ServiceLinkAdminRow({ link, categoryName, scope, onToggle, onEdit, onDelete }: ServiceLinkAdminRowProps) {
  return (
    <li className="flex items-center gap-3 rounded-2xl border border-gray-100 bg-white p-4 shadow-sm" data-testid="link-admin-row">
      <LinkTile link={link} tint="amber" glyph="text-amber-700" />
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-1.5">
          <span className="font-medium text-gray-900">{link.title}</span>
          {link.tag && <span className={`rounded-full px-2 py-0.5 text-[10px] ${chipClass(link.tag_color)}`}>{link.tag}</span>}
          <span className="rounded-full bg-gray-100 px-2 py-0.5 text-[10px] text-gray-600">{categoryName}</span>
          {scope === "education" && <span className="rounded-full bg-violet-50 px-2 py-0.5 text-[10px] text-violet-700">学习教育</span>}
          {scope === "services" && <span className="rounded-full bg-sky-50 px-2 py-0.5 text-[10px] text-sky-700">在日服务</span>}
        </div>
        <p className="mt-1 truncate text-xs text-gray-500">{link.description || link.url}</p>
      </div>
      <span className={`shrink-0 rounded-full px-2 py-0.5 text-xs ${link.is_active ? "bg-emerald-50 text-emerald-700" : "bg-gray-100 text-gray-600"}`}>{link.is_active ? "启用" : "停用"}</span>
      <div className="flex shrink-0 items-center gap-1">
        <button type="button" onClick={onToggle} className="rounded-lg px-2 py-1 text-xs text-gray-600 hover:bg-gray-100">
          {link.is_active ? "停用" : "启用"}
        </button>
        <button type="button" onClick={onEdit} className="flex items-center gap-1 rounded-lg px-2 py-1 text-xs text-gray-600 hover:bg-gray-100">
          <Pencil size={12} aria-hidden />
          编辑
        </button>
        <button type="button" aria-label="删除链接" onClick={onDelete} className="rounded-lg p-1.5 text-red-500 hover:bg-red-50">
          <Trash2 size={14} />
        </button>
      </div>
    </li>
  );
}

/**
 * `count` comes from the caller and is only displayed. Delete stays enabled whatever it is, so a
 * rule about categories that still hold links belongs in `onDelete`. The icon appears twice, drawn
 * as a glyph and printed raw beside the order: `sort_order` 9 with icon 📚 reads "排序: 9 · 📚".
 */
export function ServiceCategoryAdminRow({ category, count, onEdit, onDelete }: { category: ServiceCategory; count: number; onEdit(): void; onDelete(): void }) {
  return (
    <li className="flex items-center gap-3 rounded-2xl border border-gray-100 bg-white p-4 shadow-sm" data-testid="category-admin-row">
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-amber-50">
        <Glyph name={category.icon} fallback="ri-folder-line" className="text-amber-700" />
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <span className="font-medium text-gray-900">{category.name}</span>
          <span className="rounded-full bg-gray-100 px-2 py-0.5 text-[10px] text-gray-600">{count} 个服务</span>
        </div>
        <p className="mt-1 text-xs text-gray-500">
          排序: {category.sort_order} · {category.icon}
        </p>
      </div>
      <button type="button" onClick={onEdit} className="flex items-center gap-1 rounded-lg px-2 py-1 text-xs text-gray-600 hover:bg-gray-100">
        <Pencil size={12} aria-hidden />
        编辑
      </button>
      <button type="button" aria-label="删除分类" onClick={onDelete} className="rounded-lg p-1.5 text-red-500 hover:bg-red-50">
        <Trash2 size={14} />
      </button>
    </li>
  );
}
