// The five consulting services presented under the language-school catalogue.
import { CalendarClock, Calculator, FileCheck, Route, School, type LucideIcon } from "lucide-react";

/**
 * One entry of the accordion, with its title in Chinese, Japanese and English and its colours
 * carried along, so that an entry is complete in itself.
 */
export interface ConsultingService {
  /**
   * The icon component itself, not a rendered element, which leaves size and class to whoever
   * draws it.
   */
  icon: LucideIcon;
  title: string;
  titleJp: string;
  titleEn: string;
  description: string;
  /**
   * A tuple of exactly three, so an entry with two or four tags fails type checking.
   */
  tags: readonly [string, string, string];
  /** Tints of the icon square, the border, the open background and the tag pills. */
  tone: { icon: string; border: string; open: string; tag: string };
}

/**
 * Each class name is written out in full because Tailwind finds classes by scanning the source
 * text; names put together at run time from a colour word would get no styles. All five tones need
 * the same four keys, which is checked where they are assigned to a service's tone.
 */
const tones = {
  amber: {
    icon: "bg-amber-100 text-amber-600",
    border: "border-amber-200",
    open: "bg-amber-50",
    tag: "bg-amber-100 text-amber-700",
  },
  orange: {
    icon: "bg-orange-100 text-orange-600",
    border: "border-orange-200",
    open: "bg-orange-50",
    tag: "bg-orange-100 text-orange-700",
  },
  emerald: {
    icon: "bg-emerald-100 text-emerald-600",
    border: "border-emerald-200",
    open: "bg-emerald-50",
    tag: "bg-emerald-100 text-emerald-700",
  },
  teal: {
    icon: "bg-teal-100 text-teal-600",
    border: "border-teal-200",
    open: "bg-teal-50",
    tag: "bg-teal-100 text-teal-700",
  },
  rose: {
    icon: "bg-rose-100 text-rose-600",
    border: "border-rose-200",
    open: "bg-rose-50",
    tag: "bg-rose-100 text-rose-700",
  },
};

/**
 * The array order is the presentation order, and the tests pin the five titles in this sequence.
 * Each entry uses a tone of its own, so a sixth service would need either a new tone or a repeated
 * one.
 */
export const consultingServices: readonly ConsultingService[] = [
  {
    icon: School,
    title: "选校建议",
    titleJp: "学校選び",
    titleEn: "School Selection",
    description: "根据您的日语水平、目标城市与预算，从合作学校中筛选三到五所最适合的学校并说明理由。",
    tags: ["水平评估", "城市偏好", "预算匹配"],
    tone: tones.amber,
  },
  {
    icon: Route,
    title: "升学规划",
    titleJp: "進学プランニング",
    titleEn: "Academic Planning",
    description: "结合目标院校的出愿时间，规划从语言学校到大学、大学院或专门学校的升学路线。",
    tags: ["大学院", "专门学校", "路径规划"],
    tone: tones.orange,
  },
  {
    icon: Calculator,
    title: "费用对比",
    titleJp: "費用比較",
    titleEn: "Cost Comparison",
    description: "对比各校学费、入学金与所在城市的房租和生活费，并介绍可申请的奖学金与减免制度。",
    tags: ["学费对比", "生活成本", "奖学金"],
    tone: tones.emerald,
  },
  {
    icon: FileCheck,
    title: "材料指导",
    titleJp: "書類サポート",
    titleEn: "Document Guidance",
    description: "逐项核对入学申请与在留资格认定所需材料，讲解经费支付书和学历证明的填写要点。",
    tags: ["材料清单", "格式规范", "审核要点"],
    tone: tones.teal,
  },
  {
    icon: CalendarClock,
    title: "入学时间规划",
    titleJp: "入学スケジュール",
    titleEn: "Enrollment Timeline",
    description: "按四月、七月、十月和一月四个入学期倒推申请截止、签证审查周期与赴日时间。",
    tags: ["申请截止", "签证周期", "开学时间"],
    tone: tones.rose,
  },
];
