// The grammar forms of the form table, with their inflected variants: a blank in a sentence says
// "てしまいました", so every option must take the same ending ("てみました", "てあげました"). Pure.
import { FORM_TABLE, PARTICLE_TABLE } from "./grammarFormTable.ts";
import { MORE_FORMS } from "./grammarFormTableMore.ts";

export type Slot = "te" | "ta" | "masu" | "plain" | "noun" | "nai" | "conj";

export interface GrammarForm {
  form: string;
  slot: Slot;
  families: string[];
  gist: string;
  /** The note of the patterns this form belongs to, when another form has the same spelling. */
  tag: string;
  /** Surface by ending: "plain", "polite", "past", … ("plain" alone for a form that does not inflect). */
  variants: Record<string, string>;
}

export interface ParticleItem {
  question: string;
  answer: string;
  wrong: string[];
}

const GODAN_I: Record<string, string> = { う: "い", く: "き", ぐ: "ぎ", す: "し", つ: "ち", ぬ: "に", ぶ: "び", む: "み", る: "り" };
const GODAN_A: Record<string, string> = { う: "わ", く: "か", ぐ: "が", す: "さ", つ: "た", ぬ: "な", ぶ: "ば", む: "ま", る: "ら" };
const GODAN_TE: Record<string, string> = { う: "って", つ: "って", る: "って", く: "いて", ぐ: "いで", す: "して", ぬ: "んで", ぶ: "んで", む: "んで" };
const TE_JOINS = /^(て|に行く$|すぎる$|ことにする$|ことになる$|ようにする$|ようになる$|ことができる$)/;
// Forms whose negative a learner meets (てみない, ことができない); に決まっていない, 一方ではない,
// らしくない (another sense) and てない (ていない's) are left out.
const NEGATES = /^(て(?!ある)|すぎる$|得る$|ことができる$|ことにする$|ことになる$|ようになる$|ようにする$|に行く$|たことがある$|たりする$|べきだ$|たい$|やすい$|にくい$|っぽい$)/;
const VOLITIONAL = /^(て(みる|おく|しまう|いく|くる|あげる|もらう|いる)|に行く|ことにする|ようにする)$/;
const E_OR_I_ROW = /[いきぎしじちぢにひびぴみりえけげせぜてでねへべぺめれ]$/;

function verbVariants(form: string, note: string): Record<string, string> {
  const head = form.slice(0, -1);
  const last = form.slice(-1);
  let stem: string, neg: string, te: string;
  if (form.endsWith("する")) [stem, neg, te] = [form.slice(0, -2) + "し", form.slice(0, -2) + "しない", form.slice(0, -2) + "して"];
  else if (form.endsWith("くる")) [stem, neg, te] = [form.slice(0, -2) + "き", form.slice(0, -2) + "こない", form.slice(0, -2) + "きて"];
  else if (form.endsWith("ある")) [stem, neg, te] = [head + "り", form.slice(0, -2) + "ない", head + "って"];
  else if (last === "る" && (note === "i" || (note !== "g" && E_OR_I_ROW.test(head)))) [stem, neg, te] = [head, head + "ない", head + "て"];
  else if (form.endsWith("いく") || form.endsWith("行く")) [stem, neg, te] = [head + "き", head + "かない", head + "って"];
  else [stem, neg, te] = [head + GODAN_I[last], head + GODAN_A[last] + "ない", head + GODAN_TE[last]];
  const past = te.replace(/て$/, "た").replace(/で$/, "だ");
  const forms: Record<string, string> = {
    plain: form,
    polite: `${stem}ます`,
    past,
    politePast: `${stem}ました`,
    negPlain: neg,
    negPolite: `${stem}ません`,
    negPast: neg.replace(/ない$/, "なかった"),
    negPolitePast: `${stem}ませんでした`,
  };
  // Other forms join a clause by their て-form only where a learner meets it so (ことにして, not に足って).
  if (TE_JOINS.test(form)) forms.te = te;
  if (!NEGATES.test(form)) for (const k of Object.keys(forms)) if (k.startsWith("neg")) delete forms[k];
  // "Let's …" only where a speaker can decide to do it (てみましょう, not てありましょう).
  if (VOLITIONAL.test(form)) forms.politeVolitional = `${stem}ましょう`;
  return forms;
}

function adjectiveVariants(form: string): Record<string, string> {
  const good = form.endsWith("いい");
  const head = good ? form.slice(0, -2) + "よ" : form.slice(0, -1);
  const forms: Record<string, string> = { plain: form, polite: `${form}です`, past: `${head}かった`, politePast: `${head}かったです` };
  if (!good && NEGATES.test(form)) Object.assign(forms, { negPlain: `${head}くない`, negPolite: `${head}くないです`, adverbial: `${head}く`, te: `${head}くて` });
  return forms;
}

