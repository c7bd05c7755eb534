// The partner charter-car firm's profile: an invented firm, its services, fleet and service areas.
import {
  BadgeCheck,
  Building2,
  Castle,
  Clock,
  Globe,
  Map as MapIcon,
  MapPin,
  Mountain,
  Plane,
  Route,
  Snowflake,
  Sparkles,
  Sun,
  Users,
  type LucideIcon,
} from "lucide-react";
import { pictureSearchAddress } from "../../shell/siteSettings.ts";

/**
 * The legal name and brand reach the hero, the about section and the info tiles from here, so a
 * rename is made once. `headOffice` and `postalAddress` are separate strings: a move to another
 * city means changing both.
 */
export const firm = {
  legalName: "株式会社ヴェルモ交通",
  brand: "维尔莫",
  brandLatin: "Velmo",
  postalAddress: "〒530-0012 大阪府大阪市北区芝田2-7-18",
  headOffice: "大阪",
} as const;

/**
 * Icons are stored as components, not elements, which leaves size and colour to the page. `text`
 * doubles as the React key.
 */
export const firmHighlights: readonly { text: string; icon: LucideIcon }[] = [
  { text: "日本绿牌合法营运", icon: BadgeCheck },
  { text: "在日华人团队", icon: Users },
  { text: "24小时随时响应", icon: Clock },
  { text: "覆盖全日本", icon: Globe },
];

/**
 * Pairs are read by position, label first. The template string is evaluated on load, giving "维尔莫
 * Velmo", so `firm` must be declared above.
 */
export const firmInfoTiles: readonly (readonly [label: string, value: string])[] = [
  ["公司名称", firm.legalName],
  ["品牌", `${firm.brand} ${firm.brandLatin}`],
  ["邮编地址", firm.postalAddress],
  ["营业执照", "日本绿牌合法营运"],
];

/**
 * `color` holds whole Tailwind class names because Tailwind finds classes by scanning source text;
 * names pieced together at run time would get no styles.
 */
export const firmServices = [
  {
    id: 1,
    icon: Plane,
    title: "机场接送机",
    desc: "关西、成田、羽田、中部等机场航班接送，延误免费等候，直达酒店或住处。",
    color: "bg-amber-100 text-amber-600",
  },
  {
    id: 2,
    icon: Route,
    title: "一日游拼车",
    desc: "从大阪、京都、东京出发的热门景点一日游，拼车出行，费用分摊更划算。",
    color: "bg-orange-100 text-orange-600",
  },
  {
    id: 3,
    icon: Building2,
    title: "商务/旅游包车",
    desc: "商务考察、展会接待与家庭旅游按天包车，司机兼任中文向导。",
    color: "bg-teal-100 text-teal-600",
  },
  {
    id: 4,
    icon: Sparkles,
    title: "私人定制游",
    desc: "按您的兴趣与节奏定制温泉、赏樱、红叶等多日行程，全程专车陪同。",
    color: "bg-emerald-100 text-emerald-600",
  },
] as const;

/**
 * Must stand above `firmVehicles`, which calls it while the module loads; a `const` cannot be used
 * before its line has run.
 */
const vehiclePicture = (query: string, seq: string) =>
  pictureSearchAddress({ query, width: 600, height: 400, seq, orientation: "landscape" });

/**
 * Tags are React keys within their card, so one vehicle must not list a tag twice; different
 * vehicles may share one.
 */
export const firmVehicles = [
  {
    id: 1,
    name: "Hoshikaze Grand Lumière",
    seats: "7座",
    type: "豪华 MPV",
    desc: "独立航空座椅、空间宽敞，适合家庭出游与贵宾接待。",
    tags: ["真皮座椅", "车载Wi-Fi", "大件行李"],
    imageUrl: vehiclePicture("luxury white mpv minivan side view on a white studio background", "velmo-v1"),
  },
  {
    id: 2,
    name: "Hoshikaze Voyager",
    seats: "10座",
    type: "商务 Van",
    desc: "小团体与商务考察首选，座位与行李空间兼顾。",
    tags: ["商务接待", "小团体", "行李充足"],
    imageUrl: vehiclePicture("ten seat black business van side view on a white studio background", "velmo-v2"),
  },
  {
    id: 3,
    name: "Hoshikaze Voyager",
    seats: "14座",
    type: "大型 Van",
    desc: "适合团体旅游与研学活动，一车出行免去分车麻烦。",
    tags: ["团体旅游", "研学活动", "长途舒适"],
    imageUrl: vehiclePicture("fourteen seat high roof van side view on a white studio background", "velmo-v3"),
  },
] as const;

/**
 * The seven entries fill rows of four and three on large screens. `MapIcon` is an import alias
 * that keeps the built-in `Map` usable here.
 */
export const firmAreas: readonly { name: string; icon: LucideIcon; note: string }[] = [
  { name: "东京", icon: Building2, note: "含神奈川、千叶、埼玉" },
  { name: "大阪", icon: Castle, note: "含神户、奈良、和歌山" },
  { name: "京都", icon: Sun, note: "含滋贺及京都府全域" },
  { name: "北海道", icon: Snowflake, note: "札幌、小樽、富良野全域" },
  { name: "名古屋", icon: Mountain, note: "含岐阜、三重及中部机场" },
  { name: "福冈", icon: MapPin, note: "九州全域" },
  { name: "其他全国", icon: MapIcon, note: "24h响应" },
];

/**
 * The page crops this to a 28rem header, keeping the top edge. With a 1440 by 600 picture in a
 * 1440px wide header, 448px at the default font size, the lowest 152px are cut off.
 */
export const firmHeroPicture = pictureSearchAddress({
  query: "charter coach on a japanese highway with mount fuji, autumn leaves and golden evening light",
  width: 1440,
  height: 600,
  seq: "velmo-hero",
  orientation: "landscape",
});
