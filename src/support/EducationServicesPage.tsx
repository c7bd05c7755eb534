// "/education-services": the education category's active links in keyword groups beside the fixed
// study-abroad cards, with quick links and a search box.
import { useCallback, useEffect, useState } from "react";
import { GraduationCap } from "lucide-react";
import { backendClient } from "../shell/backendClient.ts";
import { FloatingContactBall } from "../shell/customerService/FloatingContactBall.tsx";
import { loadEducationDirectory } from "./directory/directoryData.ts";
import type { ServiceLink } from "./directory/directoryRows.ts";
import { chipClass, Glyph, glyphColour, tintClass } from "./directory/directoryStyles.tsx";
import { educationQuickLinks, groupEducationLinks } from "./directory/education.ts";
import { EducationLinkCard } from "./directory/LinkCards.tsx";
import { DirectoryStatus, SearchBox } from "./directory/SearchBox.tsx";

/**
 * The links are fetched once for the page and kept whole in `links`. Searching never asks the
 * backend again: each render groups the same list anew with the current term. The quick links do
 * not depend on the fetch, so they stay usable while it runs or after it fails.
 */
export default function EducationServicesPage() {
  const [links, setLinks] = useState<ServiceLink[]>([]);
  // Starts as true so the first render shows the loading status and not the "暂无学习服务" text, which
  // would be wrong before any answer has arrived.
  const [loading, setLoading] = useState(true);
  // An empty string means no error. Any other text replaces the sections with the status block and
  // its retry button.
  const [error, setError] = useState("");
  const [term, setTerm] = useState("");

  // Used for the first load and for the retry button. The empty dependency list keeps the function
  // the same across renders, which the effect below relies on: a new function each time would
  // start a new request after every render.
  const load = useCallback(async () => {
    setLoading(true);
    // Clears the earlier failure before a retry, so the old message does not stay beside the
    // loading state.
    setError("");
    const r = await loadEducationDirectory(backendClient);
    // `null` stands for a failed load, while an empty array is a successful answer with no links.
    // The two must stay apart: the first leads to the retry block, the second to the empty text.
    if (r === null) setError("服务数据加载失败");
    else setLinks(r);
    // Comes after the links or the error are set, so the page does not leave the loading state
    // before it has a result to show.
    setLoading(false);
  }, []);

  useEffect(() => {
    // `void` drops the promise on purpose, as an effect may return nothing but a cleanup function.
    void load();
  }, [load]);

  // Derived on each render from `links` and `term`, so there is no filtered copy to keep in step.
  // `passing` feeds the result line, and `sections` holds the groups to draw.
  const { passing, sections } = groupEducationLinks(links, term);

  // The status block wins over the list while loading or after an error. With no sections, the
  // text depends on the term: "abc" gives "没有找到相关服务", an empty box gives "暂无学习服务". Quick links
  // marked `outside` open in a new tab with `noopener noreferrer`; the others stay in this one.
  return (
    <div className="min-h-screen bg-gradient-to-b from-teal-50 via-white to-white px-4 pb-16 pt-8">
      <div className="mx-auto max-w-5xl">
        <div className="text-center">
          <span className="inline-flex items-center gap-1 rounded-full bg-teal-100 px-3 py-1 text-xs font-medium text-teal-700">
            <GraduationCap size={14} aria-hidden />
            学习教育导航
          </span>
          <h1 className="mt-4 text-2xl font-bold text-gray-900 md:text-3xl">留学生学习教育服务</h1>
          <p className="mt-2 text-sm text-gray-500">EJU 与 JLPT 备考词汇、教务平台、日语学校介绍，一站搞定学习所需</p>
          <SearchBox value={term} onChange={setTerm} placeholder="搜索学习服务..." />
        </div>

        <nav aria-label="快捷入口" className="mt-6 grid grid-cols-2 gap-3 md:grid-cols-4">
          {educationQuickLinks().map((q) => (
            <a
              key={q.label}
              href={q.href}
              {...(q.outside ? { target: "_blank", rel: "noopener noreferrer" } : {})}
              className="flex items-center gap-3 rounded-2xl border border-teal-100 bg-gradient-to-br from-teal-500 to-emerald-500 p-4 text-white shadow-sm hover:opacity-95"
            >
              <span className="flex h-9 w-9 items-center justify-center rounded-xl bg-white text-teal-600">
                <Glyph name={q.icon} />
              </span>
              <span className="text-sm font-semibold">{q.label}</span>
            </a>
          ))}
        </nav>

        {term !== "" && <p className="mt-6 text-sm text-gray-500">找到 {passing} 个相关结果</p>}

        <div className="mt-6">
          {loading || error ? (
            <DirectoryStatus loading={loading} error={error} onRetry={() => void load()} />
          ) : sections.length === 0 ? (
            <p className="py-12 text-center text-sm text-gray-400">{term !== "" ? "没有找到相关服务" : "暂无学习服务"}</p>
          ) : (
            <div className="space-y-8">
              {sections.map((s) => (
                <section key={s.key} aria-label={s.heading}>
                  <h2 className="mb-3 flex items-center gap-2 font-semibold text-gray-900">
                    <span className={`flex h-8 w-8 items-center justify-center rounded-lg ${tintClass(s.colour)}`}>
                      <Glyph name={s.icon} size={16} className={glyphColour(s.colour, "teal")} />
                    </span>
                    {s.heading}
                    {s.tag && <span className={`rounded-full px-2 py-0.5 text-[11px] font-medium ${chipClass(s.colour)}`}>{s.tag}</span>}
                    <span className="ml-auto text-xs font-normal text-gray-400">{s.links.length}</span>
                  </h2>
                  <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
                    {s.links.map((l) => (
                      <EducationLinkCard key={l.id} link={l} />
                    ))}
                  </div>
                </section>
              ))}
            </div>
          )}
        </div>

        <div className="mt-12 rounded-2xl border border-teal-100 bg-teal-50/60 p-5 text-center">
          <p className="font-medium text-gray-800">更多学习资源正在更新中</p>
          <p className="mt-1 text-sm text-gray-500">如需添加新的学习服务或发现链接失效，欢迎通过「联系我们」反馈</p>
          <a href="/contact" className="mt-3 inline-block rounded-xl bg-teal-500 px-4 py-2 text-sm font-medium text-white hover:bg-teal-600">
            联系我们
          </a>
        </div>
        <p className="mt-8 text-center text-xs text-gray-400">更多优质学习资源持续更新中</p>
      </div>
      <FloatingContactBall />
    </div>
  );
}
