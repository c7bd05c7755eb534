// The frame shared by the study-abroad information pages: hero, related-services cards, stat badges,
// search field, active-filter row, empty state, data note and the consultation call.
import { ArrowLeft, Search, Sparkles, X, type LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { siteSettings } from "../../shell/siteSettings.ts";
import { openExternal, type RelatedServiceLink } from "./relatedServices.ts";
import type { HeroFigure, StatBadge } from "./StatBadge.ts";

/** A selectable record card of a list-and-detail page; the selected one is highlighted. */
export function recordCardClass(selected: boolean): string {
  // Returns only classes, so the caller picks the element. The hover border is in the unselected
  // branch alone, so hovering does not weaken the rose border of the selected card.
  return `w-full rounded-2xl border p-3 text-left transition ${
    selected ? "border-rose-400 bg-rose-50/60 shadow" : "border-gray-100 bg-white shadow-sm hover:border-gray-200"
  }`;
}

/**
 * Goes one step back in the history, not to a fixed parent page, so the target depends on how the
 * visitor came. With no earlier entry, as in a freshly opened tab, the click does nothing.
 */
export function BackButton() {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      onClick={() => navigate(-1)}
      className="inline-flex items-center gap-1 rounded-full px-2 py-1 text-sm text-gray-600 hover:bg-white/70"
    >
      <ArrowLeft className="h-4 w-4" aria-hidden="true" />
      返回
    </button>
  );
}

export interface HeroProps {
  /**
   * Exactly two lines: the first is drawn dark, the second rose, both inside one h1.
   */
  lines: readonly [string, string];
  /**
   * Rendered inside a `p`, so pass text or inline elements; a block such as a `div` would be
   * invalid nesting.
   */
  intro: ReactNode;
  /**
   * Laid out in three fixed columns, so a fourth figure wraps to a second row. Labels serve as
   * keys and must differ.
   */
  figures: readonly HeroFigure[];
  badgeIcon?: LucideIcon;
}

/**
 * `badgeIcon` is renamed with a capital because JSX reads a lower-case tag as an HTML element. The
 * default applies when the prop is left out.
 */
export function InfoHero({ lines, intro, figures, badgeIcon: BadgeIcon = Sparkles }: HeroProps) {
  return (
    <header className="bg-gradient-to-b from-rose-50 via-amber-50/60 to-transparent px-4 pb-6 pt-4 md:px-8">
      <BackButton />
      <div className="mt-2 flex flex-col gap-6 md:flex-row md:items-end md:justify-between">
        <div className="max-w-2xl">
          <span className="inline-flex items-center gap-1.5 rounded-full bg-white px-3 py-1 text-xs font-medium text-rose-600 shadow-sm">
            <BadgeIcon className="h-3.5 w-3.5" aria-hidden="true" />
            {siteSettings.infoServiceTitle}
          </span>
          <h1 className="mt-3 text-3xl font-extrabold leading-tight text-gray-900 md:text-4xl">
            <span className="block">{lines[0]}</span>
            <span className="block text-rose-500">{lines[1]}</span>
          </h1>
          <p className="mt-3 text-sm leading-relaxed text-gray-600">{intro}</p>
        </div>
        <div className="grid grid-cols-3 gap-2 md:min-w-80">
          {figures.map((f) => (
            <div key={f.label} className="rounded-2xl bg-white/80 px-3 py-3 text-center shadow-sm">
              <div className="text-xl font-bold text-gray-900">{f.value}</div>
              <div className="mt-0.5 text-xs text-gray-500">{f.label}</div>
            </div>
          ))}
        </div>
      </div>
    </header>
  );
}

/**
 * The key joins title and path, so two cards may share a path as long as their titles differ. A
 * card marked `external` goes through `openExternal`; the others stay inside the app through the
 * router, so a full web address without that mark would be treated as a route.
 */
