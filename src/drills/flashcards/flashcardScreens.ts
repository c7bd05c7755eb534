// The four flash-card screens as configurations of one engine: source, selector, texts, the mastery
// rows each writes and the console texts of its failures.
import type { SupabaseClient } from "@supabase/supabase-js";
import { JLPT_LEVEL_CHIPS } from "../jlptVocabulary/jlptWordsData.ts";
import type { FunctionDeps } from "../list/visitorFunction.ts";
import {
  GRAMMAR_MASTERED_LEVEL,
  loadMasteredGrammarIds,
  loadMasteredWordIds,
  markGrammarMastered,
  markWordMastered,
  unmarkGrammar,
  unmarkWord,
  type GrammarType,
  type WordCategory,
} from "../masteryRecords.ts";
import type { CardFilter } from "./flashcardDeck.ts";
import type { FlashcardEngineConfig, FlashcardLogs } from "./flashcardEngine.ts";
import {
  loadEjuFlashcardWords,
  loadEjuGrammarFlashcards,
  loadJlptFlashcardWords,
  loadJlptGrammarFlashcards,
  type GrammarCard,
  type VocabCard,
} from "./flashcardSources.ts";

export interface FlashcardTexts {
  title: string;
  loading: string;
  progress(total: number, left: number): string;
  /** The tag at the end of the progress line, and which current card it marks. */
  tag: { text: string; marks: "unmastered" | "mastered" };
  /**
   * One text for each filter; as a `Record` over `CardFilter`, a new filter does not compile until
   * both text builders have a text for it.
   */
  empty: Record<CardFilter, string>;
  backToAll: string;
  frontHint: string;
}

export interface VocabScreen {
  texts: FlashcardTexts;
  /**
   * A function and not a ready configuration, because the sources and writes inside need the
   * client of the caller; calling it builds the object and loads nothing yet.
   */
  engine(client: SupabaseClient, fns: FunctionDeps): FlashcardEngineConfig<VocabCard>;
  guestBanner: boolean;
  selectorLabel: string;
  exampleHeading: string;
  feedbackDbName: string;
}

export interface GrammarScreen {
  texts: FlashcardTexts;
  engine(client: SupabaseClient): FlashcardEngineConfig<GrammarCard>;
  selectorLabel: string;
  /** The chip of the front face. */
  chip(card: GrammarCard, selection: readonly string[]): string;
}

/** The selected levels sorted as text and joined by "," (N5 and N3 give "N3,N5"). */
export const levelsKey = (levels: readonly string[]) => [...levels].sort().join(",");

export const EJU_CATEGORIES = ["通用", "文科", "理科"] as const;

/**
 * Holds only the two texts the word screens share. Each screen adds its own `save` and `remove`,
 * without which the object would not satisfy `FlashcardLogs`.
 */
const VOCAB_LOGS = { load: "Load words error:", mastered: "Load mastered words error:" };
const GRAMMAR_LOGS: FlashcardLogs = {
  load: "Load grammar error:",
  mastered: "Load mastered items error:",
  save: "Save grammar record error:",
  remove: "Delete grammar record error:",
};

const vocabTexts = (emptyAll: string): FlashcardTexts => ({
  title: "词汇闪卡",
  loading: "加载词汇中...",
  // For example, `progress(20, 5)` gives "总20词，剩余5词".
  progress: (total, left) => `总${total}词，剩余${left}词`,
  tag: { text: "未掌握", marks: "unmastered" },
  empty: { familiar: "暂无熟悉词汇，去练习吧！", unfamiliar: "暂无标记为不熟悉的词汇", all: emptyAll },
  backToAll: "返回全部词汇",
  frontHint: "点击卡片查看释义",
});

const grammarTexts = (emptyAll: string, tag: FlashcardTexts["tag"]): FlashcardTexts => ({
  title: "语法闪卡",
  loading: "加载语法中...",
  progress: (total, left) => `总${total}个语法，剩余${left}个`,
  tag,
  empty: { familiar: "暂无熟悉语法，去练习吧！", unfamiliar: "暂无标记为不熟悉的语法", all: emptyAll },
  backToAll: "返回全部语法",
  frontHint: "点击卡片查看释义与例句",
});

/**
 * The read and the removal, which both word screens do alike apart from the category. `markRow` is
 * left to each screen because they find the level to store in different ways.
 */
function wordMastery(client: SupabaseClient, category: WordCategory) {
  return {
    loadMastered: (userId: string) => loadMasteredWordIds(client, { userId, category }),
    unmarkRow: (userId: string, card: VocabCard) => unmarkWord(client, { userId, wordId: card.id, category }),
  };
}

/**
 * Here the mark is shared too, as the grammar screens differ only in the level they store, which
 * comes in as a function of the card and the selection.
 */
