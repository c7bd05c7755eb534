// N5 questions of the built-in JLPT mock bank: 2 vocabulary, 2 grammar, 1 reading, 4 listening.
import type { MockQuestion } from "../../mockQuestion.ts";
import { bankItem } from "./bankItem.ts";

/**
 * `correct_answer` counts from 0 into `options`: in n5-v1 it is 1, which is "がっこう", shown as B in
 * the review. The type limits it to 0–3 but cannot tell whether it points at the right text, so
 * reordering options means changing the index too. Explanations quote options by their wording and
 * need the same care. Ids must stay unique within a sitting, since answers are stored under them.
 * Listening passages put each speaker's turn on its own line; bankItem adds category and section
 * from its first argument.
 */
export const bankN5: readonly MockQuestion[] = [
  bankItem("vocabulary", {
    id: "n5-v1",
    question: "「まいにち 学校へ 行きます。」の「学校」の読み方として最もよいものはどれですか。",
    options: ["がこう", "がっこう", "がっこ", "かっこう"],
    correct_answer: 1,
    explanation: "「学校」は「がっこう」と読む。小さい「っ」と長い音の「こう」に注意する。",
  }),
  bankItem("vocabulary", {
    id: "n5-v2",
    question: "次の文の（　）に入れるのに最もよいものはどれですか。「さむいですから、（　）を きます。」",
    options: ["ぼうし", "くつ", "めがね", "コート"],
    correct_answer: 3,
    explanation: "「きます」（着ます）と一緒に使えるのは「コート」である。「ぼうし」は「かぶります」、「くつ」は「はきます」、「めがね」は「かけます」と言う。",
  }),
  bankItem("grammar", {
    id: "n5-g1",
    question: "次の文の（　）に入れるのに最もよいものはどれですか。「としょかん（　）本を よみます。」",
    options: ["で", "を", "が", "へ"],
    correct_answer: 0,
    explanation: "何かをする場所は「で」で表す。図書館は本を読む場所なので「としょかんで」となる。「へ」は行く方向を表す。",
  }),
  bankItem("grammar", {
    id: "n5-g2",
    question: "次の文の（　）に入れるのに最もよいものはどれですか。「きのうは あめ（　）。」",
    options: ["です", "でした", "でしょう", "ではありません"],
    correct_answer: 1,
    explanation: "「きのう」は過去のことなので、過去の形「でした」を使う。「です」「ではありません」は今のこと、「でしょう」はこれからのことを言うときに使う。",
  }),
  bankItem("reading", {
    id: "n5-r1",
    question: "「わたし」は 日よう日に 何を しましたか。",
    passage: "わたしは 日よう日に ともだちと えいがを 見ました。とても おもしろかったです。",
    options: ["ひとりで えいがを 見た", "ともだちと 本を よんだ", "ともだちと えいがを 見た", "いえで テレビを 見た"],
    correct_answer: 2,
    explanation: "「日よう日に ともだちと えいがを 見ました」と書いてある。ひとりではなく、ともだちと見た。",
  }),
  bankItem("listening", {
    id: "n5-l1",
    question: "いま なんじですか。",
    passage: ["男性：すみません、いま なんじですか。", "女性：三時はんです。", "男性：ありがとうございます。"].join("\n"),
    options: ["二時はん", "三時", "三時はん", "四時はん"],
    correct_answer: 2,
    explanation: "女性が「三時はんです」と答えている。「はん」は三十分のことである。",
  }),
  bankItem("listening", {
    id: "n5-l2",
    question: "ふたりは どこで あいますか。",
    passage: [
      "女性：あした、いっしょに こうえんへ 行きませんか。",
      "男性：いいですね。なんじに どこで あいましょうか。",
      "女性：十時に えきの まえで あいましょう。",
    ].join("\n"),
    options: ["えきの まえ", "こうえん", "がっこう", "きっさてん"],
    correct_answer: 0,
    explanation: "女性が「十時に えきの まえで あいましょう」と言っている。こうえんは ふたりが あとで 行く ところである。",
  }),
  bankItem("listening", {
    id: "n5-l3",
    question: "おとこの ひとは なにを たべますか。",
    passage: [
      "男性：ひるごはんは なにに しますか。",
      "女性：わたしは カレーに します。",
      "男性：じゃあ、ぼくは ラーメンに します。",
    ].join("\n"),
    options: ["カレー", "すし", "パン", "ラーメン"],
    correct_answer: 3,
    explanation: "おとこの ひとは「ぼくは ラーメンに します」と言っている。カレーは おんなの ひとが たべる ものである。",
  }),
  bankItem("listening", {
    id: "n5-l4",
    question: "おんなの ひとは ぜんぶで いくら はらいますか。",
    passage: ["女性：この りんご、いくらですか。", "男性：ひとつ 百円です。", "女性：じゃあ、みっつ ください。"].join("\n"),
    options: ["百円", "二百円", "三百円", "四百円"],
    correct_answer: 2,
    explanation: "りんごは ひとつ 百円で、おんなの ひとは みっつ かうので、ぜんぶで 三百円である。",
  }),
];