function variantsOf(form: string, note: string): Record<string, string> {
  if (note === "x") return { plain: form };
  if (note.startsWith("=")) {
    const polite = note.slice(1);
    return { negPlain: form, negPolite: polite, negPast: form.replace(/ない$/, "なかった"), negPolitePast: `${polite}でした` };
  }
  if (form.endsWith("だ")) {
    const head = form.slice(0, -1);
    const forms: Record<string, string> = { plain: form, polite: `${head}です`, past: `${head}だった`, politePast: `${head}でした` };
    if (NEGATES.test(form)) Object.assign(forms, { negPlain: `${head}ではない`, negPolite: `${head}ではありません` });
    return forms;
  }
  if (form.endsWith("い")) return adjectiveVariants(form);
  if (/[うくぐすつぬぶむる]$/.test(form)) return verbVariants(form, note);
  return { plain: form };
}

function parseForms(text: string): GrammarForm[] {
  return text
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "")
    .map((line) => {
      const [form = "", slot = "", families = "", gist = "", note = "", tag = ""] = line.split("|");
      return { form, slot: slot as Slot, families: families.split(","), gist, tag, variants: variantsOf(form, note) };
    });
}

export const GRAMMAR_FORMS: readonly GrammarForm[] = Object.freeze(parseForms(FORM_TABLE + MORE_FORMS));

export const PARTICLE_ITEMS: readonly ParticleItem[] = Object.freeze(
  PARTICLE_TABLE.split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "")
    .map((line) => {
      const [question = "", answer = "", ...wrong] = line.split("|");
      return { question, answer, wrong };
    }),
);

const ENDING_NAMES: Record<string, string> = {
  polite: "礼貌形",
  past: "过去形",
  politePast: "礼貌过去形",
  negPlain: "否定形",
  negPolite: "礼貌否定形",
  negPast: "过去否定形",
  negPolitePast: "礼貌过去否定形",
  te: "「て」形",
  adverbial: "连用形",
  politeVolitional: "礼貌意向形",
};

/** How an explanation names a form in one of its endings: the form itself, or "「てしまう」的礼貌过去形". */
export function endingName(form: GrammarForm, ending: string): string | null {
  const ownNegative = form.variants.negPlain === form.form;
  if (ending === "plain" || (ownNegative && ending === "negPlain")) return null;
  // A form that is itself a negative (なければならない) names its ません form as its polite form.
  const key = ownNegative ? ending.replace(/^neg(.)/, (_m, c: string) => c.toLowerCase()) : ending;
  return ENDING_NAMES[key] ?? "变形";
}

/** て/た forms after a voiced stem (読んで, 泳いだ) take で/だ. */
export function voiced(surface: string): string {
  if (surface.startsWith("て")) return "で" + surface.slice(1);
  if (surface.startsWith("た")) return "だ" + surface.slice(1);
  return surface;
}

const bySurface = new Map<string, GrammarForm[]>();
for (const f of GRAMMAR_FORMS) {
  for (const v of Object.values(f.variants)) {
    for (const s of new Set([v, voiced(v)])) {
      const list = bySurface.get(s) ?? [];
      if (!list.includes(f)) list.push(f);
      bySurface.set(s, list);
    }
  }
}

/** The forms an option text may be (a form in any of its endings). */
export const formsOfSurface = (surface: string): GrammarForm[] => bySurface.get(surface.trim()) ?? [];

/**
 * The forms a grammar point drills: the pieces of its pattern between "〜" and "／", with notes in
 * brackets left out and optional kana in brackets tried both ways ("〜（よ）うと思う"), kept when the
 * table knows them.
 */
export function formsOfPattern(pattern: string): GrammarForm[] {
  const pieces = new Set<string>();
  const optional = pattern.match(/[（(]([ぁ-ん]+)[）)]/);
  const spellings = optional ? [pattern.replace(optional[0], optional[1]!), pattern.replace(optional[0], "")] : [pattern];
  for (const s of spellings) {
    for (const piece of s.replace(/[（(][^）)]*[）)]/g, "").split(/[〜～~／/]/)) if (piece.trim()) pieces.add(piece.trim());
  }
  return GRAMMAR_FORMS.filter((f) => pieces.has(f.form) && (f.tag === "" || pattern.includes(f.tag)));
}

export function particleItemFor(sentence: string): ParticleItem | undefined {
  return PARTICLE_ITEMS.find((p) => p.question.replace("（　　）", p.answer) === sentence);
}
