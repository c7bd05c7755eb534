// The consulting services as an accordion: at most one card open, a tap on the open one closes it.
import { ChevronDown } from "lucide-react";
import { useState } from "react";
import { consultingServices } from "./consultingServices.ts";

/**
 * Lays out the services as a grid of buttons, each of which opens its own tags and full
 * description. The open card is held here rather than in the cards, because opening one has to
 * close another.
 */
export function ConsultingServicesSection() {
  // The index of the open card, or null when all are closed. One value instead of a flag per card
  // is what limits the section to a single open card. It refers to a position, so it relies on the
  // list keeping its order while mounted.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <section className="mx-4 rounded-3xl bg-white p-5 shadow-sm md:mx-8">
      <span className="rounded-full bg-amber-100 px-3 py-1 text-xs font-medium text-amber-700">
        专业咨询 · 免费测评
      </span>
      <h2 className="mt-3 text-xl font-bold text-gray-900">留学咨询服务</h2>
      <p className="mt-1 text-sm text-gray-600">
        专注日本留学全流程咨询，从选校到入学，每一步都有专业支持。
        <span className="text-gray-400">/ 留学相談サービス / Consulting Services</span>
      </p>
      <div className="mt-4 grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
        {consultingServices.map((c, i) => {
          // A strict comparison is needed because 0 is a valid index: a truthiness test would
          // treat the first card as closed.
          const isOpen = open === i;
          // Clicking stores this index, or null if the card was already open; with card 0 open,
          // clicking card 2 closes 0 and opens 2 in one update. The panel stays mounted and only
          // its max-height changes, since CSS can animate between fixed limits but not to an
          // automatic height. Open tags beyond the max-h-40 limit would be clipped, so long tag
          // lists need a larger one.
          return (
            <button
              key={c.title}
              type="button"
              aria-expanded={isOpen}
              onClick={() => setOpen(isOpen ? null : i)}
              data-testid="consulting-card"
              className={`rounded-2xl border p-4 text-left transition-colors ${c.tone.border} ${isOpen ? c.tone.open : "bg-white"}`}
            >
              <div className="flex items-center gap-3">
                <span className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${c.tone.icon}`}>
                  <c.icon className="h-5 w-5" aria-hidden="true" />
                </span>
                <div className="min-w-0 flex-1">
                  <p className="flex items-center justify-between font-semibold text-gray-900">
                    {c.title}
                    <ChevronDown
                      className={`h-4 w-4 text-gray-400 transition-transform ${isOpen ? "rotate-180" : ""}`}
                      aria-hidden="true"
                    />
                  </p>
                  <p className="text-xs text-gray-500">
                    {c.titleJp} · {c.titleEn}
                  </p>
                </div>
              </div>
              <p className={`mt-3 text-sm text-gray-600 ${isOpen ? "" : "line-clamp-2"}`}>{c.description}</p>
              <div
                className={`overflow-hidden transition-[max-height] duration-300 ${isOpen ? "max-h-40" : "max-h-0"}`}
                data-testid="consulting-panel"
                aria-hidden={!isOpen}
              >
                <div className="flex flex-wrap gap-1.5 pt-3">
                  {c.tags.map((t) => (
                    <span key={t} className={`rounded-full px-2 py-0.5 text-xs ${c.tone.tag}`}>
                      {t}
                    </span>
                  ))}
                </div>
              </div>
            </button>
          );
        })}
      </div>
      <p className="mt-4 text-xs text-gray-500">
        以上咨询服务均为<b className="text-gray-700">专业独立建议</b>
        ，基于您的实际情况出发，不受任何学校立场影响，帮助您做出最适合自己的选择。
      </p>
    </section>
  );
}
