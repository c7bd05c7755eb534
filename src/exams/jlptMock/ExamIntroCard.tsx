// The fixed introduction at the top of the set-up: what the JLPT is, its five levels and its parts.

const LEVELS = [
  { name: "N1", label: "高级", text: "能理解在广泛场合下使用的日语，可以读懂论述性文章，听懂自然语速的新闻和讲座。", chips: ["约2000汉字", "约1000条文法", "约10000词汇"] },
  { name: "N2", label: "中高级", text: "能理解日常场合的日语，并在更广泛的场合下理解一定程度的日语，可以读懂报刊上的评论文章。", chips: ["约1000汉字", "约600条文法", "约6000词汇"] },
  { name: "N3", label: "中级", text: "能在一定程度上理解日常场合中使用的日语，可以读懂日常话题的具体文章。", chips: ["约650汉字", "约300条文法", "约3750词汇"] },
  { name: "N4", label: "初级进阶", text: "能理解基础日语，可以读懂用基本词汇和汉字写成的日常话题文章。", chips: ["约300汉字", "约150条文法", "约1500词汇"] },
  { name: "N5", label: "入门", text: "能在一定程度上理解基本日语，可以读懂用假名和基本汉字写成的短句。", chips: ["约100汉字", "约80条文法", "约800词汇"] },
] as const;

/**
 * Each title is also the React key of its card, so titles must stay unique. The first three
 * entries are exam subjects, while the last covers timing and scoring; all four go through the
 * same markup and fill a two-column grid as two rows from the sm width up.
 */
const PARTS = [
  { title: "文字・語彙", text: "考查汉字读音与书写、词语的意思和用法、近义替换等，检验词汇量和用词的准确度。" },
  { title: "文法・読解", text: "考查句型和语法的运用、句子的组合，并通过长短不同的文章考查阅读理解能力。" },
  { title: "聴解", text: "通过会话和独白考查听力，要求抓住要点，理解说话人的意图。" },
  {
    title: "考试时间与评分",
    text: "各节按顺序限时进行：N1、N2 的语言知识（文字・語彙・文法）与阅读合为一节，N3 至 N5 的文字・語彙单独一节、文法与阅读一节，最后都是听力。满分 180 分，总分达到合格线，并且每个得分部分都达到最低分数（基准点）才算合格。",
  },
] as const;

/**
 * Takes no props and keeps no state, so its output is the same on every render. The level cards
 * follow the array order, N1 first, and the five-column grid on large screens fits exactly five of
 * them; a sixth would wrap to a second row. The opening paragraph states the number of levels and
 * their range as fixed text, so it has to be edited together with the array. Chips are keyed by
 * their own text, which therefore must not repeat within one level.
 */
export function ExamIntroCard() {
  return (
    <section className="rounded-2xl bg-white p-5 shadow-sm ring-1 ring-gray-100">
      <h2 className="text-lg font-bold text-gray-900">JLPT 考试介绍</h2>
      <p className="mt-2 text-sm leading-relaxed text-gray-600">
        <strong className="text-gray-900">日本语能力测试（JLPT）</strong>
        是面向母语不是日语的学习者的日语水平考试，分为
        <strong className="text-gray-900">N5（初级）到 N1（高级）</strong>
        五个级别，每年举行两次（7月和12月）。
      </p>
      <div className="mt-4 grid gap-3 sm:grid-cols-2 lg:grid-cols-5">
        {LEVELS.map((l) => (
          <div key={l.name} className="rounded-xl bg-indigo-50/60 p-3">
            <div className="flex items-baseline gap-2">
              <span className="text-base font-bold text-indigo-700">{l.name}</span>
              <span className="text-xs text-indigo-500">{l.label}</span>
            </div>
            <p className="mt-1 text-xs leading-relaxed text-gray-600">{l.text}</p>
            <div className="mt-2 flex flex-wrap gap-1">
              {l.chips.map((c) => (
                <span key={c} className="rounded-full bg-white px-2 py-0.5 text-[11px] text-gray-600 ring-1 ring-indigo-100">
                  {c}
                </span>
              ))}
            </div>
          </div>
        ))}
      </div>
      <h3 className="mt-5 text-sm font-semibold text-gray-900">考试科目与构成</h3>
      <div className="mt-2 grid gap-3 sm:grid-cols-2">
        {PARTS.map((p) => (
          <div key={p.title} className="rounded-xl bg-gray-50 p-3">
            <h4 className="text-sm font-semibold text-gray-800">{p.title}</h4>
            <p className="mt-1 text-xs leading-relaxed text-gray-600">{p.text}</p>
          </div>
        ))}
      </div>
    </section>
  );
}
