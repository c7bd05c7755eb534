// The tour-guide catalogue: four partner providers, three cities, six kinds of service, price tiers,
// service policies and booking tips. Provider names are invented; prices are reference starting points.
import {
  BadgeCheck,
  Building2,
  CalendarDays,
  Car,
  CloudSun,
  Compass,
  Crown,
  GraduationCap,
  Info,
  Languages,
  Landmark,
  MapPinned,
  MessageSquareText,
  ShieldCheck,
  ShoppingBag,
  Sparkles,
  TriangleAlert,
  Users,
  Wallet,
  type LucideIcon,
} from "lucide-react";
import { pictureSearchAddress } from "../../shell/siteSettings.ts";
import type { PartnerService } from "../partner/ServiceCard.tsx";

export type GuideColor = "amber" | "orange" | "green" | "slate";

/**
 * Extends the shared service shape so that a whole provider can be passed as the card's service.
 * The page hands the two added fields over separately, the icon as it is and the colour after
 * guideAccent has turned it into classes.
 */
export interface GuideProvider extends PartnerService {
  icon: LucideIcon;
  /**
   * A plain string, so a colour name without an accent still compiles and shows up only as an
   * amber card.
   */
  color: string;
}

/**
 * Must stay above the lists: they call it while the module is loading, and a const arrow function
 * cannot be used before its own line has run. Callers that give no size get 600 by 400; the cities
 * pass 800 and 500. Each call in this module uses its own seq.
 */
const picture = (query: string, seq: string, width = 600, height = 400) =>
  pictureSearchAddress({ query, width, height, seq, orientation: "landscape" });

/**
 * A provider is tied to its chip only by the category text, which has to repeat an entry of
 * guideCategories character for character. The id serves as the React key on the page, so it must
 * be unique.
 */
export const guideProviders: readonly GuideProvider[] = [
  {
    id: "wafu-travel",
    name: "和风旅行社 Wafu Travel",
    category: "专业旅行社",
    icon: Building2,
    languages: ["中文", "英语", "日语"],
    overview: "持有日本旅行业登记的老牌旅行社，提供持证导游带队的观光行程与团体定制。",
    features: ["持证导游带队", "团体与企业考察", "寺社与博物馆预约", "行程保险可选", "正规发票", "紧急联络二十四小时"],
    suitableFor: "家庭出游、企业考察和重视资质保障的团体",
    notes: "团体行程一般需提前三周确定人数；门票与餐费按实际另计。",
    imageUrl: picture("licensed tour guide leading a small group through a tokyo shrine", "guide001"),
    color: "amber",
  },
  {
    id: "zairiban",
    name: "在日伴 ZaiRiBan",
    category: "华人导游平台",
    icon: Users,
    languages: ["中文", "日语", "英语"],
    overview: "汇集在日华人导游与留学生陪同的平台，可按小时预约伴游、翻译与生活陪同。",
    features: [
      "华人导游按小时预约",
      "留学生看校陪同",
      "医院与区役所陪同",
      "导游评价公开",
      "微信沟通行程",
      "临时加时灵活",
    ],
    suitableFor: "刚到日本的留学生、家长探亲和自由行游客",
    notes: "导游水平因人而异，预约前请查看评价并说明语言需求。",
    imageUrl: picture("chinese speaking guide helping a student at a japanese university campus", "guide002"),
    color: "orange",
  },
  {
    id: "trustguide",
    name: "TrustGuide 认证导游",
    category: "大平台认证",
    icon: BadgeCheck,
    languages: ["中文", "英语", "日语"],
    overview: "大型旅行平台的认证导游频道，所有导游经过实名审核与资质核验，支付由平台担保。",
    features: ["实名认证导游", "平台担保支付", "标准化报价", "取消规则透明", "多城市可选", "投诉专线处理"],
    suitableFor: "第一次请地陪、希望有平台保障的游客",
    notes: "请通过平台内沟通与付款，私下交易不受平台保障。",
    imageUrl: picture("tourists with a certified guide at fushimi inari gates in kyoto", "guide003"),
    color: "green",
  },
  {
    id: "misaka-premier",
    name: "御坂尊享接送 Misaka Premier",
    category: "高端接送",
    icon: Crown,
    languages: ["中文", "英语", "日语"],
    overview: "商务车配专职司机兼向导，提供机场贵宾接送、商务接待与私人定制的高端行程。",
    features: ["商务车专职司机", "机场贵宾通道协助", "商务会议接待", "高端餐厅预订", "私人购物陪同", "全程保密服务"],
    suitableFor: "商务访客、高端旅行和重视隐私的客人",
    notes: "高端车型数量有限，旺季请至少提前两周预约；夜间服务另计。",
    imageUrl: picture("black luxury van with chauffeur at a tokyo hotel entrance", "guide004"),
    color: "slate",
  },
];

/**
 * The first entry is the page's initial chip and is not the category of any provider; each of the
 * other four belongs to exactly one provider at present. A provider in a new category needs that
 * category added here to get a chip.
 */
