// The two templates the format guide offers (EJU reading and EJU politics): header, then two sample
// rows; the bytes are fixed (byte-order mark, LF between lines, none after the last).

const q = (s: string) => `"${s}"`;

const READING_HEADER = "question,option_a,option_b,option_c,option_d,correct_answer,explanation,level,category,passage,knowledge_point,difficulty,subject";
const POLITICS_HEADER = "question,option_a,option_b,option_c,option_d,correct_answer,explanation,level,category,type";

const READING_ROWS = [
  [
    q("この文章の主旨として最も適当なものはどれか。"),
    q("在宅勤務には利点がある一方で、課題もある。"),
    q("在宅勤務はすべての社員にとって理想的な働き方である。"),
    q("通勤時間は社員の自己学習に欠かせない。"),
    q("同僚との会話は在宅勤務で増えている。"),
    "A",
    q("文章先说明居家办公的好处（节省通勤时间），再用「一方で」指出孤独感等问题，所以主旨是利弊并存。"),
    "EJU",
    "reading",
    q("近年、日本では在宅勤務を導入する企業が増えている。通勤時間がなくなることで、社員は家族と過ごす時間や自己学習の時間を確保しやすくなった。一方で、同僚との気軽な会話が減り、孤独を感じる人もいるという。"),
  ],
  [
    q("この文章で筆者が最も言いたいことはどれか。"),
    q("食品ロスは企業だけの問題である。"),
    q("食品ロスを減らすには、一人一人の心がけが大切である。"),
    q("日本の食品ロスは年々増え続けている。"),
    q("食べられなくなった食品は早く捨てるべきである。"),
    "B",
    q("文章指出家庭产生的食品浪费约占一半，再用「そのため」得出结论：每个人注意不买太多是解决问题的关键。"),
    "EJU",
    "reading",
    q("食品ロスとは、まだ食べられるのに捨てられてしまう食品のことである。日本では、家庭から出る食品ロスが全体の約半分を占めている。そのため、一人一人が買いすぎに気をつけることが、問題の解決につながると考えられる。"),
  ],
];

const POLITICS_ROWS = [
  [
    q("日本国憲法において、国会はどのように位置づけられているか。"),
    q("内閣の諮問機関である。"),
    q("国権の最高機関であり、国の唯一の立法機関である。"),
    q("天皇の国事行為を補佐する機関である。"),
    q("最高裁判所の指揮を受ける機関である。"),
    "B",
    q("日本国宪法第41条规定，国会是“国权的最高机关，是国家唯一的立法机关”。"),
    "EJU",
    "politics",
    "eju",
  ],
  [
    q("日本の内閣総理大臣はどのように選ばれるか。"),
    q("国民の直接選挙によって選ばれる。"),
    q("天皇が自らの判断で任命する。"),
    q("最高裁判所長官が指名する。"),
    q("国会議員の中から国会の議決で指名される。"),
    "D",
    q("根据日本国宪法第67条，内阁总理大臣由国会从国会议员中经决议提名，再由天皇任命。"),
    "EJU",
    "politics",
    "eju",
  ],
];

export const QUESTION_TEMPLATES: Record<string, { header: string; rows: string[][] }> = {
  reading: { header: READING_HEADER, rows: READING_ROWS },
  politics: { header: POLITICS_HEADER, rows: POLITICS_ROWS },
};

/** The template's text without the byte-order mark, or null for a selection without a template. */
export function templateText(exam: string, type: string): string | null {
  const t = exam === "eju" ? QUESTION_TEMPLATES[type] : undefined;
  if (!t) return null;
  return [t.header, ...t.rows.map((r) => r.join(","))].join("\n");
}

export const templateFileName = (exam: string, type: string) => `${exam}_${type}_question_template.csv`;
