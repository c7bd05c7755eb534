// One telecom package: a tap anywhere opens the consultation sheet; the toggle shows the present details.
import { useState, type ReactNode } from "react";
import { DetailsToggle, tapTarget } from "../partner/catalogueParts.tsx";
import type { TelecomPackage } from "./telecomPackages.ts";

/**
 * Draws its heading whatever the children are, so the caller must leave out the whole Block when a
 * field is missing. The children are a ReactNode because the payment methods come as a row of
 * chips, while the other fields are plain text.
 */
function Block({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      <h4 className="text-xs font-semibold text-gray-500">{label}</h4>
      <div className="mt-0.5 text-sm text-gray-700">{children}</div>
    </div>
  );
}

/**
 * The whole article takes taps for onOpen, and the details toggle lies inside that area; this
 * component does nothing itself to keep the two apart, so check tapTarget and DetailsToggle before
 * changing either. Optional fields are tested one by one: the package "yorisoi-low-cost-5gb" has
 * none of them, so its details show just the target users and the conditions. The payment methods
 * also need the length test, because an empty array counts as true and would leave a heading with
 * nothing under it.
 */
export function PackageCard({ pkg: p, onOpen }: { pkg: TelecomPackage; onOpen: () => void }) {
  // Each card has its own flag, so several can be expanded at once and opening one does not close
  // another. It starts closed and is lost when the card leaves the list, for example under another
  // chip.
  const [expanded, setExpanded] = useState(false);
  return (
    <article
      {...tapTarget(onOpen)}
      data-testid="package-card"
      className="cursor-pointer overflow-hidden rounded-2xl border border-gray-100 bg-white shadow-sm transition hover:border-orange-300"
    >
      <img src={p.imageUrl} alt={p.name} loading="lazy" className="h-44 w-full bg-gray-100 object-cover object-top" />
      <div className="p-4">
        <div className="flex items-start gap-3">
          <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-orange-100 text-orange-600">
            <p.icon className="h-5 w-5" aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <span className="rounded-full bg-orange-50 px-2 py-0.5 text-xs text-orange-700">{p.category}</span>
            <h3 className="mt-1 font-semibold text-gray-900">{p.name}</h3>
            <div className="mt-1 flex flex-wrap gap-1">
              {p.tags.map((t) => (
                <span key={t} className="rounded bg-gray-100 px-1.5 py-0.5 text-[11px] text-gray-600">
                  {t}
                </span>
              ))}
            </div>
          </div>
        </div>
        <p className="mt-3 line-clamp-2 text-sm text-gray-600">{p.description}</p>
        <DetailsToggle expanded={expanded} onToggle={() => setExpanded((x) => !x)} />
        {expanded && (
          <div className="mt-3 space-y-3 border-t border-gray-100 pt-3" data-testid="package-details">
            {p.speed && <Block label="网速">{p.speed}</Block>}
            {p.callPlan && <Block label="通话套餐">{p.callPlan}</Block>}
            {p.paymentMethods && p.paymentMethods.length > 0 && (
              <Block label="支付方式">
                <div className="flex flex-wrap gap-1">
                  {p.paymentMethods.map((m) => (
                    <span key={m} className="rounded-full bg-sky-50 px-2 py-0.5 text-xs text-sky-700">
                      {m}
                    </span>
                  ))}
                </div>
              </Block>
            )}
            <Block label="适合人群">{p.targetUsers}</Block>
            {p.documents && <Block label="所需证件">{p.documents}</Block>}
            <Block label="办理条件 & 避坑">{p.conditions}</Block>
            {p.prosAndCons && <Block label="优缺点">{p.prosAndCons}</Block>}
            {p.promotion && (
              <p className="rounded-xl bg-amber-50 px-3 py-2 text-sm font-medium text-amber-800">
                活动说明：{p.promotion}
              </p>
            )}
          </div>
        )}
      </div>
    </article>
  );
}
