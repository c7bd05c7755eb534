// The hub's module cards, in their order; the subtitle counts them.
import type { LucideIcon } from "lucide-react";
import { AudioLines, BookOpen, Bot, ChartColumn, FileUp, Image, ListPlus, MessageSquare, MessagesSquare, UserCog } from "lucide-react";

/**
 * One tile of the hub, as plain data.
 */
export interface AdminModuleCard {
  title: string;
  description: string;
  /**
   * Must equal a route definition's path character for character, since the test looks it up in a
   * set of those paths.
   */
  route: string;
  /**
   * The component itself, not a rendered element, so whoever draws the card chooses its size and
   * classes.
   */
  icon: LucideIcon;
  /** Tile colours; they carry no meaning. */
  accent: string;
}

/**
 * A card added, removed, renamed or moved needs the same change in the test's title list. The
 * readonly type rejects push and sort at compile time. Tailwind finds class names by scanning
 * source text, so the accents are written out whole instead of being assembled from a colour name.
 */
export const adminModules: readonly AdminModuleCard[] = [
  { title: "数据分析", description: "平台全景数据视图，词汇掌握、AI使用、错题分析、用户活跃度等", route: "/admin/data-stats", icon: ChartColumn, accent: "bg-indigo-50 text-indigo-600" },
  { title: "用户管理", description: "管理用户邮箱、注册时间、用户等级，查看 Kimi API 余额与火山 TTS 状态", route: "/admin/token-management", icon: UserCog, accent: "bg-sky-50 text-sky-600" },
  { title: "题目反馈管理", description: "查看和处理用户提交的题目反馈，编辑题库内容", route: "/admin/question-feedback", icon: MessagesSquare, accent: "bg-amber-50 text-amber-600" },
  { title: "内容生成", description: "AI 批量生成练习题、词汇例句、语法题目等内容", route: "/admin/content-generation", icon: Bot, accent: "bg-violet-50 text-violet-600" },
  { title: "广告管理", description: "管理首页广告位的展示内容、图片、链接与投放策略", route: "/admin/advertisements", icon: Image, accent: "bg-pink-50 text-pink-600" },
  { title: "服务导航管理", description: "配置首页服务导航栏目的图标、名称与跳转链接", route: "/admin/service-nav", icon: ListPlus, accent: "bg-teal-50 text-teal-600" },
  { title: "TTS 语音测试", description: "测试火山引擎 / Kimi 文字转语音效果，调整语音参数", route: "/admin/tts-test", icon: AudioLines, accent: "bg-orange-50 text-orange-600" },
  { title: "站内消息管理", description: "管理用户站内消息的发送、查看与推送", route: "/admin/messages", icon: MessageSquare, accent: "bg-emerald-50 text-emerald-600" },
  { title: "题目批量导入", description: "批量导入 JLPT / EJU 的阅读、听力等题目数据", route: "/admin/question-import", icon: FileUp, accent: "bg-cyan-50 text-cyan-600" },
  { title: "词汇批量更新", description: "批量更新 JLPT / EJU 词汇数据，包括释义与例句", route: "/admin/vocabulary-update", icon: BookOpen, accent: "bg-lime-50 text-lime-700" },
];
