// The tour-guide catalogue: provider cards under category chips, or the booking notices; then the cities,
// the kinds of service, the reference prices and the closing consultation under both tabs.
import { useMemo, useState, type MouseEvent } from "react";
import { ConsultCall } from "../common/infoFrame.tsx";
import { Chips } from "../common/bits.tsx";
import {
  byCategory,
  categoryCounts,
  CountedChips,
  IconTextCard,
  NoticeStrip,
  PartnerHero,
  PictureCard,
  PinnedTabs,
  SectionHead,
  TAG_TONE,
  TierCard,
} from "../partner/catalogueParts.tsx";
import { PartnerConsultSheet } from "../partner/PartnerConsultSheet.tsx";
import { ServiceCard } from "../partner/ServiceCard.tsx";
import { guideAccent, policyTone } from "./guideAccent.ts";
import {
  guideBookingTips,
  guideCategories,
  guideCities,
  guidePolicies,
  guidePriceTiers,
  guideProviders,
  guideServiceTypes,
  type GuideProvider,
} from "./tourGuideContent.ts";

/**
 * The two keys the page state can hold. The render tests only for "services" and shows NoticeTab
 * for anything else, so a third key added here and in TABS would fall through to the notices until
 * it gets a branch of its own.
 */
type Tab = "services" | "notice";
/**
 * Pairs of key and visible label. The const assertion keeps each key a literal instead of widening
 * it to string, which is what lets these keys line up with Tab when setTab is handed to
 * PinnedTabs.
 */
const TABS = [
  ["services", "平台一览"],
  ["notice", "预约须知"],
] as const;

/** The closing consultation section; the price banner's "立即预约" scrolls to it. */
export const BOOKING_ANCHOR = "booking-form";

/**
 * Holds the state for both tabs. Only the provider grid and the notices swap with the tab; the
 * city, service and price sections sit outside that condition and stay mounted, as do the
 * consultation section and the sheet. The sheet is rendered last, outside the tabbed area, and
 * depends on the chosen provider alone.
 */
