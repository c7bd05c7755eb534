// Example sentences for a conjugated form: sentences of the banks that hold the form as a word of its
// own (with their translations), topped up by the form in the set phrases it usually stands in.
import type { JapaneseAnalyser } from "../japaneseAnalyser.ts";
import type { Content } from "./content.ts";

export interface FormExample {
  ja: string;
  /** The bank's translation, or the phrase's gist. */
  zh: string;
  fromBank: boolean;
  /** A phrase that asks someone to act (〜てください, 〜ないでください, 〜よう): for verbs of will only. */
  willed?: boolean;
}

type Forms = Record<string, string>;
const cut = (form: string | undefined, tail: string) =>
  form && form.endsWith(tail) ? form.slice(0, -tail.length) : "";

/** Where the form may stand in a sentence: the text to look for and what may follow it. */
function matcherOf(key: string, form: string): { find: string; after: RegExp } | null {
  if (!form) return null;
  switch (key) {
    case "masu":
      return { find: cut(form, "ます"), after: /^ま[すしせ]/ };
    case "ta":
    case "katta":
    case "datta":
      return { find: form, after: /^(?![いくかけらりろ])/ };
    case "nai":
    case "kunai":
      return { find: cut(form, "い"), after: /^(?:い|かった|くて|ければ)/ };
    case "potential":
    case "passive":
    case "causative":
    case "causativePassive":
      return { find: cut(form, "る"), after: /^(?:る|ます|ません|ました|ない|なかった|た|て)/ };
    case "imperative":
      return { find: form, after: /^(?:$|[。！!、」』よとぞ])/ };
    case "ku":
      return { find: form, after: /^(?![なてあ])/ };
    case "de":
      return { find: form, after: /^(?![すしはも])/ };
    case "na":
      return { find: form, after: /^(?![らかのい])/ };
    case "polite":
      return null;
    default:
      return { find: form, after: /^/ };
  }
}

/** The analyser's word that starts at an offset of a sentence, or null. */
function wordAt(sentence: string, offset: number, analyser: JapaneseAnalyser) {
  let at = 0;
  for (const t of analyser.tokenize(sentence)) {
    if (at === offset) return t;
    at += t.surface.length;
  }
  return null;
}

/** Bank sentences that hold the form of the word, at most `max`, each once. */
export function bankExamples(
  key: string,
  form: string,
  dictionary: string,
  content: Content,
  analyser: JapaneseAnalyser,
  max = 2,
): FormExample[] {
  const m = matcherOf(key, form);
  if (!m || m.find.length < 2) return [];
  const sentences: [string, string][] = [];
  for (const w of [...content.words, ...(content.otherWords ?? [])])
    if (w.example && w.exampleTranslation) sentences.push([w.example, w.exampleTranslation]);
  for (const g of content.grammar)
    if (g.example && g.exampleTranslation) sentences.push([g.example, g.exampleTranslation]);
  const out: FormExample[] = [];
  const seen = new Set<string>();
  let looked = 0;
  for (const [ja, zh] of sentences) {
    if (out.length >= max || looked >= 40) break;
    const at = ja.indexOf(m.find);
    if (at < 0 || seen.has(ja) || !m.after.test(ja.slice(at + m.find.length))) continue;
    looked += 1;
    // The word there must be this word (行って of 行う is no example of 行く), or the form itself (書ける).
    const t = wordAt(ja, at, analyser);
    if (!t || (t.dictionaryForm !== dictionary && t.dictionaryForm !== form && !form.startsWith(t.dictionaryForm)))
      continue;
    seen.add(ja);
    out.push({ ja, zh, fromBank: true });
  }
  return out;
}

