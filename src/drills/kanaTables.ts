// The Japanese syllabary of both scripts as read-only constants: the basic chart (five slots a row,
// empty slots where a sound has no kana), the voiced and half-voiced rows and the contracted sounds.
// The kana chart, the audio generator and the home kana card all read these same tables.

/** One kana of the basic, voiced or half-voiced charts; `sound` repeats the romaji. */
export interface KanaEntry {
  readonly kana: string;
  readonly romaji: string;
  readonly sound: string;
}

/** Five slots, for the vowels a, i, u, e, o; null is an empty slot. */
export type KanaSlots = readonly [KanaEntry | null, KanaEntry | null, KanaEntry | null, KanaEntry | null, KanaEntry | null];

export interface KanaRow {
  readonly row: string;
  readonly items: KanaSlots;
}

/** A contracted sound: an i-column kana (`base`) with a small ya, yu or yo (`vowel` is its full size). */
export interface YouonEntry {
  readonly kana: string;
  readonly romaji: string;
  readonly base: string;
  readonly vowel: string;
}

export type YouonGroup = readonly [YouonEntry, YouonEntry, YouonEntry];

export type KanaScript = "hiragana" | "katakana";

type Cell = readonly [string, string] | null;

function entry(cell: Cell): KanaEntry | null {
  return cell ? Object.freeze({ kana: cell[0], romaji: cell[1], sound: cell[1] }) : null;
}

function row(label: string, ...cells: [Cell, Cell, Cell, Cell, Cell]): KanaRow {
  return Object.freeze({ row: label, items: Object.freeze(cells.map(entry)) as unknown as KanaSlots });
}

/** A group of three from the base kana, the three small kana, the three full-size vowels and the romaji. */
function group(base: string, smalls: string, vowels: string, romaji: readonly [string, string, string]): YouonGroup {
  const items = [0, 1, 2].map((i) =>
    Object.freeze({ kana: base + smalls[i]!, romaji: romaji[i]!, base, vowel: vowels[i]! }),
  );
  return Object.freeze(items) as unknown as YouonGroup;
}

const freezeAll = <T>(items: T[]): readonly T[] => Object.freeze(items);

export const hiraganaSeion: readonly KanaRow[] = freezeAll([
  row("あ行", ["あ", "a"], ["い", "i"], ["う", "u"], ["え", "e"], ["お", "o"]),
  row("か行", ["か", "ka"], ["き", "ki"], ["く", "ku"], ["け", "ke"], ["こ", "ko"]),
  row("さ行", ["さ", "sa"], ["し", "shi"], ["す", "su"], ["せ", "se"], ["そ", "so"]),
  row("た行", ["た", "ta"], ["ち", "chi"], ["つ", "tsu"], ["て", "te"], ["と", "to"]),
  row("な行", ["な", "na"], ["に", "ni"], ["ぬ", "nu"], ["ね", "ne"], ["の", "no"]),
  row("は行", ["は", "ha"], ["ひ", "hi"], ["ふ", "fu"], ["へ", "he"], ["ほ", "ho"]),
  row("ま行", ["ま", "ma"], ["み", "mi"], ["む", "mu"], ["め", "me"], ["も", "mo"]),
  row("や行", ["や", "ya"], null, ["ゆ", "yu"], null, ["よ", "yo"]),
  row("ら行", ["ら", "ra"], ["り", "ri"], ["る", "ru"], ["れ", "re"], ["ろ", "ro"]),
  row("わ行", ["わ", "wa"], null, null, null, ["を", "wo"]),
  row("拨音", ["ん", "n"], null, null, null, null),
]);

export const hiraganaDakuon: readonly KanaRow[] = freezeAll([
  row("が行", ["が", "ga"], ["ぎ", "gi"], ["ぐ", "gu"], ["げ", "ge"], ["ご", "go"]),
  row("ざ行", ["ざ", "za"], ["じ", "ji"], ["ず", "zu"], ["ぜ", "ze"], ["ぞ", "zo"]),
  row("だ行", ["だ", "da"], ["ぢ", "ji"], ["づ", "zu"], ["で", "de"], ["ど", "do"]),
  row("ば行", ["ば", "ba"], ["び", "bi"], ["ぶ", "bu"], ["べ", "be"], ["ぼ", "bo"]),
]);

export const hiraganaHandakuon: readonly KanaRow[] = freezeAll([
  row("ぱ行", ["ぱ", "pa"], ["ぴ", "pi"], ["ぷ", "pu"], ["ぺ", "pe"], ["ぽ", "po"]),
]);

const H_SMALL = "ゃゅょ";
const H_VOWEL = "やゆよ";

export const hiraganaYouon: readonly YouonGroup[] = freezeAll([
  group("き", H_SMALL, H_VOWEL, ["kya", "kyu", "kyo"]),
  group("し", H_SMALL, H_VOWEL, ["sha", "shu", "sho"]),
  group("ち", H_SMALL, H_VOWEL, ["cha", "chu", "cho"]),
  group("に", H_SMALL, H_VOWEL, ["nya", "nyu", "nyo"]),
  group("ひ", H_SMALL, H_VOWEL, ["hya", "hyu", "hyo"]),
  group("み", H_SMALL, H_VOWEL, ["mya", "myu", "myo"]),
  group("り", H_SMALL, H_VOWEL, ["rya", "ryu", "ryo"]),
  group("ぎ", H_SMALL, H_VOWEL, ["gya", "gyu", "gyo"]),
  group("じ", H_SMALL, H_VOWEL, ["ja", "ju", "jo"]),
  group("び", H_SMALL, H_VOWEL, ["bya", "byu", "byo"]),
  group("ぴ", H_SMALL, H_VOWEL, ["pya", "pyu", "pyo"]),
]);

