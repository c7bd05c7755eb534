/*
 * Pins the conjugation data to literal expectations and to the shared rules. The first group fixes
 * lists, labels and explanations, the second walks the stored words and compares them with what
 * the rule functions give, and the last spells out whole rows for chosen words. All groups read
 * the one word list built when the module loads, and take values through the lookup functions
 * rather than from the row fields. Since counts and order are literal, adding a word or form means
 * changing several expectations together.
 */
import { describe, expect, it } from "vitest";
import {
  formException,
  formExceptions,
  formsByRule,
  storedDepartures,
  storedForms,
  verbFormKeys,
} from "../../supabase/functions/_shared/conjugationRules.ts";
import {
  formListOf,
  formValue,
  iAdjectiveForms,
  iAdjectiveTable,
  naAdjectiveForms,
  naAdjectiveTable,
  verbForms,
  verbGroups,
  verbTable,
  wordsOfCategory,
  wordTypeCategories,
  type ConjugationWord,
} from "./verbConjugation.ts";

/**
 * Built once and only read afterwards. Table order carries into it, so the ordered lists collected
 * further down come out verbs first, then い-adjectives, then な-adjectives.
 */
const allWords = wordsOfCategory("all");
const count = (words: readonly ConjugationWord[], pred: (w: ConjugationWord) => boolean) => words.filter(pred).length;

describe("form lists, groups and categories", () => {
  it("keep their keys, labels and order", () => {
    // Key order is the rules' (verbFormKeys), which the generator and this test share.
    expect(verbForms.map((f) => f.key)).toEqual([...verbFormKeys]);
    expect(verbForms.map((f) => f.label)).toEqual([
      "ます形",
      "て形",
      "た形",
      "否定形",
      "可能形",
      "受身形",
      "使役形",
      "使役受身",
      "意向形",
      "命令形",
      "条件形",
    ]);
    // Key and label are joined into one string, so a label that moves to another key fails even
    // when both lists still hold the same members.
    expect(iAdjectiveForms.map((f) => `${f.key}:${f.label}`)).toEqual([
      "ku:連用形(く)",
      "kute:て形",
      "katta:た形",
      "kunai:否定形",
      "kunakatta:否定过去",
      "kereba:条件形",
      "sa:さ形",
      "sou:そう形",
    ]);
    expect(naAdjectiveForms.map((f) => `${f.key}:${f.label}`)).toEqual([
      "na:連体形(な)",
      "de:て形",
      "datta:た形",
      "dewanai:否定形",
      "dewanakatta:否定过去",
      "nara:条件形",
      "sa:さ形",
      "sou:そう形",
    ]);
    expect(verbGroups.map((g) => `${g.key}:${g.label}:${g.jp}`)).toEqual([
      "godan:一类:五段",
      "ichidan:二类:一段",
      "irregular:三类:不規則",
    ]);
    expect(wordTypeCategories.map((c) => `${c.key}:${c.label}`)).toEqual([
      "verb:动词",
      "i-adjective:い形容詞",
      "na-adjective:な形容詞",
      "all:全部变形",
    ]);
  });

  // The total is 11 verb forms plus 8 for each adjective type. A form whose key appears in both
  // adjective lists counts twice, because each list has its own explanation.
  it("has 27 Chinese descriptions, each with Japanese examples in 「」 and at most three sentences", () => {
    const all = [...verbForms, ...iAdjectiveForms, ...naAdjectiveForms];
    expect(all).toHaveLength(27);
    for (const f of all) {
      // At least one bracket pair must contain kana. The label passed as second argument names the
      // failing form, which the loop would otherwise hide.
      expect(f.description, f.label).toMatch(/「[^」]*[\u3040-\u30ff][^」]*」/);
      expect(f.description, f.label).toMatch(/[\u4e00-\u9fff]/);
      // A 。 inside 「」 ends an example, not a sentence of the explanation.
      const sentences = f.description
        .replace(/「[^」]*」/g, "「」")
        .split("。")
        .filter((s) => s.trim() !== "");
      expect(sentences.length, f.label).toBeGreaterThanOrEqual(1);
      expect(sentences.length, f.label).toBeLessThanOrEqual(3);
    }
  });
});