/** The form in set phrases, with each phrase's gist. */
export function phraseExamples(key: string, forms: Forms): FormExample[] {
  const f = forms[key] ?? "";
  if (!f) return [];
  const phrase = (ja: string, zh: string, willed = false): FormExample => ({ ja, zh, fromBank: false, willed });
  const stem = (k: string, tail: string) => cut(forms[k], tail);
  switch (key) {
    case "masu":
      return [phrase(f, "礼貌的现在／将来"), phrase(`${stem("masu", "ます")}ませんでした`, "礼貌的过去否定")];
    case "te":
      return [
        phrase(`${f}ください`, "请……（〜てください）", true),
        phrase(`${f}います`, "正在……，或……的状态持续（〜ている）"),
        phrase(`${f}から`, "……之后（〜てから）"),
      ];
    case "ta":
      return [
        phrase(`${f}ことがあります`, "曾经……过（〜たことがある）"),
        phrase(`${f}ほうがいいです`, "最好……（〜たほうがいい）"),
      ];
    case "nai":
      return [
        phrase(`${f}でください`, "请不要……（〜ないでください）", true),
        phrase(`${stem("nai", "ない")}なければなりません`, "必须……（〜なければならない）"),
        phrase(`${stem("nai", "ない")}なくてもいいです`, "不……也可以（〜なくてもいい）"),
      ];
    case "negPast":
      return [
        phrase(`${f}です`, "过去否定（礼貌体）"),
        phrase(`${stem("masu", "ます")}ませんでした`, "过去否定（更正式的礼貌体）"),
      ];
    case "potential":
      return [
        phrase(`${stem("potential", "る")}ます`, "能……（礼貌体）"),
        phrase(`${stem("potential", "る")}ません`, "不能……（礼貌体）"),
      ];
    case "passive":
      return [
        phrase(`${stem("passive", "る")}ました`, "被……了（礼貌体）"),
        phrase(`${stem("passive", "る")}ています`, "（普遍地）被……着"),
      ];
    case "causative":
      return [
        phrase(`${stem("causative", "る")}てください`, "请让我……（〜させてください）"),
        phrase(`${stem("causative", "る")}ました`, "让（某人）……了"),
      ];
    case "causativePassive":
      return [phrase(`${stem("causativePassive", "る")}ました`, "被迫……了（礼貌体）")];
    case "volitional":
      return [
        phrase(`${f}と思います`, "打算……（〜うと思う）", true),
        phrase(`${f}としました`, "正要……、试图……（〜うとする）", true),
      ];
    case "imperative":
      return [
        phrase(`${f}！`, "命令，语气生硬，多用于口号、指示", true),
        phrase(`${forms.te ?? ""}ください`, "日常请别人做事时改用「〜てください」", true),
      ];
    case "conditional":
      return [
        phrase(`${f}いいです`, "……就行／……就好（〜ばいい）"),
        phrase(`${f}よかったです`, "要是……就好了（后悔）（〜ばよかった）"),
      ];
    case "tara":
      return [
        phrase(`${f}どうですか`, "……怎么样？（〜たらどうですか，表示建议）", true),
        phrase(`${f}、教えてください`, "……的话，请告诉我"),
      ];
    case "kute":
      return [phrase(`${f}もいいです`, "即使……也可以（〜くてもいい）")];
    case "ku":
      return [phrase(`${f}なりました`, "变得……了（〜くなる）")];
    case "katta":
    case "datta":
    case "kunakatta":
    case "dewanakatta":
      return [
        phrase(
          `${f}です`.replace(/だったです$/, "でした").replace(/ではなかったです$/, "ではありませんでした"),
          "礼貌体",
        ),
      ];
    case "kunai":
      return [phrase(`${f}です`, "礼貌体"), phrase(`${stem("kunai", "ない")}ありません`, "更正式的礼貌体")];
    case "dewanai":
      return [
        phrase(`${stem("dewanai", "ではない")}ではありません`, "礼貌体"),
        phrase(`${stem("dewanai", "ではない")}じゃない`, "口语"),
      ];
    case "sou":
      return [phrase(`${f}です`, "看起来……（样态）"), phrase(`${f}な顔`, "看起来……的样子（修饰名词用「そうな」）")];
    default:
      return [];
  }
}

/** Up to two examples: the banks' first, then set phrases (those of will only for a verb of will). */
export function formExamples(
  key: string,
  forms: Forms,
  dictionary: string,
  content: Content,
  analyser: JapaneseAnalyser,
  willed: boolean,
): FormExample[] {
  const bank = bankExamples(key, forms[key] ?? "", dictionary, content, analyser);
  const phrases = phraseExamples(key, forms).filter((p) => willed || !p.willed);
  return [...bank, ...phrases].slice(0, 2);
}