function grammarMastery(client: SupabaseClient, type: GrammarType, level: (card: GrammarCard, selection: readonly string[]) => string) {
  return {
    loadMastered: (userId: string) => loadMasteredGrammarIds(client, { userId, type, minMastery: GRAMMAR_MASTERED_LEVEL }),
    markRow: (userId: string, card: GrammarCard, selection: readonly string[]) =>
      markGrammarMastered(client, { userId, grammarPointId: card.id, type, level: level(card, selection) }),
    unmarkRow: (userId: string, card: GrammarCard) => unmarkGrammar(client, { userId, grammarPointId: card.id, type }),
  };
}

/** A JLPT point's level in the form the grammar list counts: upper case, else the first selected level. */
export const jlptGrammarLevel = (card: GrammarCard, selection: readonly string[]) =>
  (card.level || selection[0] || "N5").toUpperCase();

export const JLPT_VOCAB_SCREEN: VocabScreen = {
  texts: vocabTexts("当前等级下词汇已全部学习完毕"),
  guestBanner: true,
  selectorLabel: "等级",
  exampleHeading: "例句（点击朗读）",
  feedbackDbName: "vocabulary_data",
  // The user id goes on to the source because it can be null here: the engine loads at opening,
  // before the user is known, and again after a sign-in. Both loads share one shuffle key, so the
  // cards keep their places.
  engine: (client, fns) => ({
    selector: { kind: "levels", options: JLPT_LEVEL_CHIPS, reloadEveryTap: false },
    initialSelection: ["N5"],
    guestLoads: true,
    emptyOnFailure: true,
    fetchCards: (userId, levels) => loadJlptFlashcardWords(client, fns, userId, levels),
    shuffleKey: levelsKey,
    ...wordMastery(client, "jlpt"),
    // A card without a level is stored with the selected levels in selection order, so N5 then N4
    // gives "N5,N4", while `levelsKey` would sort them. The engine takes the selection at the
    // moment of the mark, so a later level tap does not change the row.
    markRow: (userId, card, levels) =>
      markWordMastered(client, { userId, wordId: card.id, category: "jlpt", level: card.level || levels.join(",") }),
    logs: { ...VOCAB_LOGS, save: "Save mastered record error:", remove: "Delete mastered record error:" },
  }),
};

/**
 * The tag must come after the spread, or the shared "未掌握" tag would win.
 */
export const EJU_VOCAB_SCREEN: VocabScreen = {
  texts: { ...vocabTexts("当前分类下词汇已全部学习完毕"), tag: { text: "已掌握", marks: "mastered" } },
  guestBanner: false,
  selectorLabel: "分类",
  exampleHeading: "🔊 例句（点击朗读）",
  feedbackDbName: "eju_vocabulary",
  engine: (client) => ({
    selector: { kind: "category", options: EJU_CATEGORIES },
    initialSelection: ["通用"],
    guestLoads: false,
    emptyOnFailure: false,
    // The selection holds one category, so the first element is enough; the fallback covers an
    // empty list, which the type allows.
    fetchCards: (_userId, [category]) => loadEjuFlashcardWords(client, category ?? "通用"),
    // The engine caches one order at a time, so going to another category and back shuffles anew
    // once the other has loaded.
    shuffleKey: ([category]) => category ?? "",
    ...wordMastery(client, "eju"),
    markRow: (userId, card, [category]) =>
      markWordMastered(client, { userId, wordId: card.id, category: "eju", level: category ?? "通用" }),
    logs: { ...VOCAB_LOGS, save: "Save vocabulary record error:", remove: "Delete vocabulary record error:" },
  }),
};

export const JLPT_GRAMMAR_SCREEN: GrammarScreen = {
  texts: grammarTexts("当前等级下语法已全部学习完毕", { text: "未掌握", marks: "unmastered" }),
  selectorLabel: "等级",
  // The chip uses the same level rule as the stored row: a card with level "n3" shows "N3 语法", and
  // one without a level takes the first selected level.
  chip: (card, selection) => `${jlptGrammarLevel(card, selection)} 语法`,
  engine: (client) => ({
    selector: { kind: "levels", options: JLPT_LEVEL_CHIPS, reloadEveryTap: true },
    initialSelection: ["N5"],
    guestLoads: false,
    emptyOnFailure: false,
    fetchCards: (_userId, levels) => loadJlptGrammarFlashcards(client, levels),
    shuffleKey: levelsKey,
    ...grammarMastery(client, "jlpt", jlptGrammarLevel),
    logs: GRAMMAR_LOGS,
  }),
};

export const EJU_GRAMMAR_SCREEN: GrammarScreen = {
  texts: grammarTexts("当前语法已全部学习完毕", { text: "已掌握", marks: "mastered" }),
  selectorLabel: "",
  chip: () => "EJU 语法",
  // Without a selector the selection stays empty, so neither the source nor the stored level,
  // which is the constant "eju", depends on it.
  engine: (client) => ({
    selector: { kind: "none" },
    initialSelection: [],
    guestLoads: false,
    emptyOnFailure: false,
    fetchCards: () => loadEjuGrammarFlashcards(client),
    // A constant key, so a repeated load on the same engine keeps the card order and puts new rows
    // at the end.
    shuffleKey: () => "eju_grammar",
    ...grammarMastery(client, "eju", () => "eju"),
    logs: GRAMMAR_LOGS,
  }),
};
