// The three tracks of EJU subject practice and the fixed subject cards of each, in display order.
// A card id is the value of the bank's `subject` column and of the knowledge screen's parameter.
import type { GlyphName } from "../glyphs.ts";

export type PracticeTrack = "japanese" | "liberal" | "science";

export interface TrackButton {
  id: PracticeTrack;
  label: string;
  line: string;
}

export const practiceTracks: TrackButton[] = [
  { id: "japanese", label: "日语", line: "阅读、听力、听读解、记述" },
  { id: "liberal", label: "文科", line: "政治、经济、历史、地理、数学1" },
  { id: "science", label: "理科", line: "物理、化学、生物、数学2" },
];

export interface SubjectCard {
  id: string;
  track: PracticeTrack;
  name: string;
  line: string;
  icon: GlyphName;
  /** Tailwind gradient classes of the card's icon square (whole names, for the style build). */
  gradient: string;
}

export const subjectCards: SubjectCard[] = [
  { id: "読解", track: "japanese", name: "阅读理解", line: "文章理解、段落大意、细节把握", icon: "open-book", gradient: "from-blue-400 to-blue-600" },
  { id: "聴解", track: "japanese", name: "听力理解", line: "对话理解、独白理解、要点把握", icon: "headphones", gradient: "from-rose-400 to-rose-600" },
  { id: "聴読解", track: "japanese", name: "听读解", line: "听读结合、综合理解、信息整合", icon: "reading-book", gradient: "from-orange-400 to-orange-600" },
  { id: "記述", track: "japanese", name: "记述（写作）", line: "小论文写作、观点表达、逻辑论证", icon: "pencil", gradient: "from-violet-400 to-violet-600" },
  { id: "政治", track: "liberal", name: "政治", line: "政治制度、政治思想、国际关系", icon: "government-building", gradient: "from-purple-400 to-purple-600" },
  { id: "经济", track: "liberal", name: "经济", line: "微观经济、宏观经济、国际经济", icon: "line-chart", gradient: "from-green-400 to-green-600" },
  { id: "历史", track: "liberal", name: "历史", line: "日本史、世界史、近现代史", icon: "clock", gradient: "from-amber-400 to-amber-600" },
  { id: "地理", track: "liberal", name: "地理", line: "自然地理、人文地理、区域地理", icon: "map", gradient: "from-teal-400 to-teal-600" },
  { id: "数学コース1", track: "liberal", name: "数学课程1", line: "基础数学、微积分、统计", icon: "calculator", gradient: "from-sky-400 to-sky-600" },
  { id: "物理", track: "science", name: "物理", line: "力学、电磁学、热学、光学", icon: "lightning-bolt", gradient: "from-indigo-400 to-indigo-600" },
  { id: "化学", track: "science", name: "化学", line: "无机化学、有机化学、物理化学", icon: "test-tube", gradient: "from-pink-400 to-pink-600" },
  { id: "生物", track: "science", name: "生物", line: "细胞生物学、遗传学、生态学", icon: "plant", gradient: "from-emerald-400 to-emerald-600" },
  { id: "数学コース2", track: "science", name: "数学课程2", line: "高等数学、线性代数、概率论", icon: "function-sign", gradient: "from-red-400 to-red-600" },
];

/** The cards practised from the bank or the built-in sets that have no knowledge screen. */
const WITHOUT_KNOWLEDGE = new Set(["読解", "聴解", "聴読解", "記述"]);

export const hasKnowledgeScreen = (cardId: string): boolean => !WITHOUT_KNOWLEDGE.has(cardId);

export const WRITING_CARD = "記述";

export const studyTips: { label: string | null; text: string }[] = [
  { label: "日语科目：", text: "留学生必考科目，包含阅读、听力、听读解和记述四个部分" },
  { label: "听力理解：", text: "练习对话和独白的理解能力，注意把握关键信息" },
  { label: "听读解：", text: "结合图表、地图等视觉信息进行听力理解，综合能力要求较高" },
  { label: "文科生：", text: "重点学习政治、经济、历史、地理四个领域" },
  { label: "理科生：", text: "从物理、化学、生物中选择两科，配合数学课程学习" },
  // Bank sets hold up to 20 questions, so the tip says so.
  { label: null, text: "每次练习最多包含20道题目，答错的题目会自动加入错题本" },
];
