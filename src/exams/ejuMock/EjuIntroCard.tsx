// "EJU 考试介绍": fixed text on what the EJU is, its four subjects with their parts, and how scores are used.
const PANELS: { title: string; who: string; parts: [string, string, string][] }[] = [
  {
    title: "日本語（125分钟）",
    who: "考查在日本大学学习所需的日语能力，报考日语授课课程的考生必考。",
    parts: [
      ["読解", "25题 · 40分钟", "阅读说明文、论说文等，理解要点与作者观点"],
      ["聴読解", "12题 · 约55分钟", "边听边看图表或文字资料作答"],
      ["聴解", "11题 · 约30分钟", "只凭听力理解对话、讲座与通知"],
    ],
  },
  {
    title: "理科（80分钟）",
    who: "面向报考理工、医学、农学等理科方向的考生。",
    parts: [
      ["物理", "约20题", "力学、电磁学、热学、波动、原子"],
      ["化学", "约20题", "理论化学、无机化学、有机化学"],
      ["生物", "约20题", "细胞、遗传、代谢、生态与进化"],
    ],
  },
  {
    title: "综合科目（80分钟）",
    who: "面向报考文科方向的考生，考查对现代社会的理解和思考能力。",
    parts: [
      ["政治・经济・社会", "约15题", "宪法与政治制度、市场经济、国际关系"],
      ["地理", "约12题", "地图与时差、气候、资源与产业"],
      ["历史", "约11题", "近现代世界史与日本史"],
    ],
  },
  {
    title: "数学（80分钟）",
    who: "文科考生多选コース1，理科考生多选コース2，考试时只作答一种。",
    parts: [
      ["コース1", "约20题", "文科水平：数与式、二次函数、概率、图形"],
      ["コース2", "约20题", "理科水平：コース1内容加微积分、数列、向量、极限"],
    ],
  },
];

/**
 * Takes no props and keeps no state. The durations and question counts are written out in
 * `PANELS`, apart from the subject table that the set-up view reads, so a change to one does not
 * reach the other and both have to be edited.
 */
export function EjuIntroCard() {
  // Titles serve as React keys for the panels and labels as keys for the parts, so a title must be
  // unique in `PANELS` and a label unique within its own panel. Each part is unpacked by position
  // as label, size and content. All three are strings, so the type checker cannot notice two of
  // them being swapped. The grid has one column on narrow screens and two from the `md` width,
  // which puts the four panels in two rows.
  return (
    <section className="rounded-2xl bg-white p-5 shadow-sm ring-1 ring-gray-100">
      <h2 className="mb-2 text-lg font-bold text-gray-900">EJU 考试介绍</h2>
      <p className="text-sm leading-relaxed text-gray-700">
        <strong>日本留学考试（EJU）</strong>用于测评希望进入日本大学等高等教育机构学习的外国留学生的日语能力和基础学力，由
        <strong>日本学生支援机构（JASSO）</strong>主办，每年 6 月和 11 月举行两次。考试科目包括日本語、理科、综合科目和数学，考生按志愿学校的要求选考。
      </p>
      <div className="mt-4 grid gap-3 md:grid-cols-2">
        {PANELS.map((p) => (
          <div key={p.title} className="rounded-xl bg-gray-50 p-4">
            <h3 className="font-semibold text-gray-900">{p.title}</h3>
            <p className="mt-1 text-xs text-gray-600">{p.who}</p>
            <ul className="mt-2 space-y-1">
              {p.parts.map(([label, size, content]) => (
                <li key={label} className="flex flex-wrap items-baseline gap-x-2 text-sm">
                  <span className="font-medium text-gray-800">{label}</span>
                  <span className="text-xs text-indigo-600">{size}</span>
                  <span className="text-xs text-gray-500">{content}</span>
                </li>
              ))}
            </ul>
          </div>
        ))}
      </div>
      <div className="mt-4 rounded-xl bg-indigo-50 p-4">
        <h3 className="font-semibold text-indigo-900">评分与利用</h3>
        <ul className="mt-1 list-disc space-y-1 pl-5 text-sm text-indigo-900">
          <li>成绩采用项目反应理论（IRT）计算，而不是简单地按答对题数计分。</li>
          <li>几乎所有日本的大学都利用 EJU 成绩选拔外国留学生。</li>
          <li>成绩有效期为两年，可使用最近四次考试中任意一次的成绩。</li>
        </ul>
      </div>
    </section>
  );
}
