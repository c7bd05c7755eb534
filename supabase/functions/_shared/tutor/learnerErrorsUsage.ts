// Common learner errors, part two: いる and ある, counters, the direction of giving, and honorific
// and humble verbs swapped between oneself and a superior.
import {
  all,
  noun,
  particle,
  pos,
  replaceToks,
  seq,
  surf,
  verb,
  type Fix,
  type LearnerError,
  type Sentence,
} from "./sentence.ts";

/**
 * Used by iru-for-animate with が or も. A noun must not also be in INANIMATE, or the two rules
 * would push the same sentence in opposite directions.
 */
const ANIMATE =
  "猫 犬 鳥 子ども 子供 学生 先生 友達 人 男の人 女の人 弟 妹 兄 姉 母 父 赤ちゃん 店員 医者 留学生".split(" ");
const INANIMATE =
  "本 机 いす 椅子 鉛筆 辞書 ペン 傘 時計 かばん 鞄 財布 テレビ パソコン 木 花 銀行 駅 学校 病院 郵便局 冷蔵庫 ノート 雑誌 手紙 コップ 皿 箱 お金 時間".split(
    " ",
  );

/** ある → いる on the verb token (あり → い, あっ → い, ない → いない). */
function toIru(s: Sentence, i: number): Fix | null {
  const t = s.toks[i]!;
  // The negative of ある is tagged as the adjective ない, so it is handled before the verb check.
  // Prefixing い to the surface keeps the inflection: なかっ becomes いなかっ.
  if (pos("形容詞")(t) && t.dictionaryForm === "ない")
    return replaceToks(s, i, i + 1, t.surface.replace(/^な/, "いな"));
  if (!verb(t) || !["ある", "有る"].includes(t.dictionaryForm)) return null;
  // Both あり and あっ map to い, since います and いた share one stem. A form not in the table gives
  // undefined and so no fix.
  const to = { 基本形: "いる", 連用形: "い", 連用タ接続: "い", 仮定形: "いれ" }[t.conjugationForm ?? ""];
  return to ? replaceToks(s, i, i + 1, to) : null;
}

/** いる → ある on the verb token, with what follows where the form changes (いない → ない, いた → あった). */
function toAru(s: Sentence, i: number): Fix | null {
  const t = s.toks[i]!;
  if (!verb(t) || !["いる", "居る"].includes(t.dictionaryForm)) return null;
  const next = s.toks[i + 1];
  if (t.conjugationForm === "基本形") return replaceToks(s, i, i + 1, "ある");
  // Two tokens collapse into one because ある has no regular negative: い + ない becomes plain ない.
  if (t.conjugationForm === "未然形" && next?.surface === "ない") return replaceToks(s, i, i + 2, "ない");
  // Must be tested before the general 連用形 line, which would turn いた into ありた. Here い becomes あっ
  // and た stays, giving あった.
  if (t.conjugationForm === "連用形" && next?.surface === "た") return replaceToks(s, i, i + 1, "あっ");
  if (t.conjugationForm === "連用形") return replaceToks(s, i, i + 1, "あり");
  return null;
}

/**
 * A fix is offered only for counters listed in wrong; an unlisted one passes in silence. The right
 * counter must stay out of its own wrong list, or correct sentences would be changed. つ in the
 * list also switches on the check for words like 三つ.
 */
