// The car-rental catalogue: six partner platforms, three plan types, the driving-permit guide, price
// tiers and self-drive tips. Platform and model names are invented; no price figure is quoted.
import {
  ArrowLeftRight,
  Car,
  Clock,
  CreditCard,
  Fuel,
  IdCard,
  Map as MapIcon,
  Plane,
  Route,
  Search,
  Shield,
  Smartphone,
  Sun,
  Users,
  type LucideIcon,
} from "lucide-react";
import { pictureSearchAddress } from "../../shell/siteSettings.ts";
import type { PartnerService } from "../partner/ServiceCard.tsx";

/**
 * Every record in rentalServices carries one of these four values: 本土连锁 three times, the other
 * three once each. rentalCategories spells the same strings again, and no type ties the two lists
 * together, so a new category has to be added in both places by hand.
 */
export type RentalCategory = "比价平台" | "本土连锁" | "中文包车" | "华人专属";

/**
 * A partner record narrowed to car rental. The base shape is imported as a type only, so it adds
 * nothing to the bundle, and each literal below is checked against both parts at compile time.
 */
export interface RentalService extends PartnerService {
  /**
   * Limited to the union, so a misspelt category in a record fails to compile instead of leaving
   * that record outside every filter.
   */
  category: RentalCategory;
  /**
   * Holds the icon component itself, not a rendered element, so whoever renders the record decides
   * its size and colour.
   */
  icon: LucideIcon;
}

/**
 * Has to stand above the lists, because they call it while the module loads and a const cannot be
 * read before its declaration has run. The default 600 by 400 serves the service records; the plan
 * types pass 800 and 500 for a larger, slightly wider picture. The seq values used below are all
 * different: car001 to car006 and type001 to type003.
 */
const picture = (query: string, seq: string, width = 600, height = 400) =>
  pictureSearchAddress({ query, width, height, seq, orientation: "landscape" });

/**
 * Stored in the order platform, chains, charter, app, with a distinct id on each record. Each one
 * lists six features. The annotation, rather than as const, makes every literal answer to
 * RentalService, so a missing notes or icon shows up where the record is written.
 */