export const guideCategories = ["全部", "专业旅行社", "华人导游平台", "大平台认证", "高端接送"] as const;

export interface GuideCity {
  /**
   * A closed set, so a fourth city does not compile until its id is added here. It also serves as
   * the React key.
   */
  id: "tokyo" | "osaka" | "kyoto";
  /**
   * Also the start of the picture's alt text: 东京 gives 东京地陪导游.
   */
  city: string;
  cityJp: string;
  cityEn: string;
  description: string;
  highlights: readonly string[];
  imageUrl: string;
  icon: LucideIcon;
}

/**
 * Three entries fill one row of the page's three-column grid. The page's headings and hero tile
 * state the number of cities as fixed text, so a change in this list has to be carried over there
 * by hand.
 */
export const guideCities: readonly GuideCity[] = [
  {
    id: "tokyo",
    city: "东京",
    cityJp: "東京",
    cityEn: "Tokyo",
    description: "传统街区与摩天大楼并存，地陪带你避开换乘迷宫，一天玩转下町与潮流街区。",
    highlights: ["浅草寺", "东京晴空塔", "明治神宫", "涩谷十字路口", "筑地场外市场", "上野公园"],
    imageUrl: picture("tokyo skyline at dusk with tokyo tower", "city001", 800, 500),
    icon: Building2,
  },
  {
    id: "osaka",
    city: "大阪",
    cityJp: "大阪",
    cityEn: "Osaka",
    description: "美食之都热情直爽，地陪熟悉老店与夜市，也能顺路安排奈良与神户一日游。",
    highlights: ["大阪城", "道顿堀", "黑门市场", "通天阁", "环球影城", "心斋桥"],
    imageUrl: picture("osaka dotonbori canal with neon signs at night", "city002", 800, 500),
    icon: Landmark,
  },
  {
    id: "kyoto",
    city: "京都",
    cityJp: "京都",
    cityEn: "Kyoto",
    description: "千年古都寺社林立，地陪讲解历史典故，带你错峰参观、体验茶道与和服。",
    highlights: ["清水寺", "伏见稻荷大社", "金阁寺", "岚山竹林", "祇园花见小路", "二条城"],
    imageUrl: picture("kyoto kiyomizu temple surrounded by autumn leaves", "city003", 800, 500),
    icon: Sparkles,
  },
];

export interface GuideServiceType {
  id: string;
  icon: LucideIcon;
  title: string;
  titleJp: string;
  desc: string;
  /**
   * A tuple of exactly four, so a service with three or five tags is a compile error, unlike a
   * city's highlights, which may have any length.
   */
  tags: readonly [string, string, string, string];
  imageUrl: string;
}

/**
 * Puts the number after a fixed "stype00", so 1 gives stype001. The zeros are literal and not
 * padding: 10 would give stype0010. The size is left at the default 600 by 400.
 */
const stype = (n: number, query: string) => picture(query, `stype00${n}`);

/**
 * The numbers given to stype follow the order of the entries, 1 to 6. The page's 六大专属服务 heading
 * and its 6大类型 tile are fixed text, so adding or removing a service means editing them as well.
 */
export const guideServiceTypes: readonly GuideServiceType[] = [
  {
    id: "student-companion",
    icon: GraduationCap,
    title: "留学生伴游",
    titleJp: "留学生同行",
    desc: "学长学姐陪你参观学校、办理在留卡与手机卡，熟悉超市、电车和租房流程。",
    tags: ["学校参观", "手续办理", "生活指引", "中/日/英文"],
    imageUrl: stype(1, "international student touring a japanese university campus with a guide"),
  },
  {
    id: "city-navigator",
    icon: Compass,
    title: "城市向导",
    titleJp: "街案内",
    desc: "本地向导带你走进小巷老店与街区文化，发现旅游攻略里找不到的地方。",
    tags: ["隐藏景点", "地道美食", "本地文化", "深度探索"],
    imageUrl: stype(2, "local guide walking through a narrow alley in tokyo"),
  },
  {
    id: "translation-companion",
    icon: Languages,
    title: "翻译陪同",
    titleJp: "通訳同行",
    desc: "商务洽谈、医院就诊或政府窗口办事时全程口译，减少沟通误会。",
    tags: ["商务翻译", "医院就诊", "政府办事", "三语流利"],
    imageUrl: stype(3, "interpreter assisting at a business meeting in japan"),
  },
  {
    id: "shopping-medical",
    icon: ShoppingBag,
    title: "购物就医陪同",
    titleJp: "ショッピング・医療同行",
    desc: "陪同购物比价、退税，或陪同就医挂号、说明症状和取药。",
    tags: ["购物导购", "医院陪同", "行政办事", "语言无障碍"],
    imageUrl: stype(4, "shopping street in ginza with shopping bags"),
  },
  {
    id: "itinerary-custom",
    icon: MapPinned,
    title: "行程定制",
    titleJp: "カスタムツアー",
    desc: "根据天数、兴趣和预算规划路线，并代订餐厅与体验活动。",
    tags: ["个性化定制", "全程规划", "餐厅预订", "景点优化"],
    imageUrl: stype(5, "travel itinerary map of japan with pins and notes"),
  },
  {
    id: "half-day-full-day",
    icon: Car,
    title: "半日/全日包场",
    titleJp: "半日・終日貸切",
    desc: "按半日或全日包下导游，行程随时调整，适合家庭与小团体。",
    tags: ["半日包场", "全日包场", "专属陪同", "灵活行程"],
    imageUrl: stype(6, "private guide with a family at a scenic spot near mount fuji"),
  },
];

