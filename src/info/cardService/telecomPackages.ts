// The telecom card-service catalogue: 18 packages of invented carriers and brands. Prices are
// illustrative monthly figures in yen including tax; the offers change, so the sheet leads to customer service.
import {
  Building2,
  Cable,
  CardSim,
  Gauge,
  House,
  PhoneCall,
  Plane,
  Router,
  Smartphone,
  Wifi,
  type LucideIcon,
} from "lucide-react";
import { pictureSearchAddress, publicObjectAddress } from "../../shell/siteSettings.ts";
import { CARD_SERVICE_BUCKET, carrierPictureNames } from "./carrierPictures.ts";

/**
 * These texts are both the stored value and the label on the card. A category added here also
 * needs an entry in packageChips, spelled the same, or its packages have no chip of their own.
 */
export type PackageCategory = "手机SIM卡" | "家庭宽带" | "随身WiFi" | "企业专线" | "团地专属";

/**
 * A finished record as the page draws it. The required fields are on every card or in its details;
 * the optional ones are left out of the details when absent, so a missing value should be omitted
 * rather than filled with a placeholder, which would be shown as text.
 */
export interface TelecomPackage {
  /**
   * Must be unique: it is the React key of the card and, for a searched picture, part of the
   * picture request. Changing an id therefore changes that package's image address as well.
   */
  id: string;
  /**
   * Never written by hand: it is worked out from the draft's picture when the module loads.
   */
  imageUrl: string;
  category: PackageCategory;
  name: string;
  description: string;
  targetUsers: string;
  /**
   * Shown under one heading for conditions and pitfalls, so the text covers the papers needed as
   * well as limits and fees.
   */
  conditions: string;
  icon: LucideIcon;
  /**
   * Each tag is its own React key, so a package must not repeat one.
   */
  tags: readonly string[];
  /**
   * Left out or empty, the block is not drawn. As with the tags, no method may appear twice in a
   * package.
   */
  paymentMethods?: readonly string[];
  /**
   * In the present data no SIM card gives a speed, and only SIM cards give a call plan; nothing in
   * the type enforces that split.
   */
  speed?: string;
  callPlan?: string;
  documents?: string;
  prosAndCons?: string;
  /**
   * Drawn as a highlighted line at the end of the details instead of under a heading like the
   * other fields.
   */
  promotion?: string;
}

/**
 * Takes the object's name inside the card-service bucket, such as "1.jpg", not a path or a full
 * address.
 */
const bucket = (name: string) => publicObjectAddress(CARD_SERVICE_BUCKET, name);
/**
 * Taken by position: the first name is Kirameki's and the second Sorato's. Swapping them in
 * carrierPictureNames would swap the two pictures with no type error, since a draft accepts any
 * string; a further name should go at the end.
 */
const [KIRAMEKI_PNG, SORATO_PNG] = carrierPictureNames;
/**
 * Asks for a landscape picture of 600 by 400. The seq value is built from the id, so
 * "danchi-link-ur" gives "danchi-link-ur-001" and two packages never share one as long as their
 * ids differ.
 */
const searched = (id: string, query: string) =>
  pictureSearchAddress({ query, width: 600, height: 400, seq: `${id}-001`, orientation: "landscape" });

/**
 * The form in which packages are written: everything but imageUrl, plus the source of the picture.
 * A plain string is an object name in the bucket, an object with a query is a picture search. The
 * two shapes are told apart by typeof when the records are built, so a full web address given as a
 * string would be treated as an object name.
 */
type Draft = Omit<TelecomPackage, "imageUrl"> & { picture: string | { query: string } };

/**
 * Shared by many packages. Most spread it and add further methods, which makes a new array; a few
 * use it directly and so hold this same array. A card added here appears on all of them, and
 * changing the array at run time would reach the ones that share it.
 */
const CARDS = ["Visa", "Mastercard", "JCB"];

