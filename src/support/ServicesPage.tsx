// "/services": the general service directory, every active link outside the education category,
// grouped by category with search and category chips.
import { useCallback, useEffect, useState } from "react";
import { Compass } from "lucide-react";
import { backendClient } from "../shell/backendClient.ts";
import { FloatingContactBall } from "../shell/customerService/FloatingContactBall.tsx";
import { getWxBridge } from "../shell/customerService/customerService.ts";
import { loadGeneralDirectory } from "./directory/directoryData.ts";
import { splitDirectory, type ServiceCategory, type ServiceLink } from "./directory/directoryRows.ts";
import { ALL_CHIP, generalChips, generalSections } from "./directory/general.ts";
import { Glyph } from "./directory/directoryStyles.tsx";
import { ServiceLinkCard } from "./directory/LinkCards.tsx";
import { DirectoryStatus, SearchBox } from "./directory/SearchBox.tsx";

/**
 * Acts when the bridge object exposes miniProgram.navigateTo. In an ordinary browser, where the
 * bridge or its miniProgram part is absent, the optional chaining gives undefined and the click
 * does nothing.
 */
function openMiniProgramPage() {
  const mp = (getWxBridge() as { miniProgram?: { navigateTo?: (o: { url: string }) => void } } | undefined)?.miniProgram;
  // The cast above is a compile-time claim, so the function is checked at run time before the
  // call.
  if (mp && typeof mp.navigateTo === "function") mp.navigateTo({ url: "/pages/webview/webview" });
}

/**
 * Loads the directory once, keeps the services half of it in state, and lets term and chosen
 * narrow it during render without further requests. The body shows one thing at a time: loading or
 * error comes first, then the empty message, then the sections.
 */
export default function ServicesPage() {
  const [categories, setCategories] = useState<ServiceCategory[]>([]);
  const [links, setLinks] = useState<ServiceLink[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [term, setTerm] = useState("");
  // Holds the id of the pressed chip. One value means one chip at a time, and ALL_CHIP is the
  // starting choice.
  const [chosen, setChosen] = useState<string>(ALL_CHIP);

  // Serves both the first load and the retry button. Clearing the error along with raising loading
  // lets a retry replace the old failure message with the loading state.
  const load = useCallback(async () => {
    setLoading(true);
    setError("");
    const r = await loadGeneralDirectory(backendClient);
    // A falsy result is the failure signal. The stored lists are left alone, but the body does not
    // draw them because the error takes precedence over the sections.
    if (!r) setError("服务数据加载失败，请检查网络后重试");
    else {
      // The split needs categories and links together. This page stores the services parts of the
      // result and drops the rest, so nothing further down has to filter out education links.
      const s = splitDirectory(r.categories, r.links);
      setCategories(s.servicesCategories);
      setLinks(s.servicesLinks);
    }
    // Reached on both outcomes; without it after a failure, the status area would keep being told
    // that loading is in progress.
    setLoading(false);
  }, []);

  // Runs once after mounting, because load has an empty dependency list and so a constant
  // identity.
  useEffect(() => {
    void load();
  }, [load]);

  // passing is the number shown in the result line while a term is entered. The chips are built
  // separately from the full lists without the term, so their counts stay the same while the
  // visitor types.
  const { passing, sections: shown } = generalSections(categories, links, term, chosen);

  return (
    <div className="min-h-screen bg-gradient-to-b from-amber-50 via-white to-white px-4 pb-16 pt-8">
      <div className="mx-auto max-w-5xl">
        <div className="text-center">
          <button type="button" onClick={openMiniProgramPage} className="inline-flex items-center gap-1 rounded-full bg-amber-100 px-3 py-1 text-xs font-medium text-amber-700">
            <Compass size={14} aria-hidden />
            在日服务导航
          </button>
          <h1 className="mt-4 text-2xl font-bold text-gray-900 md:text-3xl">在日华人服务导航站</h1>
          <p className="mt-2 text-sm text-gray-500">精选在日生活、学习、工作相关优质资源，一站式导航，快速找到你需要的服务</p>
          <SearchBox value={term} onChange={setTerm} placeholder="搜索服务..." />
        </div>

        <div className="mt-6 flex flex-wrap justify-center gap-2" role="group" aria-label="服务分类">
          {generalChips(categories, links).map((chip) => (
            <button
              key={chip.id}
              type="button"
              aria-pressed={chosen === chip.id}
              onClick={() => setChosen(chip.id)}
              className={`flex items-center gap-1 rounded-full border px-3 py-1.5 text-xs ${chosen === chip.id ? "border-amber-500 bg-amber-500 text-amber-950" : "border-gray-200 bg-white text-gray-600 hover:bg-gray-50"}`}
            >
              {chip.icon && <Glyph name={chip.icon} fallback="ri-folder-line" size={14} />}
              {chip.name}
              <span className={chosen === chip.id ? "text-amber-950" : "text-gray-500"}>{chip.count}</span>
            </button>
          ))}
        </div>

        {term !== "" && <p className="mt-6 text-sm text-gray-500">找到 {passing} 个相关结果</p>}

        <div className="mt-6">
          {loading || error ? (
            <DirectoryStatus loading={loading} error={error} onRetry={() => void load()} />
          ) : shown.length === 0 ? (
            <p className="py-12 text-center text-sm text-gray-500">{term !== "" ? "没有找到相关服务" : "暂无服务"}</p>
          ) : (
            <div className="space-y-8">
              {shown.map((s) => (
                <section key={s.id} aria-label={s.name}>
                  <h2 className="mb-3 flex items-center gap-2 font-semibold text-gray-900">
                    <Glyph name={s.icon} fallback="ri-folder-line" className="text-amber-700" />
                    {s.name}
                    <span className="text-xs font-normal text-gray-500">{s.links.length}</span>
                  </h2>
                  <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
                    {s.links.map((l) => (
                      <ServiceLinkCard key={l.id} link={l} />
                    ))}
                  </div>
                </section>
              ))}
            </div>
          )}
        </div>
        <p className="mt-12 text-center text-xs text-gray-500">更多优质资源持续更新中，欢迎推荐好用的在日服务</p>
      </div>
      <FloatingContactBall />
    </div>
  );
}