/**
 * The page spreads each entry into TierCard, so the field names here are that component's prop
 * names, and it uses the title as the key, so titles must differ. The amounts are display text
 * that nothing here calculates with: the 20-30% peak-season note on the ¥8,000 half day means
 * about ¥9,600 to ¥10,400, and the card still shows ¥8,000.
 */
export const guidePriceTiers = [
  {
    title: "半日地陪（4小时）",
    range: "¥8,000 起",
    desc: "适合景点集中游览，含导游费，不含门票及餐饮。",
    note: "* 旺季价格可能上浮20-30%",
    icon: CloudSun,
  },
  {
    title: "全日地陪（8小时）",
    range: "¥15,000 起",
    desc: "全天专属陪同，可安排2-3个景区，含导游费。",
    note: "* 超时按小时计费",
    icon: CalendarDays,
  },
  {
    title: "翻译陪同（按次）",
    range: "¥5,000 起",
    desc: "医院/商务/办事翻译，按次或按小时计费。",
    note: "* 专业商务翻译另议",
    icon: Languages,
  },
  {
    title: "行程定制（套餐）",
    range: "¥3,000 起",
    desc: "专属行程规划服务，含景点推荐、餐厅预订、路线优化。",
    note: "* 多日行程享优惠",
    icon: MapPinned,
  },
] as const;

/**
 * These names have to match the keys of TONES in guideAccent.ts. One added here alone makes the
 * policyTone call in NoticeTab fail to compile.
 */
export type PolicyTone = "info" | "warning" | "success";

/**
 * The written-out type is needed: without it, each entry's type field would widen to string and
 * policyTone would refuse it. The cancellation terms are only text. By them, calling off a ¥15,000
 * day 30 hours ahead costs ¥7,500, and 12 hours ahead the full ¥15,000.
 */
export const guidePolicies: readonly {
  id: number;
  icon: LucideIcon;
  title: string;
  content: string;
  /**
   * Picks the colours only; the icon is set separately, so policies 1 and 4 are both "info" yet
   * show different icons.
   */
  type: PolicyTone;
}[] = [
  {
    id: 1,
    icon: Info,
    title: "服务范围说明",
    content: "费用只包含导游或陪同人员的服务费，景点门票、餐饮以及出租车、地铁等交通费用由客人自行承担。",
    type: "info",
  },
  {
    id: 2,
    icon: TriangleAlert,
    title: "取消与变更政策",
    content: "预约确认后，出发前48小时内取消收取50%费用，24小时内取消收取全额；变更行程请至少提前24小时告知导游。",
    type: "warning",
  },
  {
    id: 3,
    icon: ShieldCheck,
    title: "导游资质保障",
    content: "合作导游均持有相应资格证书并通过平台实名审核，如遇服务问题可通过平台投诉处理。",
    type: "success",
  },
  {
    id: 4,
    icon: MessageSquareText,
    title: "语言服务说明",
    content: "中、日、英三种语言均可提供，但各导游擅长的语言不同，预约时请注明语言需求，我们会为您匹配合适的导游。",
    type: "info",
  },
];

/**
 * The ids repeat those of the policies, which is harmless because React compares keys only among
 * siblings and the two lists render under separate parents. The peak-season lead time of two to
 * four weeks in the first tip also stands in the page's notice strip, so the two texts should be
 * changed together.
 */
export const guideBookingTips = [
  {
    id: 1,
    icon: CalendarDays,
    title: "提前预约",
    content: "平日建议提前一周、旺季提前二到四周预约，热门导游名额有限。",
  },
  {
    id: 2,
    icon: MapPinned,
    title: "明确行程需求",
    content: "预约时说明日期、人数、想去的地点和是否有老人小孩，便于导游规划路线。",
  },
  {
    id: 3,
    icon: Wallet,
    title: "费用说明",
    content: "确认报价包含哪些项目，门票、餐饮和交通费一般需另付，请提前准备现金或交通卡。",
  },
  { id: 4, icon: Languages, title: "语言确认", content: "需要翻译陪同时，请说明是日常沟通还是医疗、商务等专业场合。" },
  {
    id: 5,
    icon: ShieldCheck,
    title: "安全保障",
    content: "通过平台预约和付款，保留聊天记录；出行期间请随身携带护照或在留卡。",
  },
  {
    id: 6,
    icon: CloudSun,
    title: "天气与着装",
    content: "出发前查看天气预报，夏季注意防暑，参观寺社时请穿方便走路、得体的服装。",
  },
] as const;