describe("word tables", () => {
  it("counts words by table, group and level", () => {
    expect(verbTable).toHaveLength(49);
    expect(iAdjectiveTable).toHaveLength(20);
    expect(naAdjectiveTable).toHaveLength(20);
    // 49 + 20 + 20 = 89, so joining the tables neither drops nor repeats a row.
    expect(allWords).toHaveLength(89);
    expect(allWords.slice(0, 49)).toEqual([...verbTable]);
    const groups = verbTable.map((w) => w.group);
    // Table order: every godan verb, then ichidan, then irregular.
    expect(groups).toEqual([...Array(27).fill("godan"), ...Array(16).fill("ichidan"), ...Array(6).fill("irregular")]);
    // Each row is a word list, a level and the expected count. The group rows add up to the table
    // rows: for N5 verbs 22 + 10 + 6 = 38, and for N4 5 + 5 + 0 = 10.
    const cases: Array<[readonly ConjugationWord[], string, number]> = [
      [verbTable, "N5", 38],
      [verbTable, "N4", 10],
      [verbTable, "N3", 1],
      [verbTable.filter((w) => w.group === "godan"), "N5", 22],
      [verbTable.filter((w) => w.group === "godan"), "N4", 5],
      [verbTable.filter((w) => w.group === "godan"), "N3", 0],
      [verbTable.filter((w) => w.group === "ichidan"), "N5", 10],
      [verbTable.filter((w) => w.group === "ichidan"), "N4", 5],
      [verbTable.filter((w) => w.group === "ichidan"), "N3", 1],
      [verbTable.filter((w) => w.group === "irregular"), "N5", 6],
      [verbTable.filter((w) => w.group === "irregular"), "N4", 0],
      [iAdjectiveTable, "N5", 20],
      [iAdjectiveTable, "N4", 0],
      [iAdjectiveTable, "N3", 0],
      [naAdjectiveTable, "N5", 12],
      [naAdjectiveTable, "N4", 7],
      [naAdjectiveTable, "N3", 1],
      [allWords, "N2", 0],
      [allWords, "N1", 0],
    ];
    for (const [words, level, n] of cases)
      expect(
        count(words, (w) => w.level === level),
        level,
      ).toBe(n);
    expect(allWords.filter((w) => w.level === "N3").map((w) => w.dictionary)).toEqual(["信じる", "自由"]);
  });

  it("keeps each row's type, group and readings sound, and dictionary forms unique", () => {
    // Lookups here and the exception rules find a word by its dictionary form alone, so a second
    // row with the same form would be unreachable through them.
    expect(new Set(allWords.map((w) => w.dictionary)).size).toBe(89);
    for (const [table, type] of [
      [verbTable, "verb"],
      [iAdjectiveTable, "i-adjective"],
      [naAdjectiveTable, "na-adjective"],
    ] as const) {
      for (const w of table) {
        expect(w.wordType).toBe(type);
        // Hiragana and the long mark only, at least one character; a kanji or katakana left in a
        // reading fails.
        expect(w.reading).toMatch(/^[\u3041-\u3096ー]+$/);
        expect(w.meaning).not.toBe("");
        if (type === "verb") expect(w.group).toBeDefined();
        else expect(w.group).toBeUndefined();
      }
    }
  });

  it("stores 855 non-empty values, each what the rules give but for the one departure, and no form not in use", () => {
    let values = 0;
    const departures: string[] = [];
    const omitted: string[] = [];
    for (const w of allWords) {
      const rule = formsByRule(w.dictionary, w.wordType, w.group);
      // A word without an exception yields undefined here and keeps the form, as does a marginal
      // one. Only "unused" removes it.
      const forms = formListOf(w.wordType).filter((f) => formException(w.dictionary, f.key)?.usage !== "unused");
      // No field beyond the form list of its type, less the forms not in use.
      const extra = Object.keys(w).filter(
        (k) => !["dictionary", "reading", "meaning", "wordType", "group", "level"].includes(k),
      );
      // Array comparison is ordered, and Object.keys follows the order in which the fields were
      // written, so a row must list its forms in the order of its form list.
      expect(extra).toEqual(forms.map((f) => f.key));
      for (const f of formListOf(w.wordType)) if (!forms.includes(f)) omitted.push(`${w.dictionary}:${f.key}`);
      for (const f of forms) {
        const stored = formValue(w, f.key);
        expect(stored, `${w.dictionary} ${f.key}`).not.toBe("");
        values++;
        // Differences are collected instead of failing at once, so the assertion after the loop
        // shows the complete list with the rule's value and the stored one.
        if (stored !== rule[f.key]) departures.push(`${w.dictionary}:${f.key}:${rule[f.key]}→${stored}`);
      }
      // The rule module must arrive at the same values as the table from dictionary form, type and
      // group alone, its departure included.
      expect(storedForms(w.dictionary, w.wordType, w.group)).toEqual(
        Object.fromEntries(forms.map((f) => [f.key, formValue(w, f.key)])),
      );
    }
    // 49 × 11 + 20 × 8 + 20 × 8 = 859, less the four さ forms not in use, gives 855.
    expect(values).toBe(855);
    expect(departures).toEqual(["良い:sou:良そう→良さそう"]);
    expect(storedDepartures).toHaveLength(1);
    expect(omitted).toEqual(["好き:sa", "嫌い:sa", "必要:sa", "大丈夫:sa"]);
  });

  it("names in each usage exception a stored word, a form of its type and a Chinese note", () => {
    for (const x of formExceptions) {
      const w = allWords.find((a) => a.dictionary === x.dictionary);
      expect(w, x.dictionary).toBeDefined();
      expect(formListOf(w!.wordType).map((f) => f.key)).toContain(x.key);
      // A marginal form stays in the table for the reference to show; an unused one does not.
      expect(formValue(w!, x.key) !== "", `${x.dictionary} ${x.key}`).toBe(x.usage === "marginal");
      expect(x.note).toMatch(/[\u4e00-\u9fff]/);
      // Quoted Japanese is cut out first; kana left in the remaining text would mean the note is
      // not written in Chinese.
      expect(x.note.replace(/「[^」]*」/g, "")).not.toMatch(/[\u3041-\u30ff]/);
    }
    expect(formExceptions.filter((x) => x.usage === "marginal").map((x) => `${x.dictionary}:${x.key}`)).toEqual([
      "知る:potential",
    ]);
  });

  it("lets only the 16 ichidan verbs and 来る share a value between two forms, and no word another's value", () => {
    const sharing: string[] = [];
    const owner = new Map<string, string>();
    const clashes: string[] = [];
    for (const w of allWords) {
      const values = formListOf(w.wordType)
        .map((f) => formValue(w, f.key))
        .filter((v) => v !== "");
      // A set drops repeats, so a smaller size means two forms of this word are written alike, as
      // 食べられる is for both potential and passive.
      if (new Set(values).size !== values.length) sharing.push(w.dictionary);
      // Going through the set keeps a word's own repeated value from being reported as a clash
      // with itself. Dictionary forms are not entered, so 開く having 開ける as its potential does not
      // clash with a verb whose dictionary form is 開ける.
      for (const v of new Set(values)) {
        const other = owner.get(v);
        if (other) clashes.push(`${v}: ${other} / ${w.dictionary}`);
        owner.set(v, w.dictionary);
      }
    }
    // Words are pushed in table order, which puts the ichidan verbs before the irregular 来る.
    expect(sharing).toEqual([...verbTable.filter((w) => w.group === "ichidan").map((w) => w.dictionary), "来る"]);
    expect(sharing).toHaveLength(17);
    expect(clashes).toEqual([]);
    // The set size shows that something repeats but not what; this ties the repetition to the
    // potential and passive pair.
    for (const d of sharing) {
      const w = allWords.find((x) => x.dictionary === d)!;
      expect(formValue(w, "potential")).toBe(formValue(w, "passive"));
    }
  });
});

