// The five levels of sentence construction with their blurbs and accent colours.

export const SENTENCE_LEVELS = ["N1", "N2", "N3", "N4", "N5"] as const;
export type SentenceLevel = (typeof SENTENCE_LEVELS)[number];
export const DEFAULT_SENTENCE_LEVEL: SentenceLevel = "N3";

export interface LevelAccent {
  /** Tailwind classes of the two-colour gradient. */
  gradient: string;
  /** A light tint of the first colour. */
  tint: string;
  /** A text shade of the first colour. */
  text: string;
  /** The task card's top border. */
  cardBorder: string;
}

const LEVELS: Record<SentenceLevel, { blurb: string; accent: LevelAccent }> = {
  N1: {
    blurb: "最高级 · 多层嵌套、书面语体、复杂抽象表达",
    accent: { gradient: "from-rose-500 to-pink-500", tint: "bg-rose-50", text: "text-rose-600", cardBorder: "#f43f5e" },
  },
  N2: {
    blurb: "高级 · 从句嵌套、接续表现、敬语体系",
    accent: { gradient: "from-orange-500 to-amber-500", tint: "bg-orange-50", text: "text-orange-600", cardBorder: "#f97316" },
  },
  N3: {
    blurb: "中级 · 因果转折逻辑关系，日常话题表达",
    accent: { gradient: "from-emerald-500 to-teal-500", tint: "bg-emerald-50", text: "text-emerald-600", cardBorder: "#10b981" },
  },
  N4: {
    blurb: "初级进阶 · 包含可能态、被动等基础语法",
    accent: { gradient: "from-sky-500 to-cyan-500", tint: "bg-sky-50", text: "text-sky-600", cardBorder: "#0ea5e9" },
  },
  N5: {
    blurb: "入门级 · 基础句型，简单修饰与并列结构",
    accent: { gradient: "from-violet-500 to-purple-500", tint: "bg-violet-50", text: "text-violet-600", cardBorder: "#8b5cf6" },
  },
};

export const isSentenceLevel = (v: unknown): v is SentenceLevel => typeof v === "string" && (SENTENCE_LEVELS as readonly string[]).includes(v);

/** The level's blurb; nothing for any other value. */
export function levelBlurb(level: string): string | undefined {
  return isSentenceLevel(level) ? LEVELS[level].blurb : undefined;
}

export function levelAccent(level: SentenceLevel): LevelAccent {
  return LEVELS[level].accent;
}