export const rentalServices: readonly RentalService[] = [
  {
    id: "tabiwheels-comparison",
    name: "TabiWheels 租车比价",
    category: "比价平台",
    icon: Search,
    languages: ["中文", "日语", "英语"],
    overview: "一次搜索对比日本各大租车公司的车型与报价，支持中文下单，取车门店覆盖全国机场与车站。",
    features: [
      "多家租车公司同屏比价",
      "中文界面与中文客服",
      "机场与车站门店一览",
      "免费取消时限清楚标注",
      "儿童座椅等配件在线加选",
      "订单确认邮件含日文说明",
    ],
    suitableFor: "想自驾、希望先比较价格和车型的游客与留学生",
    notes: "比价结果随日期与时段变化，下单前请确认保险是否包含免责补偿。",
    imageUrl: picture("car rental price comparison app on a smartphone with a compact car in the background", "car001"),
  },
  {
    id: "hinode-rent-a-car",
    name: "日之出租车 Hinode Rent-a-Car",
    category: "本土连锁",
    icon: Car,
    languages: ["日语", "英语"],
    overview: "全国连锁的老牌租车公司，门店多设在车站旁，车型从轻型车到七座面包车一应俱全。",
    features: ["全国四百余家门店", "异地还车服务", "新车比例高", "ETC卡租借", "英文导航可选", "会员积分抵扣"],
    suitableFor: "持国际驾照、计划在多地游玩的自驾者",
    notes: "门店以日语和英语接待为主，异地还车会另收回送费。",
    imageUrl: picture("japanese rental car shop counter near a train station", "car002"),
  },
  {
    id: "kazemichi-rent-a-car",
    name: "风道租车 Kazemichi Rent-a-Car",
    category: "本土连锁",
    icon: Route,
    languages: ["日语", "英语"],
    overview: "以北海道和冲绳的机场门店见长，旺季提供机场接驳巴士直达取车点。",
    features: [
      "机场接驳巴士",
      "冬季四驱与雪地胎",
      "冲绳长期租车优惠",
      "英文版保险说明",
      "可预约儿童座椅",
      "二十四小时道路救援",
    ],
    suitableFor: "在北海道、冲绳等地长途自驾的旅行者",
    notes: "冬季北海道路面结冰，请务必选择四驱车型并放慢车速。",
    imageUrl: picture("rental car on a snowy hokkaido road in winter", "car003"),
  },
  {
    id: "aoba-rent-a-car",
    name: "青叶租车 Aoba Rent-a-Car",
    category: "本土连锁",
    icon: MapIcon,
    languages: ["日语", "英语"],
    overview: "关东与关西城市门店密集，提供按小时计费的短时租车，适合市内办事与短途出行。",
    features: ["按小时计费", "城市门店密集", "混合动力车型多", "网上预约即时确认", "含基本免责补偿", "电子收据"],
    suitableFor: "只需半天或几小时用车的在日居民",
    notes: "短时租车超时按小时加收费用，还车前请加满油并保留收据。",
    imageUrl: picture("compact hybrid car parked on a quiet tokyo street", "car004"),
  },
  {
    id: "xingtu-chinese-charter",
    name: "星途中文包车",
    category: "中文包车",
    icon: Users,
    languages: ["中文"],
    overview: "由在日华人司机提供的中文包车服务，可按半日、全日或机场接送预订，无需驾照。",
    features: [
      "全程中文司机",
      "费用含油费和过路费",
      "行程可自由定制",
      "机场举牌接机",
      "七座与十座车型",
      "提前报价不加价",
    ],
    suitableFor: "不想自驾、带老人小孩或团体出行的游客",
    notes: "旺季请提前一周预约，行程变更请至少提前一天告知。",
    imageUrl: picture("chauffeur standing beside a black van at an airport arrivals hall", "car005"),
  },
  {
    id: "linligo-app",
    name: "邻里行 LinliGo",
    category: "华人专属",
    icon: Smartphone,
    languages: ["中文", "日语"],
    overview: "面向在日华人的出行应用，可预约接送、拼车和长期用车，中文客服协助处理事故与违章。",
    features: [
      "中文应用与客服",
      "拼车分摊费用",
      "长期月租方案",
      "事故与违章协助",
      "支持多种移动支付",
      "留学生搬家用车",
    ],
    suitableFor: "长期在日生活、需要日常用车的留学生与上班族",
    notes: "拼车时间以平台确认为准，长期月租需提交在留卡。",
    imageUrl: picture("smartphone ride booking app with a city map of osaka", "car006"),
  },
];

/**
 * 全部 is a filter choice and not a RentalCategory, so no record carries it: comparing it directly
 * with a record's category would match nothing, and it needs its own branch. The other entries
 * compare as they are; 本土连锁, for example, picks out three records. The const assertion keeps the
 * literal strings available as a union type.
 */
export const rentalCategories = ["全部", "比价平台", "本土连锁", "中文包车", "华人专属"] as const;

/**
 * One way of getting a car, as opposed to one company offering it.
 */
export interface PlanType {
  /**
   * A closed set, so code that switches on the id can be checked for completeness; a fourth plan
   * needs its literal added here first.
   */
  id: "self-drive" | "charter" | "airport";
  icon: LucideIcon;
  title: string;
  desc: string;
  /**
   * A tuple of exactly three: a record with two or four tags does not compile.
   */
  tags: readonly [string, string, string];
  imageUrl: string;
}

export const rentalPlanTypes: readonly PlanType[] = [
  {
    id: "self-drive",
    icon: Car,
    title: "自驾租车",
    desc: "持国际驾照在全国门店取车，按天计费，行程完全由自己安排。",
    tags: ["国际驾照可用", "全日本网点", "多车型可选"],
    imageUrl: picture("self drive rental car on a coastal road in japan", "type001", 800, 500),
  },
  {
    id: "charter",
    icon: Users,
    title: "中/日/英文包车",
    desc: "专职司机陪同，费用一次谈定，适合观光、商务和家庭出游。",
    tags: ["全中文服务", "一价全包", "定制行程"],
    imageUrl: picture("chartered minivan with driver in front of a kyoto temple", "type002", 800, 500),
  },
  {
    id: "airport",
    icon: Plane,
    title: "机场接送",
    desc: "按航班时间接机送机，航班延误也会等候，直达酒店或住处。",
    tags: ["主要机场覆盖", "准时接送", "中文沟通"],
    imageUrl: picture("airport pickup van at narita airport terminal", "type003", 800, 500),
  },
];

