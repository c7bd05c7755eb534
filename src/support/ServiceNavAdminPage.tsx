// /admin/service-nav: the categories and links of both directories, by scope, with both editors,
// switching, deleting and previews of the two public pages.
import { useCallback, useEffect, useState } from "react";
import { ExternalLink, Loader2, Plus, Search } from "lucide-react";
import { backendClient } from "../shell/backendClient.ts";
import { BackToAdmin, Banners, ConfirmDialog, StatTileSmall } from "./admin/consoleParts.tsx";
import { useFlash } from "./admin/useFlash.ts";
import { ServiceCategoryAdminRow, ServiceLinkAdminRow } from "./directory/AdminRows.tsx";
import { deleteDirectoryRow, loadConsoleDirectory, setLinkActive } from "./directory/directoryData.ts";
import type { ServiceCategory, ServiceLink } from "./directory/directoryRows.ts";
import { consoleLinks, scopedLists, scopeTiles, type CategoryFilter, type Scope } from "./directory/editorRules.ts";
import { ServiceCategoryEditor } from "./directory/ServiceCategoryEditor.tsx";
import { ServiceLinkEditor } from "./directory/ServiceLinkEditor.tsx";

/**
 * The array order is the button order. The first element of a pair is the value handed to setScope
 * and the React key, the second is the visible label.
 */
const SCOPES: [Scope, string][] = [
  ["all", "全部内容"],
  ["services", "在日服务导航"],
  ["education", "学习教育导航"],
];

/**
 * Typing both maps as Record<Scope, string> makes the compiler demand a text for a newly added
 * scope. Without that, EMPTY_LINKS[scope] could yield undefined and the empty state would show no
 * message.
 */
const EMPTY_LINKS: Record<Scope, string> = { all: "暂无服务链接", services: "暂无在日服务链接", education: "暂无学习教育链接" };
const EMPTY_CATEGORIES: Record<Scope, string> = { all: "暂无分类", services: "暂无可用于在日服务的分类", education: "暂无可用于学习教育的分类" };

/**
 * There are two levels of null here. An outer null means no dialog is open, while an object whose
 * row is null means the dialog is open to create something, so test the editor itself and not its
 * row. Because kind decides the type of row, checking editor.kind is what lets the JSX pass row to
 * the matching editor without a cast.
 */
type Editor = { kind: "link"; row: ServiceLink | null } | { kind: "category"; row: ServiceCategory | null } | null;
/**
 * Holds the kind and id of the row awaiting confirmation. Nothing has been deleted while this is
 * set; it opens the confirm dialog, and confirmDelete turns kind into a table name.
 */
type Pending = { kind: "link" | "category"; id: string } | null;

/**
 * Keeps the full category and link lists in state and derives what is on screen during render:
 * scope narrows both lists first, then filter and term narrow the links. Both tabs share one
 * loading flag and one pair of lists. Successful writes do not patch the lists locally; toggle,
 * confirmDelete and saved flash a message and then call load to fetch both lists again. The scope
 * buttons, the tabs and the filters work on rows already loaded and send no request.
 */
