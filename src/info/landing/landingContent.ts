// The product landing page's content: service navigation, platform figures, feature cards, the learning
// path and six example testimonials (learners and their words are invented; the page says so).
import {
  BookOpen,
  Car,
  CreditCard,
  GraduationCap,
  MapPinned,
  Rocket,
  ShieldAlert,
  UserPlus,
  type LucideIcon,
} from "lucide-react";
import { pictureSearchAddress, publicObjectAddress, siteSettings } from "../../shell/siteSettings.ts";
import { languageSchools } from "../schools/languageSchoolsBank.ts";
import { atLeast, seededWordFloor } from "./bankFigures.ts";

/**
 * One button of the landing page's service row. `id` serves as the React key and has to be unique.
 */
export interface ServiceNavEntry {
  id: number;
  title: string;
  icon: LucideIcon;
  /**
   * Either a client route with a leading slash or a full web address; the page chooses how to open
   * it by its "http" prefix.
   */
  path: string;
}

/**
 * Shown in this order. The first four stay in the client, while the last takes both title and
 * address from the site settings, so a change there reaches the button without an edit here.
 */
export const serviceNavEntries: readonly ServiceNavEntry[] = [
  { id: 1, title: "日语学校", icon: GraduationCap, path: "/partner-links/japanese-school" },
  { id: 2, title: "在日办卡", icon: CreditCard, path: "/partner-links/card-service" },
  { id: 3, title: "在日租车", icon: Car, path: "/partner-links/car-rental" },
  { id: 4, title: "地陪导游", icon: MapPinned, path: "/partner-links/tour-guide" },
  { id: 5, title: siteSettings.pitfallGuideTitle, icon: ShieldAlert, path: siteSettings.pitfallGuideUrl },
];

/** Counted from the school catalogue and the word bank; the language is the one the app teaches in. */
export const platformFigures: readonly (readonly [value: string, label: string])[] = [
  [String(languageSchools.length), "精选日语学校"],
  [atLeast(seededWordFloor), "JLPT·EJU词汇"],
  ["中文", "界面·释义·讲解"],
  ["24/7", "AI随时在线"],
];

/**
 * Turns positional arguments into the named ones of `pictureSearchAddress`, keeping the entries
 * below short. Width comes before height, and as both are numbers a swap would not be caught by
 * the compiler.
 */
const search = (query: string, width: number, height: number, seq: string, orientation: "portrait" | "landscape") =>
  pictureSearchAddress({ query, width, height, seq, orientation });

/**
 * One card of the features section, keyed by `id`.
 */
export interface FeatureCard {
  id: number;
  tag: string;
  /**
   * Exactly two halves, drawn on separate lines and joined without a space for the picture's alt
   * text.
   */
  title: readonly [string, string];
  image: string;
  /**
   * Chooses the dark card colours together with the matching tag colours; the picture is not
   * affected.
   */
  dark: boolean;
}

/**
 * The array order is the display order, and the dark card stands between two light ones. Each
 * `seq` is distinct and pinned by the content test, so moving a card means moving its expected row
 * there too.
 */
export const featureCards: readonly FeatureCard[] = [
  {
    id: 1,
    tag: "EJU备考",
    title: ["留学考试", "全科目覆盖"],
    image: search(
      "an open japanese textbook with handwritten notes on a wooden desk in warm morning light",
      600,
      720,
      "numira-feat-001",
      "portrait",
    ),
    dark: false,
  },
  {
    id: 2,
    tag: "AI智能",
    title: ["错题深度", "AI解析"],
    image: search(
      "a glowing neural network in amber light on a dark background",
      600,
      720,
      "numira-feat-003",
      "portrait",
    ),
    dark: true,
  },
  {
    id: 3,
    tag: "JLPT",
    title: ["N1-N5", "全级别备考"],
    image: search(
      "jlpt study books and practice sheets on a clean desk in window light",
      600,
      720,
      "numira-feat-002",
      "portrait",
    ),
    dark: false,
  },
];

/**
 * `step` is text because it is shown as written, with its leading zero, and it also serves as the
 * React key.
 */
export const learningSteps: readonly { step: string; icon: LucideIcon; title: string; desc: string }[] = [
  { step: "01", icon: UserPlus, title: "注册账号", desc: "注册后选择目标考试，AI 自动规划学习路径。" },
  {
    step: "02",
    icon: BookOpen,
    title: "系统学习",
    desc: "词汇、语法、AI 练习题，错题自动收录，学习报告记录你的进步。",
  },
  { step: "03", icon: Rocket, title: "模拟冲刺", desc: "模拟考试 + AI 薄弱项分析，以最佳状态迎接正式考试。" },
];

/**
 * One card of the moving rows. Ratings are not part of the data: the row draws five stars for each
 * card.
 */
export interface Testimonial {
  id: number;
  name: string;
  flag: string;
  level: string;
  content: string;
}

/**
 * Both rows share this list, the reverse one working on a copy. Its length sets the wrapping
 * distance: six cards of 280 px with a 12 px gap make 1752 px, and a seventh would make it 2044 px
 * without further changes. Ids must be unique, as they go into the card keys.
 */
export const testimonials: readonly Testimonial[] = [
  {
    id: 1,
    name: "林晓雯",
    flag: "🇨🇳",
    level: "JLPT N2",
    content: "每道错题都有AI逐句解析，语法弱点一下子就找到了，两个月后顺利通过N2。",
  },
  {
    id: 2,
    name: "Nguyễn Thị Mai",
    flag: "🇻🇳",
    level: "JLPT N3",
    content: "模拟考试的计时和题型跟正式考试几乎一样，考场上一点也不紧张。",
  },
  {
    id: 3,
    name: "周子航",
    flag: "🇨🇳",
    level: "EJU 理科",
    content: "NUMIRA的错题本会按科目归类，考前翻一遍就知道该复习哪里。",
  },
  {
    id: 4,
    name: "Rahim Hossain",
    flag: "🇧🇩",
    level: "JLPT N4",
    content: "AI对话随时能问问题，半夜复习也有老师陪着练会话。",
  },
  {
    id: 5,
    name: "陈思远",
    flag: "🇨🇳",
    level: "EJU 日语记述",
    content: "作文提交后马上有分项评分和修改建议，记述分数从30分提到了42分。",
  },
  {
    id: 6,
    name: "Trần Văn Đức",
    flag: "🇻🇳",
    level: "JLPT N1",
    content: "用NUMIRA每天刷词汇和读解，学习报告让我清楚看到自己的进步。",
  },
];

/**
 * Backgrounds for the page's sections. `hero` is a stored object and is used twice, at the top and
 * behind the closing call to register; the other two are wide search pictures, 1920 × 800, since
 * they lie behind a whole section.
 */
export const landingPictures = {
  hero: publicObjectAddress("review-images", "bg.jpg"),
  steps: search(
    "a raked gravel zen garden with moss covered stones in soft morning light",
    1920,
    800,
    "numira-steps-bg-001",
    "landscape",
  ),
  reviews: search(
    "warm amber and orange light particles on a deep dark background",
    1920,
    800,
    "numira-review-bg-001",
    "landscape",
  ),
} as const;