describe("rules and settled choices", () => {
  const word = (d: string) => allWords.find((w) => w.dictionary === d)!;
  // Empty values are dropped before joining, so a form not in use leaves no double space: 嫌い has
  // seven values where 静か has eight.
  const row = (d: string) =>
    formListOf(word(d).wordType)
      .map((f) => formValue(word(d), f.key))
      .filter((v) => v !== "")
      .join(" ");

  // The godan rows cover the endings く, ぐ, す, つ, ぬ, ぶ, む, う and る, whose て and た forms differ. The
  // others cover ichidan, the irregular verbs with a する compound, and both adjective types with 良い
  // and the な-adjectives ending in い.
  it.each([
    ["書く", "書きます 書いて 書いた 書かない 書ける 書かれる 書かせる 書かせられる 書こう 書け 書けば"],
    ["泳ぐ", "泳ぎます 泳いで 泳いだ 泳がない 泳げる 泳がれる 泳がせる 泳がせられる 泳ごう 泳げ 泳げば"],
    ["話す", "話します 話して 話した 話さない 話せる 話される 話させる 話させられる 話そう 話せ 話せば"],
    ["待つ", "待ちます 待って 待った 待たない 待てる 待たれる 待たせる 待たせられる 待とう 待て 待てば"],
    ["死ぬ", "死にます 死んで 死んだ 死なない 死ねる 死なれる 死なせる 死なせられる 死のう 死ね 死ねば"],
    ["飛ぶ", "飛びます 飛んで 飛んだ 飛ばない 飛べる 飛ばれる 飛ばせる 飛ばせられる 飛ぼう 飛べ 飛べば"],
    ["読む", "読みます 読んで 読んだ 読まない 読める 読まれる 読ませる 読ませられる 読もう 読め 読めば"],
    ["買う", "買います 買って 買った 買わない 買える 買われる 買わせる 買わせられる 買おう 買え 買えば"],
    ["帰る", "帰ります 帰って 帰った 帰らない 帰れる 帰られる 帰らせる 帰らせられる 帰ろう 帰れ 帰れば"],
    ["開く", "開きます 開いて 開いた 開かない 開ける 開かれる 開かせる 開かせられる 開こう 開け 開けば"],
    [
      "食べる",
      "食べます 食べて 食べた 食べない 食べられる 食べられる 食べさせる 食べさせられる 食べよう 食べろ 食べれば",
    ],
    ["する", "します して した しない できる される させる させられる しよう しろ すれば"],
    [
      "勉強する",
      "勉強します 勉強して 勉強した 勉強しない 勉強できる 勉強される 勉強させる 勉強させられる 勉強しよう 勉強しろ 勉強すれば",
    ],
    ["来る", "来ます 来て 来た 来ない 来られる 来られる 来させる 来させられる 来よう 来い 来れば"],
    ["高い", "高く 高くて 高かった 高くない 高くなかった 高ければ 高さ 高そう"],
    ["良い", "良く 良くて 良かった 良くない 良くなかった 良ければ 良さ 良さそう"],
    ["静か", "静かな 静かで 静かだった 静かではない 静かではなかった 静かなら 静かさ 静かそう"],
    ["きれい", "きれいな きれいで きれいだった きれいではない きれいではなかった きれいなら きれいさ きれいそう"],
    ["嫌い", "嫌いな 嫌いで 嫌いだった 嫌いではない 嫌いではなかった 嫌いなら 嫌いそう"],
  ])("%s", (d, forms) => {
    expect(row(d)).toBe(forms);
  });

  // These end in る like ichidan verbs, so the group cannot be read off the spelling. As ichidan
  // they would give 入ない, 切られる and 知よう.
  it("keeps 帰る, 入る, 切る and 知る in the godan group", () => {
    expect(["帰る", "入る", "切る", "知る"].map((d) => word(d).group)).toEqual(["godan", "godan", "godan", "godan"]);
    expect([
      formValue(word("入る"), "nai"),
      formValue(word("切る"), "potential"),
      formValue(word("知る"), "volitional"),
    ]).toEqual(["入らない", "切れる", "知ろう"]);
  });

  it("answers the empty text for a form key the word type lacks", () => {
    expect(formValue(word("高い"), "masu")).toBe("");
    expect(formValue(word("書く"), "sa")).toBe("");
    expect(formValue(word("静か"), "kute")).toBe("");
  });

  it("names sa and sou on both adjective types", () => {
    expect([formValue(word("高い"), "sa"), formValue(word("高い"), "sou")]).toEqual(["高さ", "高そう"]);
    expect([formValue(word("静か"), "sa"), formValue(word("静か"), "sou")]).toEqual(["静かさ", "静かそう"]);
    // Here the key does belong to the type's form list, but the row holds no value, and the lookup
    // answers the same empty text as for a foreign key.
    expect([formValue(word("好き"), "sa"), formValue(word("必要"), "sa")]).toEqual(["", ""]);
    expect(formValue(word("便利"), "sa")).toBe("便利さ");
  });

  // Both levels are checked because freezing an array does not freeze the objects in it.
  it("keeps the table rows read-only", () => {
    expect(Object.isFrozen(verbTable)).toBe(true);
    expect(Object.isFrozen(verbTable[0])).toBe(true);
  });
});
