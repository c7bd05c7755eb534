// The list side of the advertisement page: the summary cards, one section per kind and one card per
// advertisement with its state, schedule, repeat window, figures and actions.
import { AlertTriangle, Image as ImageIcon, Link2, MousePointerClick, Pencil, Percent, Plus, RotateCcw, Trash2, Eye } from "lucide-react";
import type { ReactNode } from "react";
import {
  counts,
  formatClickRate,
  formatCount,
  formatScheduleRange,
  isGoodRate,
  kindLabel,
  scheduleStatus,
  type AdType,
  type Advertisement,
} from "./adFormat.ts";

/**
 * The cards keep no state and ask for no confirmation; each click goes straight to one of these
 * callbacks. Edit and toggle receive the whole advertisement, as they need its current values,
 * while delete and reset need only the id.
 */
export interface CardHandlers {
  onCreate: (type: AdType) => void;
  onEdit: (ad: Advertisement) => void;
  onToggle: (ad: Advertisement) => void;
  onDelete: (id: string) => void;
  onReset: (id: string) => void;
}

/**
 * The second line is dropped when it would repeat the main value, which happens when the short and
 * the full form of a number are the same text. warn turns the frame, value and second line red and
 * adds the icon.
 */
function SummaryCard({ label, value, second, warn }: { label: string; value: string; second?: string; warn?: boolean }) {
  return (
    <div className={`rounded-xl border p-4 ${warn ? "border-red-200 bg-red-50" : "border-gray-100 bg-white"}`}>
      <p className="flex items-center gap-1 text-xs text-gray-500">
        {warn && <AlertTriangle size={14} className="text-red-500" aria-hidden />}
        {label}
      </p>
      <p className={`mt-1 text-2xl font-bold ${warn ? "text-red-700" : "text-gray-900"}`}>{value}</p>
      {second !== undefined && second !== value && <p className={`mt-0.5 text-xs ${warn ? "text-red-600" : "text-gray-400"}`}>{second}</p>}
    </div>
  );
}

/**
 * Takes now from its caller, as the cards do, so one moment can decide which advertisements have
 * expired everywhere on the page. The click rate is taken from the pooled figures and is not an
 * average of rates: 10 clicks on 100 views plus 0 on 900 make 10 in 1000, or 1%, not 5%.
 */
export function AdvertisementSummary({ ads, now }: { ads: Advertisement[]; now: Date }) {
  const { impressions, clicks } = counts(ads);
  // Counts the switch alone and ignores the schedule, so an expired advertisement that is still
  // switched on is included.
  const enabled = ads.filter((a) => a.is_active).length;
  // Counts by schedule alone, so a switched-off advertisement past its end raises the warning too.
  // With 5 advertisements, 3 switched on and 1 expired, the card shows 3 with "1 条已到期" in red;
  // with none expired it shows "3 / 5".
  const expired = ads.filter((a) => scheduleStatus(a, now) === "expired").length;
  return (
    <div className="grid grid-cols-2 gap-3 md:grid-cols-4" data-testid="ad-summary">
      <SummaryCard label="总展示次数" value={formatCount(impressions)} second={impressions.toLocaleString()} />
      <SummaryCard label="总点击次数" value={formatCount(clicks)} second={clicks.toLocaleString()} />
      <SummaryCard label="综合点击率" value={formatClickRate(impressions, clicks)} />
      <SummaryCard label="启用中广告" value={String(enabled)} second={expired > 0 ? `${expired} 条已到期` : `${enabled} / ${ads.length}`} warn={expired > 0} />
    </div>
  );
}

/**
 * Purely visual: the value arrives already formatted, and the caller picks the colour, as the card
 * does for a good click rate.
 */
export function AdStatChip({ icon, label, value, colour }: { icon: ReactNode; label: string; value: string; colour: "green" | "grey" | "blue" }) {
  // The class names are spelled out in full because Tailwind finds classes by scanning the source
  // text; a name pieced together from colour would get no styles.
  const tone = colour === "green" ? "bg-green-50 text-green-700" : colour === "blue" ? "bg-sky-50 text-sky-700" : "bg-gray-100 text-gray-600";
  return (
    <span className={`inline-flex items-center gap-1 rounded-md px-2 py-0.5 text-xs ${tone}`}>
      {icon}
      {label} {value}
    </span>
  );
}

