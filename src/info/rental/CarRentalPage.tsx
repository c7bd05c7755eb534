// The car-rental catalogue: platform cards under category chips with the consultation sheet, plan types,
// the driving-permit guide and price notes on one tab, the self-drive tips on the other.
import { Lightbulb } from "lucide-react";
import { useMemo, useState } from "react";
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
import { ServiceCard, type CardAccent } from "../partner/ServiceCard.tsx";
import {
  drivingPermitGuide,
  permitFacts,
  rentalCategories,
  rentalPlanTypes,
  rentalPriceTiers,
  rentalServices,
  selfDriveTips,
  type RentalService,
} from "./carRentalContent.ts";

/**
 * These names have to match the first entries of TABS: PinnedTabs hands the pressed tab's key to
 * setTab, which accepts only this union.
 */
type Tab = "services" | "tips";
/**
 * Pairs of key and label, drawn in this order. as const keeps each entry a fixed pair with a
 * literal key; without it the entries would widen to string arrays and no longer fit the tabs prop
 * of PinnedTabs.
 */
const TABS = [
  ["services", "平台一览"],
  ["tips", "自驾须知"],
] as const;

/**
 * One accent for all platform cards, whatever their category; only the icon differs from record to
 * record. Being a module constant, it is not rebuilt on each render.
 */
const ACCENT: CardAccent = {
  pill: "bg-orange-50 text-orange-700",
  tile: "bg-orange-100 text-orange-600",
  hoverBorder: "hover:border-orange-300",
};

/**
 * Holds the state that outlives a tab change. A tap on a card travels from ServiceCard through
 * onOpen to setChosen, the page renders again with the sheet, and closing the sheet sets the
 * record back to null.
 */
export function CarRentalPage() {
  const [tab, setTab] = useState<Tab>("services");
  // null means no sheet. The whole record is kept although the sheet is given only its name. It
  // lives here and not in ServicesTab, so the sheet does not depend on which tab is mounted.
  const [chosen, setChosen] = useState<RentalService | null>(null);
  // Just one tab body is mounted at a time. The hero, the notice and the closing consultation call
  // stand outside the switch and stay on both tabs. The sheet is mounted only while a record is
  // chosen, so each opening starts with fresh component state.
  return (
    <div className="space-y-6 pb-10">
      <PartnerHero
        badge="合作服务 · 租车出行"
        title="日本租车 & 包车服务"
        lead="汇集TabiWheels比价、日之出、风道、青叶三大本土连锁，以及星途中文包车和华人出行应用邻里行，自驾、包车、接送一站比较。"
        pills={["支持国际驾照", "中文服务可选", "全日本网点覆盖"]}
        tiles={[
          ["6家", "合作平台"],
          ["自驾/包车", "服务类型"],
          ["中/日/英", "语言支持"],
          ["全日本", "覆盖范围"],
        ]}
      />
      <NoticeStrip>
        重要提示：日本自驾需持有效<b>国际驾照（IDP）</b>
        ，靠左行驶，高速通行费另计。包车服务含司机、油费及过路费，价格透明。
      </NoticeStrip>
      <PinnedTabs tabs={TABS} active={tab} onTab={setTab} />
      {tab === "services" ? <ServicesTab onOpen={setChosen} /> : <TipsTab />}
      <ConsultCall title="需要进一步咨询？" text="我们可以根据您的行程、人数和预算，为您推荐最合适的租车或包车方案。" />
      {chosen && <PartnerConsultSheet name={chosen.name} variant="carRental" onClose={() => setChosen(null)} />}
    </div>
  );
}

