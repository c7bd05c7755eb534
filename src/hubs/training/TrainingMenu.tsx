// The special-training menu both exams show: live on the EJU side (each topic opens the tutor's
// training), an inert placeholder on the JLPT side while its training is being upgraded.
import { createElement, Fragment } from "react";
import { ArrowLeft, Info } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { AdHost } from "../../shell/ads/AdHost.tsx";
import { japaneseTrainingCatalogue, tagStyle, type TrainingCategory } from "./japaneseTrainingCatalogue.ts";

// Labels break only between their parts ("/" and "·"), never inside a word.
function TopicLabel({ label }: { label: string }) {
  // The lookbehind splits after each separator without consuming it, so a label such as A/B·C
  // becomes "A/", "B·" and "C". Joined again, the parts give the label unchanged.
  const parts = label.split(/(?<=[/\u00B7])/);
  // A wbr goes before each part except the first, offering a line break there without adding a
  // visible character. The index works as key because the parts hold no state and follow the
  // label's order.
  return (
    <>
      {parts.map((p, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {p}
        </Fragment>
      ))}
    </>
  );
}

/**
 * Has the same bar and tile fields as a category's gradient, so the card can use either without
 * further checks.
 */
const INERT_SCHEME = { bar: "from-slate-300 to-slate-400", tile: "bg-slate-100 text-slate-500" };

/**
 * One flag switches the whole page: the back control, the cards and the closing notes. The
 * catalogue is the same in both modes, so a topic added there shows up in both.
 */
export function TrainingMenu({ live }: { live: boolean }) {
  // Called before any branch on live, as React requires hooks to run in the same order on each
  // render. It also means the page needs a router around it even when inert.
  const navigate = useNavigate();
  return (
    <div className="min-h-screen bg-gray-50">
      <AdHost />
      <div className="mx-auto max-w-4xl px-4 py-5">
        {live ? (
          <button
            type="button"
            onClick={() => navigate("/eju-learning")}
            className="mb-4 inline-flex items-center gap-1 text-sm text-gray-600 hover:text-amber-600"
          >
            <ArrowLeft size={16} aria-hidden />
            返回学习中心
          </button>
        ) : (
          <span className="mb-4 inline-flex items-center gap-1 text-sm text-gray-300" data-testid="inert-back">
            <ArrowLeft size={16} aria-hidden />
            返回学习中心
          </span>
        )}
        <h1 className="text-xl font-bold text-gray-800">日语专项训练</h1>
        <p className="mb-5 text-sm text-gray-500">选择专项，AI 老师针对性出题讲解</p>
        {japaneseTrainingCatalogue.map((c) => (
          <CategoryCard key={c.id} category={c} live={live} onOpen={(path) => navigate(path)} />
        ))}
        <section aria-label={live ? "训练说明" : "功能建设中"} className="rounded-2xl bg-white p-4 shadow-sm md:p-5">
          <h2 className="mb-3 flex items-center gap-2 font-semibold text-gray-800">
            <Info size={18} className="text-sky-500" aria-hidden />
            {live ? "训练说明" : "功能建设中"}
          </h2>
          <ul className="list-disc space-y-1.5 pl-5 text-sm text-gray-600">
            {(live
              ? [
                  "点击任意专项，AI 老师将针对该考点为你出题、讲解，动态调整难度",
                  "标注「高频」「必考」的专项是 EJU 日语考试的核心考点，优先训练",
                  "标注「难点」的专项建议在掌握基础后重点突破，配合错题本复习",
                ]
              : [
                  "专项训练功能正在升级中，各专项入口暂不可用，敬请期待",
                  "升级完成后将支持 AI 针对性出题、动态难度调整和错题复习等功能",
                ]
            ).map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </section>
      </div>
    </div>
  );
}

/**
 * Draws one category of the catalogue as a four-column grid. It does not navigate by itself: a
 * press hands the topic's path to onOpen, which the menu connects to navigate.
 */
function CategoryCard({
  category,
  live,
  onOpen,
}: {
  category: TrainingCategory;
  live: boolean;
  /**
   * Passed in both modes but called only from the live branch, as the inert tiles have no click
   * handler.
   */
  onOpen: (path: string) => void;
}) {
  // Grey replaces the category's own colours when inert; the bar, the header icon and the topic
  // tiles all read from this one value.
  const scheme = live ? category.gradient : INERT_SCHEME;
  return (
    <section aria-label={category.title} className="mb-4 overflow-hidden rounded-2xl bg-white shadow-sm">
      <div className="flex items-center gap-2 px-4 py-3">
        <span className={`h-5 w-1 rounded-full bg-gradient-to-b ${scheme.bar}`} aria-hidden />
        <span className={`flex h-8 w-8 items-center justify-center rounded-lg ${scheme.tile}`}>
          {createElement(category.icon, { size: 18, "aria-hidden": true })}
        </span>
        <h2 className="flex-1 font-semibold text-gray-800">{category.title}</h2>
        <span className="text-xs text-gray-400">{category.items.length} 个专项</span>
      </div>
      <div className="grid grid-cols-4 gap-x-2 gap-y-4 px-4 pb-4">
        {category.items.map((t) => {
          // The icon and the two class strings are prepared before the branch, so live and inert
          // tiles keep the same size and label layout.
          const icon = createElement(t.icon, { size: 22, "aria-hidden": true });
          const tileClass = `flex h-14 w-14 items-center justify-center rounded-2xl ${scheme.tile}`;
          // break-keep stops line breaks between Chinese or Japanese characters, which leaves the
          // wbr marks of TopicLabel as the places where a narrow label can wrap.
          const labelClass = "mt-1.5 max-w-16 break-keep text-xs font-medium text-gray-700";
          // Inert topics are plain div elements, so they take neither focus nor clicks. Each shows
          // 建设中 in place of its catalogue tag.
          if (!live) {
            return (
              <div
                key={t.label}
                className="flex cursor-not-allowed flex-col items-center text-center opacity-50"
                data-testid="training-topic"
              >
                <div className={tileClass}>{icon}</div>
                <span className={labelClass}>
                  <TopicLabel label={t.label} />
                </span>
                <span className={`mt-1 rounded-full px-1.5 py-0.5 text-[10px] ${tagStyle("建设中")}`}>建设中</span>
              </div>
            );
          }
          // The tile and the label are separate buttons with the same name and the same target, so
          // a change to one press must be made in both. The tag sits outside them and is not
          // clickable; a topic without a tag shows none. Labels serve as keys and so must be
          // unique within a category.
          return (
            <div key={t.label} className="flex flex-col items-center text-center" data-testid="training-topic">
              <button
                type="button"
                aria-label={t.label}
                onClick={() => onOpen(t.path)}
                className={`${tileClass} transition hover:scale-105`}
              >
                {icon}
              </button>
              <button
                type="button"
                aria-label={t.label}
                onClick={() => onOpen(t.path)}
                className={`${labelClass} hover:text-amber-600`}
              >
                <TopicLabel label={t.label} />
              </button>
              {t.tag && (
                <span className={`mt-1 rounded-full px-1.5 py-0.5 text-[10px] ${tagStyle(t.tag)}`}>{t.tag}</span>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}