/**
 * Speaks only of the schedule. The switch has its own pill on the card, so an advertisement that
 * is switched off can still carry "展示中" here while its time range is running.
 */
export function ScheduleBadge({ ad, now }: { ad: Advertisement; now: Date }) {
  const status = scheduleStatus(ad, now);
  // Leaves early because a permanent advertisement has no range to print under its label.
  if (status === "permanent") return <span className="rounded bg-gray-100 px-1.5 py-0.5 text-xs text-gray-600">永久展示</span>;
  // The last branch takes whatever is neither permanent, active nor expired and labels it as not
  // yet started. A new status added to scheduleStatus would land there unless it gets its own
  // case.
  const [label, tone] =
    status === "active" ? ["展示中", "bg-green-50 text-green-700"] : status === "expired" ? ["已到期", "bg-red-50 text-red-700"] : ["未开始", "bg-amber-50 text-amber-700"];
  return (
    <div className="space-y-0.5">
      <span className={`rounded px-1.5 py-0.5 text-xs ${tone}`}>{label}</span>
      <p className="text-xs text-gray-500">{formatScheduleRange(ad.start_time, ad.end_time)}</p>
    </div>
  );
}

/**
 * Both null and an empty string count as no picture and give the dashed placeholder, which has the
 * same size as a real thumbnail, so the cards stay aligned.
 */
function Thumb({ url }: { url: string | null }) {
  if (!url) {
    return (
      <div className="flex h-16 w-16 shrink-0 items-center justify-center rounded-lg border border-dashed border-gray-200 text-gray-300">
        <ImageIcon size={20} aria-hidden />
      </div>
    );
  }
  // A picture that fails to load is hidden by changing the element directly, without state. It
  // then takes up no room, and the text moves into its place; the placeholder is not shown in that
  // case.
  return <img src={url} alt="" className="h-16 w-16 shrink-0 rounded-lg object-cover" onError={(e) => (e.currentTarget.style.display = "none")} />;
}

/**
 * The repeat window is tested with != null, which covers null and undefined but lets 0 through as
 * a value. The text for an empty card appears only when text, link and picture are all absent.
 */