export default function ServiceNavAdminPage() {
  const [categories, setCategories] = useState<ServiceCategory[]>([]);
  const [links, setLinks] = useState<ServiceLink[]>([]);
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<"links" | "categories">("links");
  const [scope, setScope] = useState<Scope>("all");
  // Takes its value from the select: "all", "none" for links without a category, or a category id.
  const [filter, setFilter] = useState<CategoryFilter>("all");
  const [term, setTerm] = useState("");
  const [editor, setEditor] = useState<Editor>(null);
  const [pending, setPending] = useState<Pending>(null);
  const { success, error, setError, showFlash } = useFlash();

  // The dependency list is empty because backendClient is a module import and React keeps state
  // setters stable. The function therefore keeps one identity, and the effect below does not
  // refetch on later renders.
  const load = useCallback(async () => {
    // While this is true both tabs show the spinner in place of their list, so a reload after a
    // write also hides the old rows until the new ones are stored.
    setLoading(true);
    const r = await loadConsoleDirectory(backendClient);
    setCategories(r.categories);
    setLinks(r.links);
    setLoading(false);
  }, []);

  // Does the first load after mounting. Later loads are started by the write handlers.
  useEffect(() => {
    void load();
  }, [load]);

  // Recomputed on each render instead of being stored, so it cannot lag behind categories, links
  // or scope. The category rows do not count over scopeLinks: they count over the full links list,
  // so a category's number is the same in whichever scope it appears.
  const { scopes, links: scopeLinks, categories: scopeCategories } = scopedLists(categories, links, scope);
  // Starts from the links already narrowed by scope, so filter and term cannot bring back a link
  // of the other directory. Its length is also the number shown beside the current scope.
  const listed = consoleLinks(scopeLinks, filter, term);
  // Distinguishes two cases: a null id means the link has no category, while an id with no match
  // in the loaded list gives "未知分类". It searches the full categories, not scopeCategories, so the
  // name does not depend on the chosen scope.
  const categoryName = (id: string | null) => (id === null ? "未分类" : (categories.find((c) => c.id === id)?.name ?? "未知分类"));
  // A Set makes the per-row lookup cheap. It is consulted in the "all" scope, where a row is
  // marked "education" if its id is in here and "services" otherwise; in the other two scopes the
  // rows receive null, as the scope is already clear.
  const educationIds = new Set(scopes.educationLinks.map((l) => l.id));

  // Works from the row as it was rendered: the new state is the opposite of link.is_active at that
  // moment, sent with the current time as an ISO string.
  async function toggle(link: ServiceLink) {
    const r = await setLinkActive(backendClient, link.id, !link.is_active, new Date().toISOString());
    // On failure the list stays as it is and no reload starts, so the row keeps showing its
    // previous state.
    if (!r.ok) {
      setError(`操作失败: ${r.message}`);
      return;
    }
    // link still holds the value from before the write, so the wording is reversed: a link with
    // is_active true has just been set to false and gets "已停用".
    showFlash(link.is_active ? "已停用" : "已启用");
    void load();
  }

  // Runs when the dialog is confirmed. The target comes from pending and not from an argument, so
  // the dialog needs to know nothing about the row.
  async function confirmDelete() {
    if (!pending) return;
    // The kind selects the table: "link" deletes from service_links, "category" from
    // service_categories.
    const r = await deleteDirectoryRow(backendClient, pending.kind === "link" ? "service_links" : "service_categories", pending.id);
    // Returning here leaves pending set, so the dialog stays open and the deletion can be
    // confirmed again or cancelled.
    if (!r.ok) {
      setError(`删除失败: ${r.message}`);
      return;
    }
    showFlash(pending.kind === "link" ? "链接已删除" : "分类已删除");
    setPending(null);
    // Needed for more than the removed row: after a category is deleted, its former links have to
    // be read again to show their new category state.
    void load();
  }

  // Passed to both editors as onSaved. The editor supplies the text, and this closes it by
  // clearing the shared editor state before reloading.
  const saved = (text: string) => {
    setEditor(null);
    showFlash(text);
    void load();
  };

  // "all" has no public page of its own, so it falls into the same branch as "services" and
  // previews /services.
  const preview = scope === "education" ? { href: "/education-services", label: "预览学习教育页" } : { href: "/services", label: "预览在日服务页" };

  return (
    <div className="mx-auto max-w-5xl space-y-5 px-4 py-6">
      <header className="flex flex-wrap items-start gap-3">
        <div className="flex-1">
          <BackToAdmin />
          <h1 className="mt-2 text-2xl font-bold text-gray-900">服务导航管理</h1>
          <p className="mt-1 text-sm text-gray-500">管理「在日华人服务导航站」与「学习教育导航」的分类和链接内容</p>
        </div>
        <a href={preview.href} target="_blank" rel="noopener noreferrer" className="flex items-center gap-1 rounded-xl border border-gray-200 bg-white px-3 py-2 text-sm text-gray-700 hover:bg-gray-50">
          <ExternalLink size={16} aria-hidden />
          {preview.label}
        </a>
      </header>

      <Banners error={error} success={success} onCloseError={() => setError("")} />

      <div className="flex flex-wrap gap-2" role="group" aria-label="视角">
        {SCOPES.map(([s, label]) => (
          <button
            key={s}
            type="button"
            aria-pressed={scope === s}
            onClick={() => {
              setScope(s);
              // The category options depend on the scope, so an id chosen in one scope may have no
              // option in the next. Resetting to "all" keeps the select and the list in agreement.
              // The search term is deliberately unaffected by this handler and carries over.
              setFilter("all");
            }}
            className={`rounded-xl border px-4 py-2 text-sm ${scope === s ? "border-amber-500 bg-amber-500 text-amber-950" : "border-gray-200 bg-white text-gray-600"}`}
          >
            {label}
          </button>
        ))}
      </div>

      <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
        {scopeTiles(categories, links, scope).map(([label, value]) => (
          <StatTileSmall key={label} label={label} value={value} />
        ))}
      </div>

      <div role="tablist" className="flex gap-1 border-b border-gray-200">
        {(
          [
            ["links", "服务链接"],
            ["categories", "分类管理"],
          ] as const
        ).map(([t, label]) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === t}
            onClick={() => setTab(t)}
            className={`-mb-px border-b-2 px-4 py-2 text-sm ${tab === t ? "border-amber-500 font-medium text-amber-700" : "border-transparent text-gray-500"}`}
          >
            {label}
          </button>
        ))}
      </div>

      {tab === "links" ? (
        <div className="space-y-3">
          <div className="flex flex-wrap gap-2">
            <label className="flex min-w-[12rem] flex-1 items-center gap-2 rounded-xl border border-gray-200 bg-white px-3 py-2">
              <Search size={16} className="text-gray-500" aria-hidden />
              <input value={term} onChange={(e) => setTerm(e.target.value)} placeholder="搜索服务..." className="flex-1 bg-transparent text-sm focus:outline-none" />
            </label>
            <select value={filter} onChange={(e) => setFilter(e.target.value)} aria-label="分类筛选" className="rounded-xl border border-gray-200 bg-white px-3 py-2 text-sm">
              <option value="all">全部分类</option>
              {scopeCategories.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
              <option value="none">未分类</option>
            </select>
            <button type="button" onClick={() => setEditor({ kind: "link", row: null })} className="flex items-center gap-1 rounded-xl bg-amber-500 px-4 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600">
              <Plus size={16} aria-hidden />
              新建服务
            </button>
          </div>
          {scope !== "all" && (
            <p className="flex justify-between text-xs text-gray-500">
              <span>当前视角：{scope === "services" ? "在日服务导航 (/services)" : "学习教育导航 (/education-services)"}</span>
              <span>共 {listed.length} 条</span>
            </p>
          )}
          {loading ? (
            <Loading />
          ) : listed.length === 0 ? (
            <Empty text={EMPTY_LINKS[scope]} onCreate={() => setEditor({ kind: "link", row: null })} />
          ) : (
            <ul className="space-y-2">
              {listed.map((l) => (
                <ServiceLinkAdminRow
                  key={l.id}
                  link={l}
                  categoryName={categoryName(l.category_id)}
                  scope={scope === "all" ? (educationIds.has(l.id) ? "education" : "services") : null}
                  onToggle={() => void toggle(l)}
                  onEdit={() => setEditor({ kind: "link", row: l })}
                  onDelete={() => setPending({ kind: "link", id: l.id })}
                />
              ))}
            </ul>
          )}
        </div>
      ) : (
        <div className="space-y-3">
          <button type="button" onClick={() => setEditor({ kind: "category", row: null })} className="flex items-center gap-1 rounded-xl bg-amber-500 px-4 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600">
            <Plus size={16} aria-hidden />
            新建分类
          </button>
          {loading ? (
            <Loading />
          ) : scopeCategories.length === 0 ? (
            <Empty text={EMPTY_CATEGORIES[scope]} onCreate={() => setEditor({ kind: "category", row: null })} />
          ) : (
            <ul className="space-y-2">
              {scopeCategories.map((c) => (
                <ServiceCategoryAdminRow
                  key={c.id}
                  category={c}
                  count={links.filter((l) => l.category_id === c.id).length}
                  onEdit={() => setEditor({ kind: "category", row: c })}
                  onDelete={() => setPending({ kind: "category", id: c.id })}
                />
              ))}
            </ul>
          )}
        </div>
      )}

      {editor?.kind === "link" && <ServiceLinkEditor link={editor.row} categories={categories} onClose={() => setEditor(null)} onSaved={saved} />}
      {editor?.kind === "category" && <ServiceCategoryEditor category={editor.row} onClose={() => setEditor(null)} onSaved={saved} />}
      {pending && (
        <ConfirmDialog
          title={pending.kind === "link" ? "确认删除" : "确认删除分类"}
          text={pending.kind === "link" ? "删除后无法恢复，确定要删除这条服务链接吗？" : "删除分类后，该分类下的服务不会被删除，但会变为「未分类」。"}
          onCancel={() => setPending(null)}
          onConfirm={() => void confirmDelete()}
        />
      )}
    </div>
  );
}

/**
 * Used by both tabs, which wait on the same loading flag.
 */
function Loading() {
  return (
    <p className="flex items-center justify-center gap-2 py-10 text-sm text-gray-500">
      <Loader2 size={16} className="animate-spin" aria-hidden />
      加载中...
    </p>
  );
}

/**
 * onCreate opens the same editor as the create button above the list, with a null row. In the
 * links tab this also appears when the filter or search term leaves nothing, since the test there
 * is on the filtered list.
 */
function Empty({ text, onCreate }: { text: string; onCreate(): void }) {
  return (
    <div className="py-10 text-center text-sm text-gray-500">
      <p>{text}</p>
      <button type="button" onClick={onCreate} className="mt-2 text-amber-700 hover:underline">
        立即创建
      </button>
    </div>
  );
}
