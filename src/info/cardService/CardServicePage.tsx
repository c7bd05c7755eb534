// The telecom card-service catalogue: packages under category chips, the pitfalls and the quick guide by
// type of user on their own tabs; a package opens the consultation sheet.
import { CircleCheck, TriangleAlert } from "lucide-react";
import { useMemo, useState } from "react";
import {
  byCategory,
  categoryCounts,
  CountedChips,
  IconTextCard,
  NoticeStrip,
  PartnerHero,
  PinnedTabs,
  SectionHead,
} from "../partner/catalogueParts.tsx";
import { PartnerConsultSheet } from "../partner/PartnerConsultSheet.tsx";
import { guideColors, packageTips, userTypeGuide } from "./cardServiceGuides.ts";
import { PackageCard } from "./PackageCard.tsx";
import { packageChips, telecomPackages, type TelecomPackage } from "./telecomPackages.ts";

/**
 * The keys that the tab state can hold. Each one needs a pair in TABS and a matching block in the
 * page; a key without a block would leave the area under the tabs empty.
 */
type Tab = "services" | "tips" | "guide";
/**
 * Pairs of key and label. "as const" keeps the keys as literal types instead of widening them to
 * string, so they still fit Tab.
 */
const TABS = [
  ["services", "套餐一览"],
  ["tips", "避坑要点"],
  ["guide", "选型速查"],
] as const;

/**
 * Two choices decide what is on screen: the tab picks one of three sections, and the chip narrows
 * the packages within the first. Tapping a package stores it in chosen, which brings up the
 * consultation sheet; closing the sheet sets it back to null.
 */
export function CardServicePage() {
  // Has to be spelled exactly as the first entry of packageChips, since chips and packages are
  // matched by their text. It is kept here and not in the section, so the picked category is still
  // there after a visit to another tab.
  const [chip, setChip] = useState<string>("全部");
  // Only the active section is mounted. Leaving the packages tab therefore discards the cards, and
  // details that were expanded are closed on return.
  const [tab, setTab] = useState<Tab>("services");
  // Null means that no sheet is open. The sheet is drawn outside the tab sections and gets only
  // the package's name, so it does not depend on the list behind it.
  const [chosen, setChosen] = useState<TelecomPackage | null>(null);
  // Counted once over the whole catalogue, so the numbers on the chips stay the same whichever
  // chip is active. The empty dependency list is right because telecomPackages is a module
  // constant.
  const counts = useMemo(() => categoryCounts(telecomPackages), []);
  // Depends on the chip alone; switching tabs or opening the sheet reuses the list. An empty
  // result leads to the message under the grid.
  const shown = useMemo(() => byCategory(telecomPackages, chip), [chip]);

  return (
    <div className="space-y-6 pb-10">
      <PartnerHero
        back={false}
        badge="合作服务 · 入网办卡"
        title="日本入网 & 办卡服务"
        lead="汇总Kirameki、Sorato、Nijiiro等运营商与Aozora Hikari、Tsubasa WiFi等品牌的手机SIM卡、家庭宽带、随身WiFi和企业专线，帮你选对套餐、少走弯路。"
        pills={["含税透明报价", "中文全程协助", "正规授权渠道"]}
        tiles={[
          ["8+", "合作运营商"],
          ["16种", "服务套餐"],
          ["全天候", "中文客服"],
          ["统一", "支付日规则"],
        ]}
        twoColumnTiles
      />
      <NoticeStrip>
        支付日规则：所有套餐以开通日为基准，支付日为开通月的<b>下下个月月末</b>
        ；若支付日为金融机构休息日，则顺延至下一个营业日；开通日临近月末将按次月开通处理。
      </NoticeStrip>
      <PinnedTabs tabs={TABS} active={tab} onTab={setTab} />
      <div className="px-4 md:px-8">
        {tab === "services" && (
          <section className="space-y-4">
            <CountedChips chips={packageChips} active={chip} onChip={setChip} counts={counts} />
            <div className="grid gap-4 md:grid-cols-2">
              {shown.map((p) => (
                <PackageCard key={p.id} pkg={p} onOpen={() => setChosen(p)} />
              ))}
            </div>
            {shown.length === 0 && <p className="py-8 text-center text-sm text-gray-500">暂无该分类套餐</p>}
          </section>
        )}
        {tab === "tips" && (
          <section>
            <SectionHead title="用户必看避坑要点" line="办理前请仔细阅读，避免产生不必要的费用和麻烦。" />
            <div className="grid gap-4 md:grid-cols-2">
              {packageTips.map((t) => (
                <IconTextCard key={t.id} icon={t.icon} title={t.title} content={t.content} />
              ))}
            </div>
            <div className="mt-4 flex gap-2 rounded-2xl border border-red-200 bg-red-50 p-4 text-sm text-red-800">
              <TriangleAlert className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
              <div>
                <b>重要提示</b>
                <p className="mt-1">
                  所有套餐办理均需本人到场，不可代办。请务必携带护照和在留卡原件。如有疑问，欢迎联系我们的中文客服进行咨询。
                </p>
              </div>
            </div>
          </section>
        )}
        {tab === "guide" && (
          <section>
            <SectionHead title="用户选型速查" line="根据你的情况快速找到最适合的套餐方案。" />
            <div className="space-y-3">
              {userTypeGuide.map((g) => (
                <div
                  key={g.id}
                  className={`rounded-2xl border p-4 ${guideColors[g.color].card}`}
                  data-testid="guide-card"
                >
                  <div className="flex items-center gap-3">
                    <span
                      className={`flex h-10 w-10 items-center justify-center rounded-xl ${guideColors[g.color].tile}`}
                    >
                      <g.icon className="h-5 w-5" aria-hidden="true" />
                    </span>
                    <h3 className="font-semibold">{g.userType}</h3>
                  </div>
                  <p className="mt-2 text-sm">{g.description}</p>
                  <div className="mt-2 flex flex-wrap gap-1.5">
                    {g.recommendations.map((r) => (
                      <span
                        key={r}
                        className="inline-flex items-center gap-1 rounded-full bg-white/80 px-2.5 py-1 text-xs"
                      >
                        <CircleCheck className="h-3.5 w-3.5" aria-hidden="true" />
                        {r}
                      </span>
                    ))}
                  </div>
                  <p className="mt-2 text-xs">避坑：{g.avoidNote}</p>
                </div>
              ))}
            </div>
          </section>
        )}
      </div>
      {chosen && <PartnerConsultSheet name={chosen.name} variant="cardService" onClose={() => setChosen(null)} />}
    </div>
  );
}