const COUNTERS: { nouns: string[]; right: string; wrong: string[]; name: string }[] = [
  {
    nouns: "人 学生 先生 友達 子ども 子供 男の人 女の人 社員 客 留学生".split(" "),
    right: "人",
    wrong: ["つ", "個", "匹", "本", "枚", "台", "冊"],
    name: "人用「人」",
  },
  {
    nouns: "本 雑誌 辞書 ノート 教科書 漫画".split(" "),
    right: "冊",
    wrong: ["枚", "本", "台", "匹"],
    name: "书本、本子用「冊」",
  },
  {
    nouns: "紙 切手 シャツ Tシャツ 写真 皿 切符 はがき チケット".split(" "),
    right: "枚",
    wrong: ["本", "冊", "台", "匹", "個"],
    name: "纸、衬衫等薄而平的东西用「枚」",
  },
  {
    nouns: "鉛筆 ペン 傘 瓶 木 バナナ ネクタイ".split(" "),
    right: "本",
    wrong: ["枚", "冊", "台", "匹"],
    name: "笔、伞等细长的东西用「本」",
  },
  {
    nouns: "車 自転車 パソコン テレビ 冷蔵庫 洗濯機 バイク".split(" "),
    right: "台",
    wrong: ["個", "枚", "本", "冊", "匹", "つ"],
    name: "车、电器等机器用「台」",
  },
  {
    nouns: "犬 猫 魚 虫 いぬ ねこ".split(" "),
    right: "匹",
    wrong: ["個", "つ", "人", "枚", "本", "台", "冊"],
    name: "狗、猫、鱼等小动物用「匹」",
  },
  { nouns: "靴 靴下".split(" "), right: "足", wrong: ["個", "枚", "本", "冊", "台"], name: "鞋袜用「足」" },
];

/**
 * Anchored at both ends, so the whole token has to be a number, in kanji, half-width or full-width
 * digits, or 何.
 */
const NUMBER = /^(?:[一二三四五六七八九十百千]+|[0-9０-９]+|何)$/;
const TSU = /^([一二三四五六七八九十]|何)つ$/;
/**
 * Needs a key for every character TSU can capture; a gap would put the text "undefined" into the
 * correction.
 */
const TSU_NUMBER: Record<string, string> = {
  一: "一",
  二: "二",
  三: "三",
  四: "四",
  五: "五",
  六: "六",
  七: "七",
  八: "八",
  九: "九",
  十: "十",
  何: "何",
};

function counterFixes(s: Sentence): Fix[] {
  const fixes: Fix[] = [];
  for (const c of COUNTERS) {
    // Expects noun, particle, number and counter in direct succession. With another word between,
    // as in 本を昨日三枚, nothing is found.
    for (const i of seq(s, all(pos("名詞"), surf(...c.nouns)), particle("が", "を", "は", "も"))) {
      const n = s.toks[i + 2];
      const k = s.toks[i + 3];
      // Number and counter are replaced together: 三 + 枚 after 本を becomes 三冊.
      if (n && NUMBER.test(n.surface) && k && c.wrong.includes(k.surface))
        fixes.push(replaceToks(s, i + 2, i + 4, `${n.surface}${c.right}`));
      // 三つ is one word: 学生が三つ.
      const tsu = n ? TSU.exec(n.surface) : null;
      // Here number and つ share one token, so a single token is replaced: 三つ becomes 三人. NUMBER
      // cannot match such a token, so both checks do not fire for the same place.
      if (tsu && c.wrong.includes("つ")) fixes.push(replaceToks(s, i + 2, i + 3, `${TSU_NUMBER[tsu[1]!]}${c.right}`));
    }
  }
  return fixes;
}

/**
 * Not anchored: a first-person subject anywhere makes humble-for-superior give up, since the
 * humble verb may then belong to the speaker.
 */
const SELF = /(?:私|わたし|わたくし|僕|ぼく)(?:は|が)/;
// Teachers and customers only: of one's own boss, speaking to outsiders, the humble forms are right.
const SUPERIOR = /(?:先生|お客様|お客さん)(?:は|が)/;
// Honorific and humble forms of the same verbs, honorific first.
const PAIRS: [string, string][] = [
  ["いらっしゃいませんでした", "参りませんでした"],
  ["いらっしゃいました", "参りました"],
  ["いらっしゃいます", "参ります"],
  ["いらっしゃった", "参った"],
  ["いらっしゃる", "参る"],
  ["おっしゃいました", "申しました"],
  ["おっしゃいます", "申します"],
  ["おっしゃった", "申した"],
  ["おっしゃる", "申す"],
  ["ご覧になりました", "拝見しました"],
  ["ご覧になります", "拝見します"],
  ["ご覧になった", "拝見した"],
  ["ご覧になる", "拝見する"],
  ["なさいました", "いたしました"],
  ["なさいます", "いたします"],
  ["なさった", "いたした"],
  ["なさる", "いたす"],
  ["おっしゃいました", "申し上げました"],
  ["いらっしゃいます", "おります"],
  ["いらっしゃいました", "おりました"],
];