export function AdvertisementCard({ ad, now, h }: { ad: Advertisement; now: Date; h: CardHandlers }) {
  const expired = scheduleStatus(ad, now) === "expired";
  // Missing figures count as 0, so the formatting and rate helpers get numbers, and the reset
  // button, which needs one figure above 0, stays away when there is nothing to reset.
  const impressions = ad.impression_count ?? 0;
  const clicks = ad.click_count ?? 0;
  // Expiry is tested before the switch: an advertisement that is on but past its end reads "已到期",
  // while its toggle button still offers "停用" because that follows is_active alone. Each pair
  // holds the label first and its classes second.
  const pill = expired ? ["已到期", "bg-red-100 text-red-700"] : ad.is_active ? ["启用中", "bg-green-100 text-green-700"] : ["已停用", "bg-gray-100 text-gray-600"];
  // Follows the same order of tests as the pill, and the two must change together or the frame
  // would contradict the label. Expired cards are also dimmed as a whole, though their buttons
  // still work.
  const border = expired ? "border-red-300 opacity-60" : ad.is_active ? "border-green-300" : "border-gray-100";
  return (
    <li className={`flex gap-3 rounded-xl border bg-white p-3 ${border}`} data-testid="ad-card">
      <Thumb url={ad.image_url} />
      <div className="min-w-0 flex-1 space-y-1.5">
        <div className="flex flex-wrap items-center gap-2">
          <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${pill[1]}`}>{pill[0]}</span>
          <span className="text-xs text-gray-400">{new Date(ad.updated_at).toLocaleDateString("zh-CN")}</span>
        </div>
        {ad.text_content && <p className="truncate text-sm text-gray-800">{ad.text_content}</p>}
        {ad.link_url && (
          <p className="flex items-center gap-1 truncate text-xs text-sky-700">
            <Link2 size={12} aria-hidden />
            <span className="truncate">{ad.link_url}</span>
          </p>
        )}
        {!ad.text_content && !ad.link_url && !ad.image_url && <p className="text-sm text-gray-400">暂无内容</p>}
        <div className="flex flex-wrap items-start gap-2">
          <ScheduleBadge ad={ad} now={now} />
          {ad.display_interval_hours != null && <span className="rounded bg-violet-50 px-1.5 py-0.5 text-xs text-violet-700">{ad.display_interval_hours}h 不重复</span>}
        </div>
        <div className="flex flex-wrap items-center gap-1.5">
          <AdStatChip icon={<Eye size={12} aria-hidden />} label="展示" value={formatCount(impressions)} colour="blue" />
          <AdStatChip icon={<MousePointerClick size={12} aria-hidden />} label="点击" value={formatCount(clicks)} colour="blue" />
          <AdStatChip icon={<Percent size={12} aria-hidden />} label="点击率" value={formatClickRate(impressions, clicks)} colour={isGoodRate(impressions, clicks) ? "green" : "grey"} />
          {(impressions > 0 || clicks > 0) && (
            <button type="button" title="重置统计数据" onClick={() => h.onReset(ad.id)} className="inline-flex items-center gap-0.5 rounded px-1.5 py-0.5 text-xs text-gray-500 hover:bg-gray-100">
              <RotateCcw size={12} aria-hidden />
              重置
            </button>
          )}
        </div>
      </div>
      <div className="flex shrink-0 flex-col items-end gap-1.5">
        <button type="button" onClick={() => h.onToggle(ad)} className="rounded-lg border border-gray-200 px-2.5 py-1 text-xs hover:bg-gray-50">
          {ad.is_active ? "停用" : "启用"}
        </button>
        <button type="button" onClick={() => h.onEdit(ad)} className="inline-flex items-center gap-1 rounded-lg border border-gray-200 px-2.5 py-1 text-xs hover:bg-gray-50">
          <Pencil size={12} aria-hidden />
          编辑
        </button>
        <button type="button" aria-label="删除" onClick={() => h.onDelete(ad.id)} className="rounded-lg p-1.5 text-red-500 hover:bg-red-50">
          <Trash2 size={14} aria-hidden />
        </button>
      </div>
    </li>
  );
}

/**
 * Does not filter: ads must already hold only this kind, as type is used just for the heading, the
 * test id and the kind handed to onCreate. An empty list drops the totals and swaps the cards for
 * a second create link that makes the same call as the header button.
 */
export function AdvertisementSection({ type, ads, now, h }: { type: AdType; ads: Advertisement[]; now: Date; h: CardHandlers }) {
  const label = kindLabel(type);
  // Follows the switch and not the schedule, as in the summary, so expired advertisements that are
  // still on are counted.
  const enabled = ads.filter((a) => a.is_active).length;
  const { impressions, clicks } = counts(ads);
  return (
    <section className="rounded-xl border border-gray-100 bg-gray-50/50 p-4" data-testid={`ad-section-${type}`}>
      <div className="mb-3 flex items-center justify-between gap-3">
        <div>
          <h2 className="font-semibold text-gray-900">{label}</h2>
          <p className="text-xs text-gray-500">
            共 {ads.length} 条，{enabled} 条启用中
          </p>
        </div>
        <div className="flex items-center gap-3">
          {ads.length > 0 && (
            <span className="hidden text-xs text-gray-500 md:inline">
              {formatCount(impressions)} 展示 · {formatCount(clicks)} 点击
            </span>
          )}
          <button type="button" onClick={() => h.onCreate(type)} className="inline-flex items-center gap-1 rounded-lg bg-teal-600 px-3 py-1.5 text-sm text-white hover:bg-teal-700">
            <Plus size={14} aria-hidden />
            新建
          </button>
        </div>
      </div>
      {ads.length === 0 ? (
        <div className="py-6 text-center text-sm text-gray-400">
          <p>暂无{label}</p>
          <button type="button" onClick={() => h.onCreate(type)} className="mt-1 text-teal-700 hover:underline">
            立即创建
          </button>
        </div>
      ) : (
        <ul className="space-y-2">
          {ads.map((ad) => (
            <AdvertisementCard key={ad.id} ad={ad} now={now} h={h} />
          ))}
        </ul>
      )}
    </section>
  );
}
