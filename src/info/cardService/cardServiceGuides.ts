// The card-service page's tips tab and quick guide by type of user.
import {
  Briefcase,
  Building2,
  Coins,
  CreditCard,
  FileSignature,
  Globe,
  GraduationCap,
  IdCard,
  Luggage,
  Router,
  ShieldCheck,
  type LucideIcon,
} from "lucide-react";

/**
 * The id serves as the React key and must be unique in the list. The icon is a component, not an
 * element, so the card that draws it sets the size.
 */
export interface PackageTip {
  id: string;
  title: string;
  content: string;
  icon: LucideIcon;
}

/**
 * Drawn in this order. The texts repeat facts from the catalogue and are not derived from it: the
 * qualification tip names the two Kumo routers as needing no identity papers, which matches their
 * tags in telecomPackages, so a change there has to be carried over by hand.
 */
export const packageTips: readonly PackageTip[] = [
  {
    id: "fee",
    title: "费用说明",
    content: "页面上的金额均为含税价，没有隐藏费用；但违约金、滞纳金和设备赔偿另计，签约前请确认套餐包含哪些服务。",
    icon: Coins,
  },
  {
    id: "contract",
    title: "合约相关",
    content: "长期套餐与合约机通常有一到两年的合约期，期内解约可能收取违约金；短期套餐没有合约，到期自动失效。",
    icon: FileSignature,
  },
  {
    id: "qualification",
    title: "办理资质",
    content:
      "长期套餐需要有效的在留资格，短期套餐只需护照，均需本人到场办理；Kumo Pocket与Kumo Home两款路由器无需任何身份证件。",
    icon: IdCard,
  },
  {
    id: "broadband",
    title: "宽带安装",
    content: "申请光纤前先问房东或管理公司：是否允许施工、楼内已接入哪家运营商的线路，避免白等工程。",
    icon: Router,
  },
  {
    id: "roaming",
    title: "国际漫游",
    content: "只有大型运营商的长期套餐支持国际漫游，回国或出国旅行前请在应用中提前开通漫游。",
    icon: Globe,
  },
  {
    id: "payment",
    title: "支付方式",
    content: "长期套餐从日本银行账户或信用卡自动扣款，短期套餐可在便利店或用二维码支付；请确保扣款日账户余额充足。",
    icon: CreditCard,
  },
  {
    id: "identity",
    title: "实名认证",
    content: "需本人到店（网上办理则需身份验证），携带护照和在留卡原件，不接受他人代办。",
    icon: ShieldCheck,
  },
];

/**
 * One kind of user with the advice for them. The recommendations are plain text without a link to
 * a package record, and each string is also its React key, so it must not occur twice within an
 * entry.
 */
export interface UserTypeGuideEntry {
  id: string;
  userType: string;
  description: string;
  recommendations: readonly string[];
  avoidNote: string;
  icon: LucideIcon;
  /**
   * A closed set: the page uses this value to look up both class strings in guideColors.
   */
  color: "amber" | "green" | "orange" | "slate" | "teal";
}

/**
 * Recommendations use shortened names, such as "Sorato Mobile 短期旅游SIM" for the package whose full
 * name goes on with "（15天／10GB）", and some are combinations with no package of their own. Renaming
 * a package does not update them. The last two entries share an icon and differ in colour.
 */
export const userTypeGuide: readonly UserTypeGuideEntry[] = [
  {
    id: "tourist",
    userType: "短期赴日游客（1~3个月）",
    description: "停留时间短、没有在留卡，优先选择凭护照即可办理、到期自动结束的短期产品。",
    recommendations: [
      "Sorato Mobile 短期旅游SIM",
      "Tsubasa WiFi 短租随身WiFi",
      "Kumo Pocket 随身WiFi",
      "旅游SIM＋随身WiFi组合",
    ],
    avoidNote: "不要签长期合约，离境前解约手续繁琐还可能产生违约金。",
    icon: Luggage,
    color: "amber",
  },
  {
    id: "student",
    userType: "留学生长期在留（1~2年）",
    description: "在留卡办好后再办长期SIM，住处确定前可先用随身WiFi过渡，兼顾价格与稳定。",
    recommendations: [
      "Nijiiro Mobile 学生SIM",
      "Sorato Mobile 通话+数据SIM",
      "Kumo Home 家用路由器",
      "学生SIM＋家用路由器组合",
    ],
    avoidNote: "入住前先问清能否安装光纤，别急着签两年宽带合约。",
    icon: GraduationCap,
    color: "green",
  },
  {
    id: "worker",
    userType: "上班族稳定用网",
    description: "收入稳定、住处固定，可选择大型运营商与光纤的组合，享受捆绑折扣。",
    recommendations: ["Kirameki Mobile 长期SIM", "Aozora Hikari 光纤宽带", "Kirameki Hikari 光纤+手机套餐"],
    avoidNote: "捆绑套餐解约时优惠会一起取消，签约前请算清两年总价。",
    icon: Briefcase,
    color: "orange",
  },
  {
    id: "corporate",
    userType: "企业办公专线",
    description: "店铺收银、视频会议和服务器需要固定IP与带宽保证，应选择企业专线。",
    recommendations: ["Minato Biz 企业专线"],
    avoidNote: "家庭宽带不保证带宽，不适合承载业务系统。",
    icon: Building2,
    color: "slate",
  },
  {
    id: "danchi",
    userType: "团地住户",
    description: "已接入配线的公共团地可直接使用楼内宽带，免施工且与房租一起缴费。",
    recommendations: ["Danchi Link 团地宽带"],
    avoidNote: "先确认所住团地是否已接入配线，再考虑其他宽带。",
    icon: Building2,
    color: "teal",
  },
];

/**
 * The card string colours the frame and its text, the tile string the square behind the icon. The
 * Record type makes a new colour fail the type check until it has a row here. Class names are
 * written out in full because Tailwind finds them by scanning the source text; names put together
 * from the colour at run time would get no styles.
 */
export const guideColors: Record<UserTypeGuideEntry["color"], { card: string; tile: string }> = {
  amber: { card: "border-amber-200 bg-amber-50 text-amber-900", tile: "bg-amber-500 text-amber-950" },
  green: { card: "border-green-200 bg-green-50 text-green-900", tile: "bg-green-500 text-white" },
  orange: { card: "border-orange-200 bg-orange-50 text-orange-900", tile: "bg-orange-500 text-white" },
  slate: { card: "border-slate-200 bg-slate-50 text-slate-900", tile: "bg-slate-600 text-white" },
  teal: { card: "border-teal-200 bg-teal-50 text-teal-900", tile: "bg-teal-500 text-white" },
};