/**
 * The const assertion makes the nested steps readonly and keeps their literal types. The step
 * numbers are strings so that the leading zero of 01 survives, and array order, not that number,
 * decides their sequence. The fee and validity in the note appear again in permitFacts, so a
 * change to one belongs in both.
 */
export const drivingPermitGuide = {
  title: "国际驾照（IDP）说明",
  steps: [
    {
      step: "01",
      title: "申请条件",
      desc: "持有效驾照者，在驾照签发国家或地区的主管机关或指定机构申请，通常当天或数日内发证。",
    },
    { step: "02", title: "有效期", desc: "国际驾照一般自签发起一年内有效，在日本驾驶时必须同时携带本国驾照原件。" },
    {
      step: "03",
      title: "日本认可范围",
      desc: "日本只认可依据1949年日内瓦公约签发的国际驾照；中国大陆驾照不能换发这种驾照，需凭日文翻译件在日本换领驾照。",
    },
    { step: "04", title: "取车流程", desc: "取车时出示护照、国际驾照和本国驾照原件，核对保险条款后签字取车。" },
  ],
  note: "中国大陆驾照的日文翻译件由日本自动车联盟（JAF）出具，可在各地办事处或网上申请，费用约3,000日元，有效期1年，凭译件到驾照中心办理换领后方可驾驶。",
} as const;

/**
 * Pairs read by position, heading first and caption second; the labels title and caption exist
 * only for the type checker and editor.
 */
export const permitFacts: readonly (readonly [title: string, caption: string])[] = [
  ["JAF日文翻译件", "由日本自动车联盟（JAF）认证出具"],
  ["有效期1年", "需在有效期内使用"],
  ["约3,000日元", "参考JAF翻译手续费"],
];

/**
 * These entries have no id, but their titles differ and can tell them apart. With no annotation
 * the shape is inferred, so a field left out of one entry is reported only where some code reads
 * it.
 */
export const rentalPriceTiers = [
  {
    icon: Car,
    title: "经济型自驾",
    desc: "Hinata Pico、Mebuki Lite等紧凑车型，适合一至两人短途出行，各平台均可预订。",
    note: "实际费用因平台、时段、保险选择而异",
  },
  {
    icon: Clock,
    title: "中/日/英包车（半日）",
    desc: "4小时内，含司机、油费、过路费，适合景点游览或机场接送。",
    note: "具体报价请联系我们获取",
  },
  {
    icon: Plane,
    title: "机场接送",
    desc: "成田/羽田机场至东京市区，含等待时间，中/日/英文司机全程服务。",
    note: "具体报价请联系我们获取",
  },
  {
    icon: Sun,
    title: "全日包车",
    desc: "8-10小时，含司机、油费、过路费，可安排多个景点，灵活定制。",
    note: "具体报价请联系我们获取",
  },
] as const;

/**
 * The ids run from 1 to 6 in array order and are literal number types because of the const
 * assertion. They must stay distinct if they are used to identify a tip.
 */
export const selfDriveTips = [
  {
    id: 1,
    icon: IdCard,
    title: "必备证件",
    content: "护照、国际驾照和本国驾照原件缺一不可，复印件与电子照片都不被认可。",
  },
  {
    id: 2,
    icon: ArrowLeftRight,
    title: "靠左行驶",
    content: "日本车辆靠左行驶、驾驶座在右侧，转弯和进出环岛时要格外留意对向来车。",
  },
  {
    id: 3,
    icon: Shield,
    title: "保险选择",
    content: "基本保险之外建议加购免责补偿和营业损失补偿，发生剐蹭时可大幅减少自付费用。",
  },
  {
    id: 4,
    icon: CreditCard,
    title: "高速公路费",
    content: "高速公路按距离收费，租借ETC卡可不停车通行，外国游客还可考虑地区高速周游券。",
  },
  {
    id: 5,
    icon: Fuel,
    title: "加油规则",
    content: "还车前需加满汽油并出示收据；自助加油站请选择「レギュラー」普通汽油。",
  },
  {
    id: 6,
    icon: Clock,
    title: "超时费用",
    content: "超过约定时间还车按小时加收费用，超时较久还可能被收取额外的营业损失费。",
  },
] as const;