export function RelatedServicesRow({ services }: { services: readonly RelatedServiceLink[] }) {
  const navigate = useNavigate();
  return (
    <section className="px-4 md:px-8">
      <h2 className="mb-2 text-sm font-semibold text-gray-700">相关服务</h2>
      <div className="grid grid-cols-3 gap-2 md:grid-cols-6">
        {services.map((s) => (
          <button
            key={s.title + s.path}
            type="button"
            data-external={s.external ? "true" : undefined}
            onClick={() => (s.external ? openExternal(s.path) : navigate(s.path))}
            className="flex flex-col items-center gap-1.5 rounded-2xl bg-white p-3 text-xs font-medium text-gray-700 shadow-sm transition hover:-translate-y-0.5 hover:shadow"
          >
            <span className={`flex h-9 w-9 items-center justify-center rounded-xl ${s.tint}`}>
              <s.icon className="h-5 w-5" aria-hidden="true" />
            </span>
            {s.title}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * `b.icon` works as a tag despite its lower-case name, because JSX treats a dotted name as a
 * component. Four badges form two rows of two on narrow screens and a single row from the `md`
 * width.
 */
export function StatBadgeRow({ badges }: { badges: readonly StatBadge[] }) {
  return (
    <section className="grid grid-cols-2 gap-2 px-4 md:grid-cols-4 md:px-8">
      {badges.map((b) => (
        <div key={b.label} className="flex items-center gap-3 rounded-2xl bg-white p-3 shadow-sm">
          <span className="flex h-9 w-9 items-center justify-center rounded-xl bg-rose-50 text-rose-500">
            <b.icon className="h-5 w-5" aria-hidden="true" />
          </span>
          <div>
            <div className="text-lg font-bold leading-none text-gray-900">{b.value}</div>
            <div className="mt-1 text-xs text-gray-500">{b.label}</div>
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * Fully controlled: each keystroke goes to `onChange` and the text shown is whatever the parent
 * passes back. The browser's own clear button is hidden so that only the one drawn here appears,
 * and only while there is text. The magnifier ignores pointer events, so a click on it lands in
 * the input beneath.
 */
export function SearchField({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (v: string) => void;
  /**
   * Also used as the input's accessible name, as there is no visible label; an empty string would
   * leave the field unnamed.
   */
  placeholder: string;
}) {
  return (
    <div className="relative">
      <Search
        className="pointer-events-none absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400"
        aria-hidden="true"
      />
      <input
        type="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        className="w-full rounded-xl border border-gray-200 bg-white py-2.5 pl-9 pr-9 text-sm focus:border-rose-400 focus:outline-none focus:ring-2 focus:ring-rose-100 [&::-webkit-search-cancel-button]:hidden"
      />
      {value !== "" && (
        <button
          type="button"
          aria-label="清除搜索"
          onClick={() => onChange("")}
          className="absolute right-2 top-1/2 -translate-y-1/2 rounded-full p-1 text-gray-400 hover:bg-gray-100 hover:text-gray-600"
        >
          <X className="h-4 w-4" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * `InfoFilterPage` builds these from the chips whose value is not `ALL`, with `onRemove` setting
 * that one chip back to `ALL`. The value is the React key and part of the remove button's label,
 * so values in one row should differ.
 */
interface ActiveChip {
  value: string;
  onRemove: () => void;
}

/** "已筛选：" with one pill per active chip; shown only while a chip is active. */
export function ActiveFilterRow({ chips, onClearAll }: { chips: readonly ActiveChip[]; onClearAll: () => void }) {
  // Only chips count here: a search text on its own leaves the list empty, so neither the row nor
  // its "清除全部" button is drawn.
  if (chips.length === 0) return null;
  return (
    <div className="flex flex-wrap items-center gap-2 text-xs" data-testid="active-filters">
      <span className="text-gray-500">已筛选：</span>
      {chips.map((c) => (
        <span
          key={c.value}
          className="inline-flex items-center gap-1 rounded-full bg-rose-50 px-2.5 py-1 text-rose-600"
        >
          {c.value}
          <button
            type="button"
            aria-label={`移除筛选 ${c.value}`}
            onClick={c.onRemove}
            className="rounded-full hover:bg-rose-100"
          >
            <X className="h-3 w-3" aria-hidden="true" />
          </button>
        </span>
      ))}
      <button
        type="button"
        onClick={onClearAll}
        className="text-gray-500 underline-offset-2 hover:text-rose-600 hover:underline"
      >
        清除全部
      </button>
    </div>
  );
}

/**
 * Decides nothing itself; the caller renders it when there are no results. `InfoFilterPage` passes
 * the same callback as for "清除全部", so this button also empties the search, which makes it the way
 * out when a search text alone matched nothing.
 */
export function EmptyFilterState({ text, onReset }: { text: string; onReset: () => void }) {
  return (
    <div className="rounded-2xl bg-white px-4 py-10 text-center shadow-sm">
      <p className="text-sm text-gray-500">{text}</p>
      <button
        type="button"
        onClick={onReset}
        className="mt-3 rounded-full bg-rose-500 px-4 py-1.5 text-sm font-medium text-white hover:bg-rose-600"
      >
        清除筛选条件
      </button>
    </div>
  );
}

/**
 * Text goes in as a plain string, so markup inside it would appear literally.
 */
export function DataNote({ text }: { text: string }) {
  return (
    <section className="mx-4 rounded-2xl border-l-4 border-sky-400 bg-sky-50 p-4 md:mx-8">
      <h2 className="text-sm font-semibold text-sky-800">数据说明</h2>
      <p className="mt-1 text-xs leading-relaxed text-sky-700">{text}</p>
    </section>
  );
}

/** The closing call: a heading, a line and "联系我们", which opens the contact page. */
export function ConsultCall({ title = "需要考学咨询？", text, id }: { title?: string; text: string; id?: string }) {
  const navigate = useNavigate();
  return (
    <section
      id={id}
      className="mx-4 scroll-mt-20 rounded-2xl bg-gradient-to-r from-rose-500 to-amber-500 p-6 text-center text-white md:mx-8"
    >
      <h2 className="text-lg font-bold">{title}</h2>
      <p className="mx-auto mt-2 max-w-xl text-sm text-white/90">{text}</p>
      <button
        type="button"
        onClick={() => navigate("/contact")}
        className="mt-4 rounded-full bg-white px-6 py-2 text-sm font-semibold text-rose-600 shadow hover:bg-rose-50"
      >
        联系我们
      </button>
    </section>
  );
}
