// 数学: five questions shared by course 1 and course 2, formulas in Unicode superscripts, subscripts
// and symbols.
import type { MockQuestion } from "../../mockQuestion.ts";
import { ejuItem } from "./ejuBankItem.ts";

/**
 * Fixes the subject so that an entry states only its category. The parameter type is taken from
 * the signature of `ejuItem`, so it follows any change to the fields there.
 */
const math = (category: string, f: Parameters<typeof ejuItem>[2]) => ejuItem("数学", category, f);

/**
 * `correct_answer` counts from 0: for the two dice, 6/36 = 1/6 is the second option, hence 1.
 * Categories are more than badges, since the tests expect a course 1 exam to contain no 数列 or 微分.
 * Order counts as well: with an unshuffled exam, place 5 is expected to hold the first question
 * again.
 */
export const mathQuestions: MockQuestion[] = [
  math("数列", {
    id: "eju-math-1",
    question: "初項 a₁ = 3、公差 4 の等差数列 {aₙ} において、第10項 a₁₀ の値を求めよ。",
    options: ["39", "43", "36", "40"],
    correct_answer: 0,
    explanation: "等差数列の一般項は aₙ = a₁ + (n − 1)d である。よって a₁₀ = 3 + (10 − 1) × 4 = 3 + 36 = 39。",
  }),
  math("2次関数", {
    id: "eju-math-2",
    question: "2次関数 y = x² − 4x + 7 の最小値を求めよ。",
    options: ["7", "2", "3", "−4"],
    correct_answer: 2,
    explanation: "平方完成すると y = (x − 2)² + 3 となる。グラフは下に凸の放物線なので、x = 2 のとき最小値 3 をとる。",
  }),
  math("確率", {
    id: "eju-math-3",
    question: "1個のさいころを2回続けて投げるとき、出た目の和が7になる確率を求めよ。",
    options: ["1/12", "1/6", "7/36", "1/3"],
    correct_answer: 1,
    explanation: "目の出方は全部で 6² = 36 通り。和が7になるのは (1,6), (2,5), (3,4), (4,3), (5,2), (6,1) の6通りなので、確率は 6/36 = 1/6 である。",
  }),
  math("三角比", {
    id: "eju-math-4",
    question: "△ABC において、AB = 3、AC = 4、∠A = 60° のとき、辺 BC の長さを求めよ。",
    options: ["5", "√37", "√7", "√13"],
    correct_answer: 3,
    explanation: "余弦定理より BC² = AB² + AC² − 2·AB·AC·cos 60° = 9 + 16 − 2 × 3 × 4 × ½ = 13。BC > 0 なので BC = √13 である。",
  }),
  math("微分", {
    id: "eju-math-5",
    question: "関数 f(x) = x³ − 3x について、x = 2 における微分係数 f′(2) の値を求めよ。",
    options: ["2", "6", "9", "12"],
    correct_answer: 2,
    explanation: "f′(x) = 3x² − 3 であるから、f′(2) = 3 × 2² − 3 = 12 − 3 = 9 となる。",
  }),
];
