// /university/admission-stats: one department's admission figures at a time, reached by its address.
import { BarChart3 } from "lucide-react";
import { useState } from "react";
import { useNavigate } from "react-router-dom";
import { FloatingContactBall } from "../shell/customerService/FloatingContactBall.tsx";
import { siteSettings } from "../shell/siteSettings.ts";
import { AdmissionStatsPanel, INITIAL_SELECTION } from "./stats/AdmissionStatsPanel.tsx";

/**
 * The chosen selection is kept in this page and handed to the panel with its setter, so the panel
 * reports a change upwards and is drawn again with the new value. The heading and the footer do
 * not depend on it.
 */
export default function AdmissionStatsPage() {
  // Used by the footer button, which changes the route inside the app without reloading the
  // document.
  const navigate = useNavigate();
  // The starting value comes from the panel's own module, which keeps it next to the code that
  // reads it. The selection is not written to the address, so opening the page again starts from
  // this value.
  const [selection, setSelection] = useState(INITIAL_SELECTION);
  return (
    <div className="mx-auto max-w-4xl space-y-5 px-4 pb-12 pt-6">
      <header className="text-center">
        <span className="inline-flex items-center gap-1.5 rounded-full bg-rose-50 px-3 py-1 text-xs font-medium text-rose-600">
          <BarChart3 className="h-3.5 w-3.5" aria-hidden="true" />
          {siteSettings.infoServiceTitle}
        </span>
        <h1 className="mt-3 text-3xl font-extrabold leading-tight text-gray-900">
          <span className="block">历年合格</span>
          <span className="block text-rose-500">一目了然</span>
        </h1>
        <p className="mt-2 text-sm text-gray-500">志望 · 合格 · 倍率、多年趋势一眼看完</p>
      </header>
      <AdmissionStatsPanel selection={selection} onChange={setSelection} />
      <footer className="flex flex-col items-start gap-3 sm:flex-row sm:items-center">
        <button
          type="button"
          onClick={() => navigate("/education-services")}
          className="shrink-0 rounded-full bg-rose-500 px-4 py-2 text-sm font-medium text-white hover:bg-rose-600"
        >
          返回学习教育导航
        </button>
        <p className="text-xs text-gray-500">
          以上为示例数据，并非任何大学公布的合格统计，仅供了解志望、合格与倍率的读法。
        </p>
      </footer>
      <FloatingContactBall />
    </div>
  );
}
