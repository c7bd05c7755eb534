// The conjugation data of the skill drills: the form lists with their explanations, the verb groups, the
// word-type categories and the three word tables with every form stored as text. Constant; the reference
// screen and conjugation practice only look values up.
import { CirclePlay, Layers, Palette, Shapes, type LucideIcon } from "lucide-react";
import {
  iAdjectiveTable as iAdjectiveRows,
  naAdjectiveTable as naAdjectiveRows,
  verbTable as verbRows,
} from "./conjugation/conjugationWords.ts";
import type { IAdjectiveFormKey, NaAdjectiveFormKey, VerbFormKey } from "../../supabase/functions/_shared/conjugationRules.ts";

export type WordType = "verb" | "i-adjective" | "na-adjective";
/**
 * "all" is a choice of words, not a word type: it has no form list of its own, so a mixed
 * selection must take the list from each word's wordType.
 */
export type CategoryKey = WordType | "all";
export type VerbGroupKey = "godan" | "ichidan" | "irregular";
export type JlptLevel = "N5" | "N4" | "N3" | "N2" | "N1";
/**
 * The keys "sa" and "sou" occur in both adjective lists, so a key alone does not tell the word
 * type or which explanation applies.
 */
export type FormKey = VerbFormKey | IAdjectiveFormKey | NaAdjectiveFormKey;

/**
 * The description is Chinese prose with its Japanese examples in 「」. The tests rely on those
 * brackets to tell examples from explanation and allow at most three sentences.
 */
export interface ConjugationForm {
  key: FormKey;
  label: string;
  description: string;
}

/**
 * The form fields are optional and not tied to wordType, so the compiler accepts a verb row with
 * an adjective's form or one with a form missing. The tests check that each row has the fields its
 * type calls for.
 */
export type ConjugationWord = {
  dictionary: string;
  reading: string;
  meaning: string;
  wordType: WordType;
  /** Verbs only. */
  group?: VerbGroupKey;
  level: JlptLevel;
} & Partial<Record<FormKey, string>>;

export interface VerbGroup {
  key: VerbGroupKey;
  label: string;
  jp: string;
}

/**
 * The four style fields hold complete utility class names, to be used as they stand; a name put
 * together from pieces at run time would not be found by the style build.
 */
export interface WordTypeCategory {
  key: CategoryKey;
  label: string;
  icon: LucideIcon;
  lightBg: string;
  lightText: string;
  gradientFrom: string;
  gradientTo: string;
}

/**
 * Freezes in place and returns the same array, not a copy. The rows go first because Object.freeze
 * reaches one level only: freezing just the array would stop pushes but leave each row's fields
 * writable. A nested object inside a row would stay writable too. Writing to a frozen row from
 * module code throws a TypeError.
 */
function frozen<T extends object>(rows: readonly T[]): readonly T[] {
  for (const r of rows) Object.freeze(r);
  return Object.freeze(rows);
}

/**
 * The order matters beyond display: the tests require it to equal verbFormKeys, and the stored
 * fields of each verb row must follow it. A new form therefore needs the rules, this list and the
 * rows changed together.
 */
export const verbForms: readonly ConjugationForm[] = frozen([
  {
    key: "masu",
    label: "ます形",
    description:
      "动词的礼貌连用形，后接「ます」表示礼貌，是敬体说话的入口：「書きます」「食べます」。礼貌的否定和过去也都从它变来：「書きません」「書きました」。",
  },
  {
    key: "te",
    label: "て形",
    description:
      "用来连接动作或状态，可表示先后顺序、原因或手段：「朝起きて、顔を洗う」「風邪をひいて、学校を休んだ」「バスに乗って行く」。常用句型有表示请求的「〜てください」和表示正在进行或状态持续的「〜ている」：「ちょっと待ってください」「今、本を読んでいる」。",
  },
  {
    key: "ta",
    label: "た形",
    description:
      "表示过去或动作的完成，也可表示确认或发现：「昨日映画を見た」「あ、財布はここにあった！」。常用句型「〜たことがある」表示经历，「〜たほうがいい」表示建议：「日本に行ったことがある」「早く寝たほうがいい」。",
  },
  {
    key: "nai",
    label: "否定形",
    description:
      "普通体的否定形，对应的礼貌形是「〜ません」：「行かない」↔「行きません」。常用句型「〜なければならない」表示必须，「〜なくてもいい」表示不必：「宿題をしなければならない」「明日は来なくてもいい」。",
  },
  {
    key: "potential",
    label: "可能形",
    description:
      "表示能力或可能性：「日本語が話せる」「ここで写真が撮れる」。二类动词（以及「来る」）的可能形与受身形同为「〜られる」，要靠上下文区分：「この魚は生で食べられる」是可能，「弟にケーキを食べられた」是被动。",
  },
  {
    key: "passive",
    label: "受身形",
    description:
      "表示被动，动作的承受者作主语：「先生に褒められる」；无生命的事物也可作主语：「この本は多くの人に読まれている」。还有表示受害、困扰的「迷惑の受身」：「雨に降られた」「隣の人に足を踏まれた」。",
  },
  {
    key: "causative",
    label: "使役形",
    description:
      "表示让别人做某事，可以是强迫也可以是允许：「母は子供に野菜を食べさせる」「子供を公園で遊ばせる」。与授受动词连用表示请求许可或表达感谢：「私に行かせてください」「少し休ませてもらった」。",
  },
  {
    key: "causativePassive",
    label: "使役受身",
    description:
      "表示被迫做不情愿的事：「母に野菜を食べさせられた」「部長にお酒を飲ませられた」。一类动词在口语中常缩约为「〜される」：「書かせられる」→「書かされる」，但「す」结尾的动词不缩约（「話させられる」）。",
  },
  {
    key: "volitional",
    label: "意向形",
    description:
      "表示说话人的意志或劝诱，是「〜ましょう」的普通体：「一緒に帰ろう」「もう寝よう」。常用句型「〜うと思う」表示打算，「〜うか」表示提议，「〜うとする」表示正要或试图：「来年日本へ行こうと思う」「手伝おうか」「出かけようとしたら、雨が降ってきた」。",
  },
  {
    key: "imperative",
    label: "命令形",
    description:
      "语气生硬粗鲁，一般只用于男性之间的口语、比赛加油、紧急情况、交通标志或考试指示：「早く起きろ」「頑張れ！」「止まれ」。日常请求别人做事时通常用「〜てください」：「早く来てください」。",
  },
  {
    key: "conditional",
    label: "条件形",
    description:
      "「〜ば」表示假定条件，前项成立则后项成立：「春になれば、花が咲く」「安ければ買う」。前项是动作动词时，后项一般不能接意志、命令、请求等表达，这时改用「〜たら」：「駅に着いたら、電話してください」。",
  },
]);

