// The JLPT schedule's reference sections: levels, parts of the test, cities with test centres.

export type ReferenceTone = "red" | "orange" | "amber" | "green" | "sky";

/**
 * Listed from the hardest level to the easiest. The tone is a colour name checked against
 * ReferenceTone, not a CSS class, so whatever renders a level has to map it to styles.
 */
export const jlptLevels: readonly { level: string; name: string; duration: string; description: string; tone: ReferenceTone }[] = [
  { level: "N1", name: "最高级", duration: "约170分钟", description: "能理解各种场面的日语，词汇量约10000+", tone: "red" },
  { level: "N2", name: "高级", duration: "约155分钟", description: "能理解日常场景的日语，词汇量约6000+", tone: "orange" },
  { level: "N3", name: "中级", duration: "约140分钟", description: "能理解日常生活中的日语，词汇量约3000+", tone: "amber" },
  { level: "N4", name: "初中级", duration: "约125分钟", description: "能理解基本的日语，词汇量约1500+", tone: "green" },
  { level: "N5", name: "初级", duration: "约105分钟", description: "能理解基础日语，词汇量约800+", tone: "sky" },
];

/**
 * A key instead of a component keeps the table plain data; the renderer chooses the icon for it.
 */
export type PartIcon = "languages" | "book" | "headphones";

export const jlptTestParts: readonly { name: string; subtitle: string; description: string; icon: PartIcon }[] = [
  { name: "言语知识", subtitle: "文字・词汇・语法", description: "考察汉字读音、词汇意义、语法运用等基础知识", icon: "languages" },
  { name: "读解", subtitle: "阅读理解", description: "考察对各类文章的理解能力，包括短文、中文、长文等", icon: "book" },
  { name: "听解", subtitle: "听力理解", description: "考察对日语会话和讲述的理解能力", icon: "headphones" },
];

/**
 * No name occurs twice among the 24, so a name can serve as a list key.
 */
export const jlptCities: readonly string[] = [
  "北京", "上海", "广州", "深圳", "天津", "重庆", "成都", "武汉", "南京", "杭州", "西安", "大连",
  "青岛", "沈阳", "长春", "哈尔滨", "济南", "郑州", "长沙", "福州", "厦门", "苏州", "无锡", "宁波",
];

/**
 * The asterisk is part of the displayed text.
 */
export const jlptCitiesNote = "* 具体考点信息请以教育部考试中心官网公布为准，部分城市设有多个考点";