// 召し上がる for oneself is wrong, but a teacher may well いただく (receive) something.
const EATING: [string, string][] = [
  ["召し上がりました", "いただきました"],
  ["召し上がります", "いただきます"],
  ["召し上がった", "いただいた"],
  ["召し上がる", "いただく"],
];

/** Fixes that swap one form of each pair for the other, after the subject and before any other subject. */
function keigoFixes(s: Sentence, subject: RegExp, from: 0 | 1): Fix[] {
  // Only the first match of the subject is used. Offsets found in the rest of the text are
  // relative to its end and need scope added: in 先生は昨日そう申しました scope is 3, 申しました is found at 4, and
  // the fix covers 7 to 12.
  const m = subject.exec(s.text);
  if (!m) return [];
  const scope = m.index + m[0].length;
  const rest = s.text.slice(scope);
  // A later subject such as 社長が ends the stretch that belongs to the first one; verbs beyond it
  // may describe that other person.
  const other = rest.search(/(?:さん|様|先生|社長|私|僕)(?:が|は)/);
  const within = other < 0 ? rest.length : other;
  const fixes: Fix[] = [];
  // Spreading makes a new array, so PAIRS keeps its order. Longer forms go first, and equal
  // lengths keep array order because the sort is stable. That settles repeated keys: いらっしゃいます
  // turns into 参ります, since its pair stands before the one with おります.
  const ordered = [...PAIRS, ...(from === 0 ? EATING : [])].sort((a, b) => b[from].length - a[from].length);
  const taken: [number, number][] = [];
  for (const pair of ordered) {
    let at = rest.indexOf(pair[from]);
    while (at >= 0) {
      const start = scope + at;
      const end = start + pair[from].length;
      // Overlap test for half-open ranges. It blocks a second fix where an earlier pair has
      // already claimed the same text.
      const clash = taken.some(([a, b]) => start < b && end > a);
      if (!clash && at < within) {
        fixes.push({ start, end, to: pair[from === 0 ? 1 : 0] });
        taken.push([start, end]);
      }
      // Moves on by one character to find further occurrences, so a form used twice is corrected
      // twice.
      at = rest.indexOf(pair[from], at + 1);
    }
  }
  return fixes;
}