/**
 * These eight keys name the ending that replaces the final い, as 高い gives 高く, 高くて and 高かった. 良い
 * departs from this only in its そう form, stored as 良さそう.
 */
export const iAdjectiveForms: readonly ConjugationForm[] = frozen([
  {
    key: "ku",
    label: "連用形(く)",
    description:
      "把词尾「い」换成「く」，构成副词性的连用形来修饰动词：「早く起きる」「大きく書く」。也用在「なる」前表示变化：「寒くなる」。",
  },
  {
    key: "kute",
    label: "て形",
    description:
      "「い」变「くて」，用来连接两个形容词或两个分句，表示并列或轻微的原因：「安くて美味しい」「この部屋は広くて明るい」「暑くて眠れない」。",
  },
  {
    key: "katta",
    label: "た形",
    description: "「い」变「かった」表示过去：「昨日は寒かった」「試験は難しかったです」。注意不能说「寒いでした」。",
  },
  {
    key: "kunai",
    label: "否定形",
    description:
      "「い」变「くない」表示否定：「高くない」「面白くない」。礼貌说法在后面加「です」：「高くないです」（也可以说「高くありません」）。",
  },
  {
    key: "kunakatta",
    label: "否定过去",
    description: "「い」变「くなかった」表示过去的否定：「昨日は寒くなかった」「テストは難しくなかったです」。",
  },
  {
    key: "kereba",
    label: "条件形",
    description: "「い」变「ければ」表示假定条件「如果……的话」：「安ければ買います」「天気が良ければ、散歩しよう」。",
  },
  {
    key: "sa",
    label: "さ形",
    description:
      "「い」变「さ」构成名词，表示程度：「高さ」（高度）、「大きさ」（大小）、「この山の高さは三千メートルだ」。",
  },
  {
    key: "sou",
    label: "そう形",
    description:
      "去掉「い」加「そう」，表示根据外观的推测「看起来……」：「美味しそう」「このケーキは高そうだ」。特殊形：「良い」变为「良さそう」，「いい」也说「よさそう」，不说「良そう」「いそう」。",
  },
]);

/**
 * Endings are added to the whole dictionary form, even when it ends in い: きれい gives きれいな and きれいさ.
 * Some words have no さ form, so a form in this list may still have no value in a row.
 */
export const naAdjectiveForms: readonly ConjugationForm[] = frozen([
  {
    key: "na",
    label: "連体形(な)",
    description: "词干后加「な」来修饰名词：「静かな部屋」「有名な人」「きれいな花」。",
  },
  {
    key: "de",
    label: "て形",
    description:
      "词干加「で」，用来连接分句或两个な形容词，表示并列或原因：「この町は静かできれいだ」「便利で安全な町」「暇で困る」。",
  },
  {
    key: "datta",
    label: "た形",
    description: "词干加「だった」表示过去，礼貌形是「でした」：「昔はこの町も賑やかだった」「テストは簡単でした」。",
  },
  {
    key: "dewanai",
    label: "否定形",
    description:
      "普通体的否定是「ではない」：「静かではない」。礼貌说法有「ではありません」「ではないです」，口语中常说「じゃない」「じゃありません」：「あまり好きじゃない」。",
  },
  {
    key: "dewanakatta",
    label: "否定过去",
    description:
      "过去的否定是「ではなかった」：「昨日は暇ではなかった」。口语说「じゃなかった」，礼貌形是「ではありませんでした」。",
  },
  {
    key: "nara",
    label: "条件形",
    description:
      "词干加「なら」表示假定条件：「暇なら、遊びに来てください」「静かなら、ここで勉強したい」。「なら」多承接对方的话或先假设某种情况再提出建议、判断，后项可以自由地接请求或意志；「ば」侧重一般条件，而且不能直接接在な形容词词干后（要说「静かであれば」）。",
  },
  {
    key: "sa",
    label: "さ形",
    description:
      "词干加「さ」构成名词：「静かさ」「便利さ」「大切さ」；「きれい」虽然以「い」结尾，却是な形容词，要保留「い」：「きれいさ」。并不是每个な形容词都有さ形：「好き」「嫌い」「大丈夫」不说「〜さ」，「必要」的名词是「必要性」。",
  },
  {
    key: "sou",
    label: "そう形",
    description:
      "词干加「そう」，表示根据外观的推测：「元気そう」「暇そう」「丈夫そうな鞄」。な形容词直接加「そう」，中间不插入「さ」（「静かそう」），不要与い形容词「良い」的特殊形「良さそう」混淆。",
  },
]);