export function TourGuidePage() {
  const [tab, setTab] = useState<Tab>("services");
  // Kept here and not in the services branch, because that branch unmounts when the notices show;
  // a category picked before switching tabs is still selected on return. The starting value must
  // be spelled exactly like the first entry of guideCategories, or no chip would match it on first
  // render.
  const [chip, setChip] = useState<string>("全部");
  // Null means no sheet is shown. A card's onOpen stores the whole provider, the sheet takes only
  // its name, and onClose puts null back, which unmounts the sheet.
  const [chosen, setChosen] = useState<GuideProvider | null>(null);
  // The empty dependency list is sound because guideProviders is a module constant that no state
  // or prop can replace. The counts are taken from the full list and not from the filtered one, so
  // choosing a chip leaves the numbers on the other chips unchanged. If the providers ever came
  // from props or a request, they would have to become a dependency.
  const counts = useMemo(() => categoryCounts(guideProviders), []);
  // Refiltered only when the chip changes; switching tabs or opening the sheet reuses the same
  // array. An empty result is a handled case: the grid renders no cards and the 暂无该分类服务 line
  // appears under it.
  const shown = useMemo(() => byCategory(guideProviders, chip), [chip]);

  // Click handler for the price banner's link. The link's href, this lookup and the id passed to
  // ConsultCall all come from BOOKING_ANCHOR, so renaming the constant's value keeps the three in
  // step, while hard-coding any one of them would break the jump.
  const toBooking = (e: MouseEvent<HTMLAnchorElement>) => {
    // Stops the browser's own fragment navigation, which would jump at once and add #booking-form
    // to the address instead of leaving the movement to the smooth scroll below.
    e.preventDefault();
    // The optional call covers an element that is not in the document: the click then does
    // nothing, since the default jump has already been cancelled. The "start" setting lines the
    // section's top edge up with the top of the scrolling area.
    document.getElementById(BOOKING_ANCHOR)?.scrollIntoView({ behavior: "smooth", block: "start" });
  };

  return (
    <div className="space-y-6 pb-10">
      <PartnerHero
        badge="合作服务 · 地陪导游"
        title="日本地陪 & 导游服务"
        lead="东京·大阪·京都全覆盖，留学生伴游、城市向导、翻译陪同、购物就医办事一站搞定。中/日/英三语服务，靠谱安心，适合留学生与游客。"
        pills={["中/日/英三语可选", "平台认证保障", "行程灵活定制"]}
        tiles={[
          ["3+城市", "覆盖城市"],
          ["6大类型", "服务类型"],
          ["中/日/英", "语言支持"],
          ["留学/旅游", "适用人群"],
        ]}
      />
      <NoticeStrip>
        温馨提示：旺季（樱花季、红叶季、黄金周）导游资源紧张，建议<b>提前2-4周预约</b>，确保行程顺利安排。
      </NoticeStrip>
      <PinnedTabs tabs={TABS} active={tab} onTab={setTab} />

      <div className="space-y-10 px-4 md:px-8">
        {tab === "services" ? (
          <section className="space-y-4">
            <CountedChips chips={guideCategories} active={chip} onChip={setChip} counts={counts} />
            <div className="grid gap-4 md:grid-cols-2">
              {shown.map((p) => (
                <ServiceCard
                  key={p.id}
                  service={p}
                  icon={p.icon}
                  accent={guideAccent(p.color)}
                  onOpen={() => setChosen(p)}
                />
              ))}
            </div>
            {shown.length === 0 && <p className="py-8 text-center text-sm text-gray-500">暂无该分类服务</p>}
          </section>
        ) : (
          <NoticeTab />
        )}

        <section>
          <SectionHead
            badge="覆盖城市"
            title="东京 · 大阪 · 京都"
            line="三大核心城市全覆盖，专业地陪带你深度探索日本精华"
          />
          <div className="grid gap-4 md:grid-cols-3">
            {guideCities.map((c) => (
              <PictureCard
                key={c.id}
                imageUrl={c.imageUrl}
                alt={`${c.city}地陪导游`}
                height="h-52"
                overlay={
                  <>
                    <div>
                      <p className="text-xs uppercase tracking-wider text-white/80">{c.cityEn}</p>
                      <p className="text-2xl font-bold">
                        {c.city} <span className="text-sm font-normal text-white/80">{c.cityJp}</span>
                      </p>
                    </div>
                    <c.icon className="h-6 w-6" aria-hidden="true" />
                  </>
                }
              >
                <p className="text-sm text-gray-600">{c.description}</p>
                <Chips items={c.highlights} tone="bg-amber-50 text-amber-700" />
              </PictureCard>
            ))}
          </div>
          <p className="mt-4 rounded-xl bg-white p-4 text-center text-sm text-gray-600 shadow-sm">
            除以上三城外，还可安排<b>名古屋、北海道、冲绳、奈良、神户</b>等地区的地陪服务，欢迎咨询定制。
          </p>
        </section>

        <section>
          <SectionHead
            badge="服务类型"
            title="六大专属服务"
            line="从留学生伴游到行程定制，满足你在日本的一切陪同需求"
          />
          <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
            {guideServiceTypes.map((t) => (
              <PictureCard
                key={t.id}
                imageUrl={t.imageUrl}
                alt={t.title}
                height="h-40"
                overlay={
                  <>
                    <div>
                      <p className="text-xs text-white/80">{t.titleJp}</p>
                      <p className="font-semibold">{t.title}</p>
                    </div>
                    <t.icon className="h-5 w-5" aria-hidden="true" />
                  </>
                }
              >
                <p className="text-sm text-gray-600">{t.desc}</p>
                <Chips items={t.tags} tone={TAG_TONE} />
              </PictureCard>
            ))}
          </div>
        </section>

        <section>
          <SectionHead
            badge="价格说明"
            title="费用参考"
            line="以下为参考区间（日元），实际费用因导游资历、城市、旺季而异，具体请联系我们获取报价"
          />
          <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-4">
            {guidePriceTiers.map((t) => (
              <TierCard key={t.title} {...t} />
            ))}
          </div>
          <div className="mt-4 flex flex-col gap-3 rounded-2xl bg-gradient-to-r from-amber-500 to-orange-500 p-5 text-white sm:flex-row sm:items-center sm:justify-between">
            <div>
              <h3 className="font-bold">价格透明，无隐形消费</h3>
              <p className="mt-1 text-sm text-white/90">
                所有服务均提前确认费用明细，导游费不含景点门票、餐饮及交通，请提前与导游确认，避免额外纠纷。
              </p>
            </div>
            <a
              href={`#${BOOKING_ANCHOR}`}
              onClick={toBooking}
              className="shrink-0 rounded-full bg-white px-5 py-2 text-center text-sm font-semibold text-orange-600 hover:bg-orange-50"
            >
              立即预约
            </a>
          </div>
        </section>
      </div>

      <ConsultCall
        id={BOOKING_ANCHOR}
        title="需要进一步咨询？"
        text="我们可以根据您的行程、人数和预算，为您推荐最合适的地陪或导游方案。"
      />
      {chosen && <PartnerConsultSheet name={chosen.name} variant="tourGuide" onClose={() => setChosen(null)} />}
    </div>
  );
}

/**
 * Takes no props and keeps no state, so mounting it afresh on each switch to the notices loses
 * nothing. Policies are coloured by their type through policyTone, while the booking tips share
 * one fixed amber tile.
 */
function NoticeTab() {
  return (
    <section>
      <SectionHead badge="预约须知" title="服务说明 & 注意事项" line="预约前请仔细阅读，让您的行程更顺畅安心" />
      <div className="grid gap-6 lg:grid-cols-2">
        <div>
          <h3 className="mb-3 font-semibold text-gray-900">服务说明</h3>
          <div className="space-y-3">
            {guidePolicies.map((p) => {
              // Looked up once per policy because the result is used in two places, the box and
              // the icon. A policy of type "warning" gets the orange border and background on its
              // box and text-orange-600 on its icon.
              const tone = policyTone(p.type);
              return (
                <div key={p.id} className={`flex gap-3 rounded-2xl border p-4 ${tone.box}`} data-tone={p.type}>
                  <p.icon className={`mt-0.5 h-5 w-5 shrink-0 ${tone.icon}`} aria-hidden="true" />
                  <div>
                    <h4 className="font-semibold">{p.title}</h4>
                    <p className="mt-1 text-sm">{p.content}</p>
                  </div>
                </div>
              );
            })}
          </div>
        </div>
        <div>
          <h3 className="mb-3 font-semibold text-gray-900">预约注意事项</h3>
          <div className="space-y-3">
            {guideBookingTips.map((t) => (
              <IconTextCard
                key={t.id}
                icon={t.icon}
                title={t.title}
                content={t.content}
                tile="bg-amber-100 text-amber-600"
              />
            ))}
          </div>
        </div>
      </div>
    </section>
  );
}