export const usageErrors: LearnerError[] = [
  {
    id: "iru-for-animate",
    kind: "动词：「いる」和「ある」",
    why: "人和动物的存在用「いる」，东西、植物、建筑的存在用「ある」。",
    cases: [["部屋に猫があります。", "部屋に猫がいます。"]],
    // Not before a noun: 障害のある人もない人も, ない belongs to the next 人.
    find: (s) =>
      seq(s, noun(...ANIMATE), particle("が", "も"))
        .filter((i) => !pos("名詞")(s.toks[i + 3]))
        .flatMap((i) => toIru(s, i + 2) ?? []),
  },
  {
    id: "aru-for-inanimate",
    kind: "动词：「いる」和「ある」",
    why: "东西、植物、建筑的存在用「ある」，人和动物才用「いる」。",
    cases: [
      ["机の上に本がいます。", "机の上に本があります。"],
      ["駅の前に銀行がいました。", "駅の前に銀行がありました。"],
    ],
    // The verb has to follow the particle directly. toAru returns null for other words or forms,
    // and the empty array makes flatMap drop them.
    find: (s) => seq(s, noun(...INANIMATE), particle("が", "も")).flatMap((i) => toAru(s, i + 2) ?? []),
  },
  {
    id: "counter",
    kind: "量词",
    why: "日语的量词按东西的种类选：人「人」，书「冊」，薄而平的东西「枚」，细长的东西「本」，机器「台」，小动物「匹」，鞋袜「足」。",
    cases: [
      ["教室に学生が三ついます。", "教室に学生が三人います。"],
      ["本を三枚買いました。", "本を三冊買いました。"],
      ["犬が二個います。", "犬が二匹います。"],
      ["紙を二本ください。", "紙を二枚ください。"],
    ],
    find: counterFixes,
  },
  {
    id: "ageru-to-me",
    kind: "授受：别人给我",
    why: "别人给“我（或我方）”东西或帮忙，用「くれる」；「あげる」是我方给别人。",
    cases: [
      ["友達が私に本をあげました。", "友達が私に本をくれました。"],
      ["先輩が私に日本語を教えてあげました。", "先輩が私に日本語を教えてくれました。"],
    ],
    find(s) {
      // With the speaker as subject at the start, あげる can be right even if 私に occurs later, so the
      // rule stops.
      if (/^(?:私|わたし|僕|ぼく)(?:は|が)/.test(s.text)) return [];
      const m = /(?:私|わたし|僕|ぼく)に[^。、！？]*?(あげ)(?=る|ます|まし|た|て)/.exec(s.text);
      if (!m) return [];
      // The match ends in あげ, as the lookahead consumes nothing, so the verb starts two characters
      // before its end. In 友達が私に本をあげました the match runs from 3 to 9 and the fix covers 7 to 9.
      const start = m.index + m[0].length - 2;
      return [{ start, end: start + 2, to: "くれ" }];
    },
  },
  {
    id: "kureru-from-me",
    kind: "授受：我给别人",
    why: "“我（或我方）”给别人东西，用「あげる」；「くれる」只用于别人给我方。",
    cases: [["私は友達にプレゼントをくれました。", "私は友達にプレゼントをあげました。"]],
    find(s) {
      // A が anywhere between は and くれ prevents a match, since it may introduce another giver, as
      // in 私は友達が本をくれました. The second group captures the receiver in front of に.
      const m = /^(?:私|わたし|僕|ぼく)は([^。が]*?)([^\s、。をはに]+)に([^。が]*?)(くれ)(?=る|ます|まし|た|て)/.exec(
        s.text,
      );
      // If the receiver is the speaker, くれる is the right verb and nothing is reported.
      if (!m || /^(?:私|わたし|僕|ぼく)$/.test(m[2]!)) return [];
      const start = m.index + m[0].length - 2;
      return [{ start, end: start + 2, to: "あげ" }];
    },
  },
  {
    id: "honorific-for-self",
    kind: "敬语：说自己时用了尊敬语",
    why: "说自己（或己方）的动作要用自谦语（参る・申す・いただく・拝见する・いたす），尊敬语（いらっしゃる・おっしゃる・召し上がる・ご覧になる・なさる）只用于对方或上级。",
    cases: [
      ["私は明日そちらにいらっしゃいます。", "私は明日そちらに参ります。"],
      ["私がケーキを召し上がります。", "私がケーキをいただきます。"],
      ["私は先生の論文をご覧になりました。", "私は先生の論文を拝見しました。"],
    ],
    // The subject must open the sentence here. Direction 0 searches for honorific forms, writes
    // humble ones and brings in the EATING pairs.
    find: (s) => keigoFixes(s, /^(?:私|わたし|わたくし|僕|ぼく)(?:は|が)/, 0),
  },
  {
    id: "humble-for-superior",
    kind: "敬语：说上级时用了自谦语",
    why: "说老师、客人的动作要用尊敬语（いらっしゃる・おっしゃる・召し上がる・ご覧になる・なさる）；自谦语只用于自己一方（对外人说起自己公司的上司时也用自谦语）。",
    cases: [
      ["先生は昨日そう申しました。", "先生は昨日そうおっしゃいました。"],
      ["先生は今研究室におります。", "先生は今研究室にいらっしゃいます。"],
    ],
    // Direction 1 turns humble into honorific and leaves EATING out, so いただきます said of a teacher
    // is not changed.
    find: (s) => (SELF.test(s.text) ? [] : keigoFixes(s, SUPERIOR, 1)),
  },
];