/**
 * The finished catalogue keeps this order. Ten drafts name a stored picture (the two carrier PNGs
 * and 1.jpg to 8.jpg, each used once) and the other eight search for one. Prices exist only inside
 * the texts, with no number field behind them, so a new price has to be changed wherever it is
 * mentioned: the unlimited call option at 1,980 yen, for example, stands in the call plans of two
 * Kirameki packages.
 */
const drafts: readonly Draft[] = [
  {
    id: "kirameki-long-term-20gb",
    picture: KIRAMEKI_PNG,
    category: "手机SIM卡",
    name: "Kirameki Mobile 长期SIM（20GB・5G）",
    description:
      "大型运营商的长期SIM，月租3,278日元（含税）含20GB高速流量，国内通话22日元/30秒，可用信用卡或日本银行账户扣款。",
    targetUsers: "持在留卡、在日生活一年以上的留学生与上班族",
    conditions:
      "需准备：①在留卡（剩余在留期间3个月以上）②本人名义信用卡或日本银行账户 ③能收邮件的日本住址。号码转出收取手续费。",
    icon: Smartphone,
    tags: ["5G", "长期合约", "国际漫游"],
    paymentMethods: [...CARDS, "日本银行账户"],
    callPlan: "22日元/30秒；可加购5分钟内通话无限（月880日元）或完全通话无限（月1,980日元）",
    documents: "在留卡、本人名义信用卡或存折",
    prosAndCons: "信号稳定、可国际漫游；月租比格安SIM高",
    promotion: "新签约前3个月每月减1,100日元",
  },
  {
    id: "kirameki-unlimited",
    picture: "1.jpg",
    category: "手机SIM卡",
    name: "Kirameki Mobile 无限流量SIM（无限量）",
    description:
      "流量不限量的旗舰套餐，月租7,315日元（含税），拥堵时段优先保障速度，通话22日元/30秒，支持信用卡与银行账户扣款。",
    targetUsers: "居家办公、常看视频或用手机热点上网的人",
    conditions: "需准备：①在留卡 ②本人名义信用卡 ③日本手机号码或邮箱用于认证。热点共享每月上限30GB。",
    icon: Gauge,
    tags: ["无限流量", "热点共享"],
    paymentMethods: [...CARDS, "American Express", "日本银行账户"],
    callPlan: "22日元/30秒；套餐含每次5分钟内免费通话",
    documents: "在留卡、本人名义信用卡",
    prosAndCons: "流量无忧、速度快；价格在同类中偏高",
  },
  {
    id: "sorato-call-data-30gb",
    picture: SORATO_PNG,
    category: "手机SIM卡",
    name: "Sorato Mobile 通话+数据SIM（30GB）",
    description: "月租2,970日元（含税）含30GB流量，用专用应用拨打国内电话11日元/30秒，可用信用卡或便利店账单支付。",
    targetUsers: "通话较多、预算适中的留学生",
    conditions: "需准备：①在留卡 ②护照 ③本人名义信用卡。首次开通需到门店完成实名认证。",
    icon: PhoneCall,
    tags: ["通话半价", "30GB", "门店开通"],
    paymentMethods: ["Visa", "Mastercard", "便利店支付"],
    callPlan: "应用拨打11日元/30秒，普通拨打22日元/30秒；可加购10分钟内无限通话（月880日元）",
    documents: "在留卡、护照、本人名义信用卡",
    prosAndCons: "通话便宜、流量充足；高峰时段网速略慢",
  },
  {
    id: "yorisoi-low-cost-5gb",
    picture: "2.jpg",
    category: "手机SIM卡",
    name: "Yorisoi 格安SIM（5GB）",
    description: "借用大型运营商网络的低价SIM，月租990日元（含税）含5GB流量，通话22日元/30秒，以信用卡支付为主。",
    targetUsers: "主要用Wi-Fi、只需少量流量的学生",
    conditions:
      "需准备：①在留卡 ②本人名义信用卡 ③网上实名认证用的智能手机。午间与傍晚网速明显下降，SIM卡邮寄约3至5天。",
    icon: CardSim,
    tags: ["低价", "5GB"],
  },
  {
    id: "sorato-tourist-15-days",
    picture: "3.jpg",
    category: "手机SIM卡",
    name: "Sorato Mobile 短期旅游SIM（15天／10GB）",
    description:
      "到达当天即可使用的短期SIM，15天10GB售价2,200日元（含税），仅数据不含电话号码，可用现金、信用卡或二维码支付购买。",
    targetUsers: "1~3个月的短期游客与交换学生",
    conditions: "需准备：①护照 ②入境时的登陆许可。无需在留卡，到期自动失效，不能续期或改为长期号码。",
    icon: Plane,
    tags: ["免合约", "护照办理", "即买即用"],
    paymentMethods: ["日元现金", "Visa", "Mastercard", "银联卡", "二维码支付"],
    callPlan: "不含电话号码，可用通话应用进行网络通话",
    documents: "护照（含登陆许可）",
    prosAndCons: "即买即用、无合约；不能拨打普通电话，流量用完需另购",
  },
  {
    id: "nijiiro-student-25gb",
    picture: "4.jpg",
    category: "手机SIM卡",
    name: "Nijiiro Mobile 学生SIM（25GB）",
    description:
      "面向25岁以下学生的优惠套餐，月租1,980日元（含税）含25GB，通话22日元/30秒，可用信用卡或日本银行账户付款。",
    targetUsers: "持学生证的留学生",
    conditions: "需准备：①在留卡 ②学生证 ③本人名义信用卡或银行账户。满25岁后自动转为普通套餐，月租上调。",
    icon: Smartphone,
    tags: ["学生优惠", "25GB"],
    paymentMethods: [...CARDS, "日本银行账户"],
    callPlan: "22日元/30秒；可加购5分钟内无限通话（月550日元）",
    documents: "在留卡、学生证、信用卡或存折",
    prosAndCons: "学生价格实惠；仅限25岁以下",
    promotion: "学生认证后首年每月再减330日元",
  },
  {
    id: "kirameki-contract-phone",
    picture: "5.jpg",
    category: "手机SIM卡",
    name: "Kirameki Mobile 合约机套餐（手机48期分期）",
    description:
      "手机与SIM一起办理，机价分48期随月租支付，含20GB流量约4,980日元（含税）起，通话22日元/30秒，仅支持信用卡与银行账户。",
    targetUsers: "需要新手机且打算长期在日的人",
    conditions:
      "需准备：①在留卡（在留期间需覆盖分期或提交续签材料）②本人名义信用卡 ③日本银行账户。提前解约需一次付清剩余机款。",
    icon: Smartphone,
    tags: ["合约机", "分期付款", "长期合约"],
    paymentMethods: [...CARDS, "日本银行账户"],
    callPlan: "22日元/30秒；可加购完全通话无限（月1,980日元）",
    documents: "在留卡、护照、信用卡、银行卡或存折",
    prosAndCons: "新机分期压力小；合约期长，提前解约成本高",
  },
  {
    id: "aozora-hikari-1g-apartment",
    picture: "6.jpg",
    category: "家庭宽带",
    name: "Aozora Hikari 光纤宽带（1Gbps・公寓型）",
    description: "公寓专用光纤，月租4,400日元（含税），最高1Gbps，工程费分期返还，可用信用卡或银行账户支付。",
    targetUsers: "住在可装光纤的公寓、长期在日的留学生与家庭",
    conditions: "需准备在留卡与本人名义信用卡；签约前须确认房东同意安装，两年合约内解约收取4,180日元违约金。",
    icon: Cable,
    tags: ["1Gbps", "公寓专用", "两年合约"],
    paymentMethods: [...CARDS, "日本银行账户"],
    speed: "最高1Gbps（晚高峰实测约300Mbps）",
    promotion: "现在签约免工程费，并赠送路由器一台",
  },
  {
    id: "aozora-hikari-10g-house",
    picture: "7.jpg",
    category: "家庭宽带",
    name: "Aozora Hikari 光纤宽带（10Gbps・独栋型）",
    description: "独栋住宅用的10G光纤，月租6,380日元（含税），适合多人同时在线与游戏直播，可用信用卡或银行账户扣款。",
    targetUsers: "住独栋或合租房、多人同时上网的住户",
    conditions: "需准备在留卡与信用卡；部分地区尚未开通10G线路，需工程师上门安装，约等2至4周。",
    icon: Cable,
    tags: ["10Gbps", "独栋住宅"],
    paymentMethods: ["Visa", "Mastercard", "日本银行账户"],
    speed: "最高10Gbps（实测约2Gbps）",
  },
  {
    id: "minato-net-1g-no-contract",
    picture: "8.jpg",
    category: "家庭宽带",
    name: "Minato Net 光纤宽带（1Gbps・无合约）",
    description: "没有合约期的光纤，月租5,170日元（含税），随时解约不收违约金，支持信用卡支付。",
    targetUsers: "在留时间不确定、可能随时搬家的人",
    conditions: "需准备在留卡与信用卡；虽无合约，初期工程费22,000日元需一次付清，搬家需重新申请。",
    icon: Cable,
    tags: ["无合约", "随时解约", "1Gbps"],
    paymentMethods: CARDS,
    speed: "最高1Gbps",
  },
  {
    id: "kirameki-hikari-bundle",
    picture: { query: "fiber optic router and smartphone on a white background, product photo" },
    category: "家庭宽带",
    name: "Kirameki Hikari 光纤+手机套餐",
    description:
      "光纤与Kirameki手机一起办理，宽带月租4,950日元（含税），每部手机月租再减1,100日元，可用信用卡或银行账户支付。",
    targetUsers: "家中多人使用Kirameki手机的家庭",
    conditions: "需准备在留卡、信用卡和Kirameki手机合约；两年合约，宽带解约时手机优惠一并取消。",
    icon: House,
    tags: ["手机捆绑优惠", "家庭套餐"],
    paymentMethods: [...CARDS, "日本银行账户"],
    speed: "最高1Gbps",
  },
  {
    id: "danchi-link-ur",
    picture: { query: "ethernet wall socket and compact router on a white background, product photo" },
    category: "团地专属",
    name: "Danchi Link 团地宽带（UR团地专属）",
    description: "公共住宅团地楼内配线的专属宽带，月租2,530日元（含税），与房租一起缴纳，无需另办支付。",
    targetUsers: "住在UR等公共团地的住户",
    conditions: "仅限已接入配线的团地，需提交租赁合同与在留卡；无需施工，申请后约一周开通。",
    icon: Building2,
    tags: ["团地专属", "免施工", "房租合缴"],
    speed: "最高1Gbps（楼内共享）",
  },
  {
    id: "tsubasa-wifi-100gb",
    picture: { query: "pocket wifi router device on a white background, product photo" },
    category: "随身WiFi",
    name: "Tsubasa WiFi 随身WiFi（100GB／月）",
    description: "可随身携带的移动路由器，月租3,480日元（含税）含100GB，开机即用，可用信用卡或二维码支付。",
    targetUsers: "刚到日本、还没办宽带的留学生",
    conditions: "需准备在留卡与信用卡；设备为租借，解约时需寄回，遗失赔偿19,800日元。",
    icon: Wifi,
    tags: ["100GB", "随身携带", "即日发货"],
    paymentMethods: ["Visa", "Mastercard", "二维码支付"],
    speed: "下行最高2Gbps（5G区域）",
    promotion: "首月月租半价",
  },
  {
    id: "tsubasa-wifi-daily",
    picture: { query: "rental pocket wifi with charger and case on a white background, product photo" },
    category: "随身WiFi",
    name: "Tsubasa WiFi 短租随身WiFi（按天计费）",
    description: "按天租借的随身WiFi，每天660日元（含税）不限量，机场柜台取还，可用现金、信用卡或二维码支付。",
    targetUsers: "短期访日的游客与出差人员",
    conditions: "需准备护照；取机时出示订单，逾期归还按天加收，设备损坏需照价赔偿。",
    icon: Wifi,
    tags: ["按天租借", "机场取还", "不限量"],
    paymentMethods: ["日元现金", "Visa", "Mastercard", "银联卡", "二维码支付", "预付余额"],
  },
  {
    id: "kumo-pocket-unlimited",
    picture: { query: "slim white mobile hotspot device on a white background, product photo" },
    category: "随身WiFi",
    name: "Kumo Pocket 随身WiFi（无限量・免证件）",
    description: "无需任何身份证件即可申请的随身WiFi，月租3,828日元（含税）不限量，只接受信用卡。",
    targetUsers: "在留卡还没办好、急需上网的新生",
    conditions: "无需护照或在留卡，仅需本人信用卡；高峰时段可能限速，最短使用一个月。",
    icon: Wifi,
    tags: ["免证件", "无限量"],
    paymentMethods: [...CARDS, "American Express"],
    speed: "下行最高150Mbps",
  },
  {
    id: "kumo-home-router",
    picture: { query: "home 5g router on a white background, product photo" },
    category: "随身WiFi",
    name: "Kumo Home 家用路由器（插电即用・免证件）",
    description: "插上电源就能上网的家用路由器，无需施工，月租4,180日元（含税），不需要身份证件，支持信用卡。",
    targetUsers: "房间不能装光纤、或只住一年左右的人",
    conditions: "无需证件，仅需信用卡；只能在登记住址使用，搬家需在线变更地址。",
    icon: Router,
    tags: ["免施工", "免证件", "插电即用"],
    paymentMethods: CARDS,
    speed: "下行最高1.2Gbps（实测约100~200Mbps）",
  },
  {
    id: "sorato-air-5g",
    picture: { query: "tall white 5g home router on a white background, product photo" },
    category: "随身WiFi",
    name: "Sorato Air 家用路由器（5G）",
    description: "5G家用路由器，月租4,950日元（含税）不限量，设备分36期支付，可用信用卡或银行账户。",
    targetUsers: "想要不限量又不想施工的家庭",
    conditions: "需准备在留卡与信用卡；设备分期36个月，提前解约需付清余款。",
    icon: Router,
    tags: ["5G", "不限量", "分期购机"],
    paymentMethods: ["Visa", "Mastercard", "日本银行账户"],
    speed: "下行最高4.2Gbps（5G区域）",
    promotion: "签约即返10,000日元预付余额",
  },
  {
    id: "minato-biz-dedicated",
    picture: { query: "office network switch and rack router on a white background, product photo" },
    category: "企业专线",
    name: "Minato Biz 企业专线（固定IP・带宽保证）",
    description: "面向企业的光纤专线，保证100Mbps带宽并附固定IP，月租38,500日元（含税）起，按月开具发票。",
    targetUsers: "在日创业的公司、办公室和店铺",
    conditions: "需提供公司登记簿誊本与负责人身份证明，合约期三年，开通前需现场勘察，约一个月。",
    icon: Building2,
    tags: ["固定IP", "带宽保证", "企业发票"],
  },
];

/**
 * Runs once as the module loads, so bucket and searched must be defined above it; as constants
 * they cannot be used any earlier. Picture is taken out before the rest is copied, which keeps it
 * off the finished record. For "kirameki-unlimited" the picture is "1.jpg", a string, so its
 * address comes from the bucket; for "sorato-air-5g" it is a query, so the address comes from the
 * search with the seq "sorato-air-5g-001".
 */
export const telecomPackages: readonly TelecomPackage[] = drafts.map(({ picture, ...p }) => ({
  ...p,
  imageUrl: typeof picture === "string" ? bucket(picture) : searched(p.id, picture.query),
}));

/**
 * The first entry stands for the whole catalogue and is the page's starting chip; the others
 * repeat the values of PackageCategory. The list is not checked against that type, so a new or
 * renamed category has to be changed here by hand. At present the 18 packages divide into 7, 4, 5,
 * 1 and 1 in the order of these five categories, so none of them is empty.
 */
export const packageChips = ["全部", "手机SIM卡", "家庭宽带", "随身WiFi", "企业专线", "团地专属"] as const;
