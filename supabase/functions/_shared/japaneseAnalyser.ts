// Japanese morphological analysis (kuromoji with the IPADIC dictionary that its npm package ships).
// The dictionary takes about a second and some 300 MB to load, so it is loaded once per process, on
// first use, and shared by every caller: the tutor functions and the content-check scripts alike.
// It works in the functions host and in a plain Node script (tsx); nothing is downloaded at run time.
import { createRequire } from "node:module";
import path from "node:path";
import kuromoji from "kuromoji";

export interface MorphToken {
  /** The text as it stands in the input. */
  surface: string;
  /** The dictionary form (食べ → 食べる); the surface for words the dictionary does not know. */
  dictionaryForm: string;
  /** Reading of the surface in hiragana; empty when the dictionary has none. */
  reading: string;
  /** IPADIC's part of speech: 名詞, 動詞, 形容詞, 副詞, 助詞, 助動詞, 記号, … */
  partOfSpeech: string;
  /** IPADIC's first sub-class (自立, サ変接続, 形容動詞語幹, 固有名詞, …), or "" for none. */
  posDetail: string;
  /** False for words guessed by the unknown-word model. */
  known: boolean;
  /** IPADIC's conjugation class of an inflecting word (五段・カ行イ音便, 一段, サ変・スル, 形容詞・イ段, …), or "". */
  conjugationType?: string;
  /** IPADIC's inflected form (基本形, 連用形, 連用タ接続, 未然形, 仮定形, …), or "". */
  conjugationForm?: string;
}

export interface JapaneseAnalyser {
  tokenize(text: string): MorphToken[];
}

/** Katakana (U+30A1–U+30F6) to hiragana; everything else stays. */
export function katakanaToHiragana(text: string): string {
  return text.replace(/[\u30A1-\u30F6]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0x60));
}

/** The dictionary folder of the installed kuromoji package. */
export function dictionaryDir(): string {
  const require = createRequire(import.meta.url);
  return path.join(path.dirname(require.resolve("kuromoji/package.json")), "dict");
}

function field(v: string | undefined): string {
  return v && v !== "*" ? v : "";
}

function wrap(tokenizer: kuromoji.Tokenizer<kuromoji.IpadicFeatures>): JapaneseAnalyser {
  return {
    tokenize(text: string): MorphToken[] {
      if (text === "") return [];
      return tokenizer.tokenize(text).map((t) => ({
        surface: t.surface_form,
        dictionaryForm: field(t.basic_form) || t.surface_form,
        reading: katakanaToHiragana(field(t.reading)),
        partOfSpeech: field(t.pos),
        posDetail: field(t.pos_detail_1),
        known: t.word_type === "KNOWN",
        conjugationType: field(t.conjugated_type),
        conjugationForm: field(t.conjugated_form),
      }));
    },
  };
}

let loading: Promise<JapaneseAnalyser> | null = null;

/** The one analyser of this process; a failed load is tried again on the next call. */
export function loadJapaneseAnalyser(): Promise<JapaneseAnalyser> {
  if (!loading) {
    loading = new Promise<JapaneseAnalyser>((resolve, reject) => {
      kuromoji.builder({ dicPath: dictionaryDir() }).build((err, tokenizer) => {
        if (err) reject(err instanceof Error ? err : new Error(String(err)));
        else resolve(wrap(tokenizer));
      });
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
