// 理科: two physics, two chemistry and one biology question; quantities with SI units in Unicode.
import type { MockQuestion } from "../../mockQuestion.ts";
import { ejuItem } from "./ejuBankItem.ts";

/**
 * The subject is given per entry, because an exam on two sciences is filtered by 物理, 化学 and 生物; a
 * misspelt name would drop the question from its field. `correct_answer` is an index from 0: for
 * the neutralisation, 0.10 × 20 ÷ 0.20 = 10 mL stands first, hence 0. When options are reordered,
 * the index must move with them. The tests count two physics questions and one biology question,
 * so adding to either changes the expected sum there.
 */
export const scienceQuestions: MockQuestion[] = [
  ejuItem("物理", "力学", {
    id: "eju-sci-physics-1",
    question: "なめらかな水平面上に置いた質量 2.0 kg の物体に、水平方向に大きさ 6.0 N の力を加え続けた。このときの物体の加速度の大きさはいくらか。",
    options: ["0.33 m/s²", "3.0 m/s²", "8.0 m/s²", "12 m/s²"],
    correct_answer: 1,
    explanation: "運動方程式 ma = F より、a = F ÷ m = 6.0 N ÷ 2.0 kg = 3.0 m/s² である。面はなめらかなので摩擦力は考えなくてよい。",
  }),
  ejuItem("物理", "電磁気", {
    id: "eju-sci-physics-2",
    question: "抵抗値 2.0 Ω と 3.0 Ω の二つの抵抗を直列につなぎ、電圧 10 V の電池に接続した。回路を流れる電流の大きさはいくらか。",
    options: ["5.0 A", "8.3 A", "2.0 A", "0.50 A"],
    correct_answer: 2,
    explanation: "直列接続の合成抵抗は R = 2.0 Ω + 3.0 Ω = 5.0 Ω。オームの法則 I = V ÷ R より、I = 10 V ÷ 5.0 Ω = 2.0 A である。",
  }),
  ejuItem("化学", "物質量", {
    id: "eju-sci-chemistry-1",
    question: "水 H₂O 36 g に含まれる水分子の物質量はいくらか。ただし、原子量は H = 1.0、O = 16 とする。",
    options: ["0.50 mol", "1.0 mol", "2.0 mol", "4.0 mol"],
    correct_answer: 2,
    explanation: "H₂O のモル質量は 1.0 × 2 + 16 = 18 g/mol。したがって物質量は 36 g ÷ 18 g/mol = 2.0 mol である。",
  }),
  ejuItem("化学", "酸と塩基", {
    id: "eju-sci-chemistry-2",
    question: "0.10 mol/L の塩酸 20 mL をちょうど中和するのに必要な 0.20 mol/L の水酸化ナトリウム水溶液の体積はいくらか。",
    options: ["10 mL", "20 mL", "40 mL", "5.0 mL"],
    correct_answer: 0,
    explanation:
      "HCl と NaOH はいずれも1価なので、物質量が等しいとき中和する。HCl は 0.10 mol/L × 0.020 L = 2.0 × 10⁻³ mol。必要な NaOH 水溶液は 2.0 × 10⁻³ mol ÷ 0.20 mol/L = 0.010 L = 10 mL である。",
  }),
  ejuItem("生物", "遺伝", {
    id: "eju-sci-biology-1",
    question:
      "エンドウの種子の形では、丸形の遺伝子 A がしわ形の遺伝子 a に対して顕性（優性）である。遺伝子型 Aa の個体どうしを交配したとき、次の代に現れる丸形としわ形の種子の数の比はどれか。",
    options: ["1：1", "2：1", "1：3", "3：1"],
    correct_answer: 3,
    explanation: "Aa × Aa の子の遺伝子型は AA：Aa：aa = 1：2：1 となる。AA と Aa は丸形、aa はしわ形になるので、丸形：しわ形 = 3：1 である。",
  }),
];