export const katakanaSeion: readonly KanaRow[] = freezeAll([
  row("ア行", ["ア", "a"], ["イ", "i"], ["ウ", "u"], ["エ", "e"], ["オ", "o"]),
  row("カ行", ["カ", "ka"], ["キ", "ki"], ["ク", "ku"], ["ケ", "ke"], ["コ", "ko"]),
  row("サ行", ["サ", "sa"], ["シ", "shi"], ["ス", "su"], ["セ", "se"], ["ソ", "so"]),
  row("タ行", ["タ", "ta"], ["チ", "chi"], ["ツ", "tsu"], ["テ", "te"], ["ト", "to"]),
  row("ナ行", ["ナ", "na"], ["ニ", "ni"], ["ヌ", "nu"], ["ネ", "ne"], ["ノ", "no"]),
  row("ハ行", ["ハ", "ha"], ["ヒ", "hi"], ["フ", "fu"], ["ヘ", "he"], ["ホ", "ho"]),
  row("マ行", ["マ", "ma"], ["ミ", "mi"], ["ム", "mu"], ["メ", "me"], ["モ", "mo"]),
  row("ヤ行", ["ヤ", "ya"], null, ["ユ", "yu"], null, ["ヨ", "yo"]),
  row("ラ行", ["ラ", "ra"], ["リ", "ri"], ["ル", "ru"], ["レ", "re"], ["ロ", "ro"]),
  row("ワ行", ["ワ", "wa"], null, null, null, ["ヲ", "wo"]),
  row("拨音", ["ン", "n"], null, null, null, null),
]);

export const katakanaDakuon: readonly KanaRow[] = freezeAll([
  row("ガ行", ["ガ", "ga"], ["ギ", "gi"], ["グ", "gu"], ["ゲ", "ge"], ["ゴ", "go"]),
  row("ザ行", ["ザ", "za"], ["ジ", "ji"], ["ズ", "zu"], ["ゼ", "ze"], ["ゾ", "zo"]),
  row("ダ行", ["ダ", "da"], ["ヂ", "ji"], ["ヅ", "zu"], ["デ", "de"], ["ド", "do"]),
  row("バ行", ["バ", "ba"], ["ビ", "bi"], ["ブ", "bu"], ["ベ", "be"], ["ボ", "bo"]),
]);

export const katakanaHandakuon: readonly KanaRow[] = freezeAll([
  row("パ行", ["パ", "pa"], ["ピ", "pi"], ["プ", "pu"], ["ペ", "pe"], ["ポ", "po"]),
]);

const K_SMALL = "ャュョ";
const K_VOWEL = "ヤユヨ";

export const katakanaYouon: readonly YouonGroup[] = freezeAll([
  group("キ", K_SMALL, K_VOWEL, ["kya", "kyu", "kyo"]),
  group("シ", K_SMALL, K_VOWEL, ["sha", "shu", "sho"]),
  group("チ", K_SMALL, K_VOWEL, ["cha", "chu", "cho"]),
  group("ニ", K_SMALL, K_VOWEL, ["nya", "nyu", "nyo"]),
  group("ヒ", K_SMALL, K_VOWEL, ["hya", "hyu", "hyo"]),
  group("ミ", K_SMALL, K_VOWEL, ["mya", "myu", "myo"]),
  group("リ", K_SMALL, K_VOWEL, ["rya", "ryu", "ryo"]),
  group("ギ", K_SMALL, K_VOWEL, ["gya", "gyu", "gyo"]),
  group("ジ", K_SMALL, K_VOWEL, ["ja", "ju", "jo"]),
  group("ビ", K_SMALL, K_VOWEL, ["bya", "byu", "byo"]),
  group("ピ", K_SMALL, K_VOWEL, ["pya", "pyu", "pyo"]),
]);

export interface ScriptTables {
  seion: readonly KanaRow[];
  dakuon: readonly KanaRow[];
  handakuon: readonly KanaRow[];
  youon: readonly YouonGroup[];
}

export const kanaTablesOf: Readonly<Record<KanaScript, ScriptTables>> = Object.freeze({
  hiragana: Object.freeze({ seion: hiraganaSeion, dakuon: hiraganaDakuon, handakuon: hiraganaHandakuon, youon: hiraganaYouon }),
  katakana: Object.freeze({ seion: katakanaSeion, dakuon: katakanaDakuon, handakuon: katakanaHandakuon, youon: katakanaYouon }),
});

/** The kana of chart rows in reading order: row by row, slot 1 to 5, empty slots skipped. */
export function rowEntries(rows: readonly KanaRow[]): KanaEntry[] {
  return rows.flatMap((r) => r.items.filter((e): e is KanaEntry => e !== null));
}

/** The contracted sounds group by group. */
export function youonEntries(groups: readonly YouonGroup[]): YouonEntry[] {
  return groups.flatMap((g) => [...g]);
}