/**
 * The keys match the group field of the verb rows; adjective rows carry no group.
 */
export const verbGroups: readonly VerbGroup[] = frozen([
  { key: "godan", label: "一类", jp: "五段" },
  { key: "ichidan", label: "二类", jp: "一段" },
  { key: "irregular", label: "三类", jp: "不規則" },
]);

// Whole class names, so that the style build finds them in this file.
export const wordTypeCategories: readonly WordTypeCategory[] = frozen([
  {
    key: "verb",
    label: "动词",
    icon: CirclePlay,
    lightBg: "bg-amber-50",
    lightText: "text-amber-700",
    gradientFrom: "from-amber-500",
    gradientTo: "to-orange-500",
  },
  {
    key: "i-adjective",
    label: "い形容詞",
    icon: Palette,
    lightBg: "bg-rose-50",
    lightText: "text-rose-600",
    gradientFrom: "from-rose-500",
    gradientTo: "to-pink-500",
  },
  {
    key: "na-adjective",
    label: "な形容詞",
    icon: Shapes,
    lightBg: "bg-violet-50",
    lightText: "text-violet-600",
    gradientFrom: "from-violet-500",
    gradientTo: "to-purple-500",
  },
  {
    key: "all",
    label: "全部变形",
    icon: Layers,
    lightBg: "bg-emerald-50",
    lightText: "text-emerald-600",
    gradientFrom: "from-emerald-500",
    gradientTo: "to-teal-500",
  },
]);

/**
 * The imported arrays themselves are frozen, so code that imports the rows directly sees them
 * read-only as well once this module has loaded.
 */
export const verbTable: readonly ConjugationWord[] = frozen(verbRows);
export const iAdjectiveTable: readonly ConjugationWord[] = frozen(iAdjectiveRows);
export const naAdjectiveTable: readonly ConjugationWord[] = frozen(naAdjectiveRows);

/** The word table of a word type. */
export function wordTableOf(type: WordType): readonly ConjugationWord[] {
  // The result is the shared frozen table, so a caller that wants to sort or shuffle must copy it
  // first.
  if (type === "verb") return verbTable;
  if (type === "i-adjective") return iAdjectiveTable;
  return naAdjectiveTable;
}

/** The form list of a word type; any type other than the two adjectives' counts as a verb. */
export function formListOf(type: WordType): readonly ConjugationForm[] {
  if (type === "i-adjective") return iAdjectiveForms;
  if (type === "na-adjective") return naAdjectiveForms;
  return verbForms;
}

/** The words of a category: `all` joins the three tables, verbs first. */
export function wordsOfCategory(category: CategoryKey): readonly ConjugationWord[] {
  // Builds a new, unfrozen array on each call, while the rows in it stay the shared frozen ones. A
  // caller that compares by identity, such as a hook dependency, sees a change each time; the
  // single categories return the same array on each call.
  if (category === "all") return [...verbTable, ...iAdjectiveTable, ...naAdjectiveTable];
  // With "all" handled above, the remaining category is a word type and can select its table
  // directly.
  return wordTableOf(category);
}

/** A word's stored value of a form; a form its type lacks gives the empty text. */
export function formValue(word: ConjugationWord, key: string): string {
  // The cast lets any string serve as key, so "masu" on 高い compiles and gives "". The fallback
  // covers an absent field, which makes a form foreign to the type and one not in use look the
  // same to the caller. The name of another field, such as "reading", would return that field's
  // text.
  return (word as Partial<Record<string, string>>)[key] ?? "";
}

/**
 * Takes any string, so a key from outside the type system can be tried; the match is exact, and an
 * unknown key gives undefined for the caller to handle.
 */
export function categoryOf(key: string): WordTypeCategory | undefined {
  return wordTypeCategories.find((c) => c.key === key);
}

/**
 * Accepts undefined so that a word's optional group can be passed straight in. No entry has an
 * undefined key, so an adjective finds no group and gets undefined back.
 */
export function verbGroupOf(key: string | undefined): VerbGroup | undefined {
  return verbGroups.find((g) => g.key === key);
}