/** Mounted only under its tab, so leaving the tab resets the chip and collapses every card. */
function ServicesTab({ onOpen }: { onOpen: (s: RentalService) => void }) {
  // 全部 is the value byCategory treats as no filter, so the tab opens with all records. The string
  // must match that literal exactly; any other spelling would be taken for a category and match
  // nothing.
  const [chip, setChip] = useState<string>("全部");
  // Counted once per mount, since the catalogue is a module constant. The counts cover the whole
  // catalogue and not the filtered list, so the 本土连锁 chip reads (3) whichever chip is active.
  const counts = useMemo(() => categoryCounts(rentalServices), []);
  // Recomputed only when the chip changes. Choosing 本土连锁 leaves three of the six cards. Cards are
  // keyed by id, so those that stay keep their expansion, while those filtered out unmount and
  // come back collapsed.
  const shown = useMemo(() => byCategory(rentalServices, chip), [chip]);
  // Only the card grid follows the chip; the plans, the permit guide and the prices below it do
  // not change. The line for an empty category appears when a chip matches no record. Price tiers
  // are spread straight into TierCard, so their field names must equal its props.
  return (
    <div className="space-y-10 px-4 md:px-8">
      <section className="space-y-4">
        <CountedChips chips={rentalCategories} active={chip} onChip={setChip} counts={counts} />
        <div className="grid gap-4 md:grid-cols-2">
          {shown.map((s) => (
            <ServiceCard key={s.id} service={s} icon={s.icon} accent={ACCENT} onOpen={() => onOpen(s)} />
          ))}
        </div>
        {shown.length === 0 && <p className="py-8 text-center text-sm text-gray-500">暂无该分类服务</p>}
      </section>

      <section>
        <SectionHead badge="服务类型" title="三大出行方案" line="根据您的需求选择最合适的出行方式" />
        <div className="grid gap-4 md:grid-cols-3">
          {rentalPlanTypes.map((p) => (
            <PictureCard
              key={p.id}
              imageUrl={p.imageUrl}
              alt={p.title}
              height="h-40"
              overlay={
                <p className="flex items-center gap-2 font-semibold">
                  <p.icon className="h-5 w-5" aria-hidden="true" />
                  {p.title}
                </p>
              }
            >
              <p className="text-sm text-gray-600">{p.desc}</p>
              <Chips items={p.tags} tone={TAG_TONE} />
            </PictureCard>
          ))}
        </div>
      </section>

      <section>
        <SectionHead
          badge="证件说明"
          title={drivingPermitGuide.title}
          line="在日本自驾，国际驾照（IDP）是必备证件。以下是申请流程和注意事项，出发前务必确认。"
        />
        <div className="flex flex-col gap-4 lg:flex-row">
          <ol className="flex-1 space-y-3">
            {drivingPermitGuide.steps.map((s) => (
              <li key={s.step} className="flex gap-3 rounded-2xl bg-white p-4 shadow-sm">
                <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-orange-500 font-bold text-white">
                  {s.step}
                </span>
                <div>
                  <h3 className="font-semibold text-gray-900">{s.title}</h3>
                  <p className="mt-1 text-sm text-gray-600">{s.desc}</p>
                </div>
              </li>
            ))}
          </ol>
          <div className="space-y-3 lg:w-80">
            <div className="rounded-2xl bg-white p-4 shadow-sm">
              <h3 className="font-semibold text-gray-900">中国大陆驾照特别说明</h3>
              <p className="mt-2 text-sm text-gray-600">{drivingPermitGuide.note}</p>
              <div className="mt-3 space-y-2">
                {permitFacts.map(([title, caption]) => (
                  <div key={title} className="rounded-xl bg-orange-50 p-3">
                    <p className="font-semibold text-orange-700">{title}</p>
                    <p className="text-xs text-gray-500">{caption}</p>
                  </div>
                ))}
              </div>
            </div>
            <div className="flex gap-2 rounded-2xl border border-amber-200 bg-amber-50 p-4 text-sm text-amber-900">
              <Lightbulb className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
              <p>
                <b>小贴士</b> 不想自驾？选择我们的中文包车服务，无需驾照，全程中文司机陪同，更轻松省心。
              </p>
            </div>
          </div>
        </div>
      </section>

      <section>
        <SectionHead badge="价格说明" line="实际费用因平台、时段、车型而异，具体请联系我们获取报价" />
        <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-4">
          {rentalPriceTiers.map((t) => (
            <TierCard key={t.title} {...t} />
          ))}
        </div>
        <div className="mt-4 rounded-2xl bg-gradient-to-r from-orange-500 to-amber-500 p-5 text-white">
          <h3 className="font-bold">价格透明，无隐形消费</h3>
          <p className="mt-1 text-sm text-white/90">
            包车报价已含司机、油费和过路费，没有额外加价；自驾租车可先在TabiWheels比价后再下单。
          </p>
        </div>
      </section>
    </div>
  );
}

/**
 * Takes no props and holds no state, so leaving and reopening the tab loses nothing. The cards
 * follow the order of selfDriveTips and are keyed by id, which therefore has to be unique among
 * the tips.
 */
function TipsTab() {
  return (
    <section className="px-4 md:px-8">
      <SectionHead
        badge="自驾须知"
        title="日本自驾必看须知"
        line="首次在日本自驾？出发前务必了解这些要点，避免踩坑。"
      />
      <div className="grid gap-3 md:grid-cols-2">
        {selfDriveTips.map((t) => (
          <IconTextCard key={t.id} icon={t.icon} title={t.title} content={t.content} />
        ))}
      </div>
      <div className="mt-4 rounded-2xl border border-amber-200 bg-amber-50 p-4 text-sm text-amber-900">
        <b>温馨提示</b>
        <p className="mt-1">
          不习惯在日本开车的话，推荐选择星途中文包车或邻里行的接送服务；有任何疑问，欢迎随时咨询我们的中文客服。
        </p>
      </div>
    </section>
  );
}
