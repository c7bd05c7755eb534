// The about page's fixed content: figures, teams, products and the cooperation offers.
import {
  Bot,
  BookOpenText,
  Brain,
  Building2,
  GraduationCap,
  Handshake,
  HeartHandshake,
  House,
  Languages,
  Megaphone,
  Store,
  Users,
  type LucideIcon,
} from "lucide-react";

/**
 * The values are finished display strings, plus signs and units included, not numbers to format.
 * "as const" makes the list read-only and keeps the literal types.
 */
export const aboutFigures = [
  { value: "10,000+", label: "注册用户" },
  { value: "500,000+", label: "练习题目" },
  { value: "98%", label: "用户好评率" },
  { value: "24h", label: "AI 在线服务" },
] as const;

/**
 * Shared by the team and cooperation cards. role is optional because the teams fill it in and the
 * cooperation offers leave it out.
 */
export interface AboutCard {
  /**
   * The component itself, not a rendered element, so whoever draws the card chooses size and
   * classes.
   */
  Icon: LucideIcon;
  name: string;
  role?: string;
  text: string;
}

export const aboutTeams: AboutCard[] = [
  { Icon: Users, name: "产品团队", role: "产品设计 & 用户体验", text: "从留学生的真实备考场景出发，打磨每一个学习流程，让复杂的备考变得清晰简单。" },
  { Icon: Brain, name: "AI 研发团队", role: "人工智能 & 算法", text: "研发日语智能对话、自动纠错与个性化出题能力，让 AI 老师更懂每一位学习者。" },
  { Icon: BookOpenText, name: "内容团队", role: "日语教学内容", text: "由日语教学经验丰富的老师编写词汇、语法与真题解析，确保每道题准确可靠。" },
  { Icon: HeartHandshake, name: "运营团队", role: "用户服务 & 社区", text: "倾听用户反馈，维护学习社区，及时解答备考与在日生活中的各种问题。" },
];

/**
 * Separate from AboutCard because a product has tags and a stripe colour and no role.
 */
export interface ProductCard {
  Icon: LucideIcon;
  name: string;
  text: string;
  tags: readonly string[];
  /**
   * A complete Tailwind class such as "bg-orange-500". Tailwind generates classes it finds written
   * out whole in the source, so do not assemble this from parts.
   */
  stripe: string;
}

export const aboutProducts: ProductCard[] = [
  {
    Icon: GraduationCap,
    name: "EJU 日语备考",
    text: "覆盖 EJU 日语科目的词汇、语法、读解与记述，配合模拟考试和错题本系统备考。",
    tags: ["词汇记忆", "语法练习", "AI 对话", "模拟考试", "错题本"],
    stripe: "bg-orange-500",
  },
  {
    Icon: Languages,
    name: "JLPT 日语能力考",
    text: "从 N5 到 N1 分级练习，智能出题与学习报告帮助你找到薄弱环节、稳步提升。",
    tags: ["N1–N5 全级别", "智能出题", "学习报告", "语法精讲"],
    stripe: "bg-teal-500",
  },
  {
    Icon: Bot,
    name: "AI 日语老师",
    text: "随时用日语对话练习，AI 老师即时纠错、朗读例句，并提炼每次对话的知识点。",
    tags: ["24h 在线", "语音朗读", "知识点提炼", "个性化建议"],
    stripe: "bg-violet-500",
  },
  {
    Icon: House,
    name: "在日生活服务",
    text: "整理日语学校、银行卡办理、租车、导游与电话卡等在日生活信息，少走弯路。",
    tags: ["日语学校", "银行卡", "租车", "导游", "SIM卡"],
    stripe: "bg-rose-500",
  },
];

export const aboutCooperation: AboutCard[] = [
  { Icon: Building2, name: "机构合作", text: "与日语学校、升学辅导机构共建课程与题库，为学员提供一站式备考支持。" },
  { Icon: Store, name: "服务商入驻", text: "欢迎在日生活服务商入驻服务导航，直接触达有需要的留学生与在日华人。" },
  { Icon: Megaphone, name: "品牌推广", text: "面向精准的留学生群体开展品牌合作与活动推广，共同打造优质内容。" },
];

/**
 * A component reference like the card icons, but not tied to a single offer.
 */
export const cooperationIcon = Handshake;
