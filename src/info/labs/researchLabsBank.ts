// Graduate majors with their research labs, professors and entrance facts, for the research-labs page.
// Example data: the universities (letter names, shared with the university guide), majors, labs and
// professors are invented, and so are the examination facts. A major's lab and professor counts are
// counted from the labs listed here, so the page never claims more than it shows.

export type LabCategory = "人文社会系" | "社会科学系";

export interface LabProfessor {
  /** "p" and a running number in data order. */
  id: string;
  name: string;
  /**
   * Carried in the data and checked by the tests; labTexts passes on names only, so a card does
   * not show it.
   */
  title: "教授" | "准教授" | "讲师";
}

/** A lab as the main module carries it: the Chinese texts that the first view shows and the search reads. */
export interface ResearchLab {
  /**
   * Must be unique across all majors, not just within one, because the Japanese twins sit in one
   * flat record keyed by it.
   */
  id: string;
  name: string;
  /**
   * Copied from the major when researchMajors is built, so a lab cannot disagree with its major.
   */
  category: LabCategory;
  professors: readonly LabProfessor[];
  /**
   * One or two entries, as the tests require; the card joins them with " · ".
   */
  researchDirections: readonly string[];
  description: string;
  /**
   * LabCard uses the tag text as React key, so a lab must not repeat a tag. The tag's position
   * also picks its tint.
   */
  tags: readonly string[];
}

/** The Japanese twins of a lab, same lengths as their Chinese lists; shown under the page's toggle. */
export interface LabJapanese {
  /**
   * Not part of majorSearchFields: searching for this name finds nothing unless the Chinese texts
   * contain it too.
   */
  nameJp: string;
  /**
   * Replaces the whole list of names on the card, so a name left out here disappears from the
   * Japanese view.
   */
  professorNamesJp: readonly string[];
  researchDirectionsJp: readonly string[];
  descriptionJp: string;
  /**
   * Used as React keys under the toggle, so these must be distinct within a lab as well.
   */
  tagsJp: readonly string[];
}

export interface MajorExamInfo {
  subjects: readonly string[];
  /**
   * Just the level, such as "N1": MajorDetail wraps it as "日语 N1 以上", so a longer phrase would
   * read wrongly there.
   */
  languageRequirements: string;
  /**
   * False is shown too, as "无需面试", rather than hiding the row.
   */
  interviewRequired: boolean;
  writtenExamRequired: boolean;
}

export interface ResearchMajor {
  id: string;
  name: string;
  /**
   * Searched along with the Chinese name, unlike the Japanese names of labs.
   */
  nameJp: string;
  university: string;
  /**
   * Appears in the exam tab's boxes; the panel's heading uses `university` in both languages.
   */
  universityJp: string;
  /**
   * Shown but not searched, so "研究科" typed into the search matches no major.
   */
  graduateSchool: string;
  graduateSchoolJp: string;
  category: LabCategory;
  /**
   * Derived from category by adding "研究科"; it is not the name of the graduate school, which has
   * its own fields.
   */
  categoryJp: string;
  labCount: number;
  /**
   * Distinct names within this major: someone listed in two of its labs counts once.
   */
  professorCount: number;
  labs: readonly ResearchLab[];
  /**
   * Readers must allow for its absence, as MajorDetail does, even though the five majors here all
   * have it.
   */
  examInfo?: MajorExamInfo;
}

/**
 * A lab as typed in by hand: without its category, which the major supplies, and with professors
 * as name and title pairs, since their ids are assigned later.
 */
type LabRow = Omit<ResearchLab, "category" | "professors"> & {
  professors: readonly (readonly [name: string, title: LabProfessor["title"]])[];
};

/**
 * Leaves out the derived fields, so a row that states its own labCount or professorCount does not
 * compile. `labs` has to be omitted before it is redeclared, because a LabRow lacks fields that
 * ResearchLab requires.
 */
interface MajorRow extends Omit<ResearchMajor, "labs" | "categoryJp" | "labCount" | "professorCount"> {
  labs: readonly LabRow[];
}

/**
 * Order carries meaning: it decides the professor numbers, the order of the university options and
 * which matching major comes first. Inserting a professor anywhere but at the end shifts the ids
 * of those after it. Lab ids must agree with the keys of the Japanese twins, so a new or renamed
 * lab needs its twin changed too.
 */
const majorRows: readonly MajorRow[] = [
  {
    id: "univ-a-japanese-culture",
    name: "日本文化研究专攻",
    nameJp: "日本文化研究専攻",
    university: "A大学",
    universityJp: "A大学",
    graduateSchool: "人文社会系研究科",
    graduateSchoolJp: "人文社会系研究科",
    category: "人文社会系",
    examInfo: {
      subjects: ["日本文化论（笔试）", "外语（英语）", "研究计划书"],
      languageRequirements: "N1",
      interviewRequired: true,
      writtenExamRequired: true,
    },
    labs: [
      {
        id: "univ-a-japanese-linguistics",
        name: "日本语学研究室",
        professors: [
          ["森川直树", "教授"],
          ["高野惠子", "准教授"],
          ["李淑贞", "准教授"],
          ["水岛亮", "讲师"],
        ],
        researchDirections: ["现代日语语法与方言"],
        description: "用语料库与实地调查描写现代日语的语法和方言。",
        tags: ["语料库", "方言", "语法"],
      },
      {
        id: "univ-a-modern-literature",
        name: "近代日本文学研究室",
        professors: [
          ["小田切修", "教授"],
          ["Hannah Lindqvist", "准教授"],
          ["桥本千寻", "讲师"],
        ],
        researchDirections: ["明治至昭和的小说"],
        description: "研读明治以后的小说，考察其翻译与海外接受。",
        tags: ["近代文学", "翻译研究", "出版史"],
      },
      {
        id: "univ-a-japanese-history",
        name: "日本史学研究室",
        professors: [
          ["石黑晴彦", "教授"],
          ["中岛美由纪", "准教授"],
          ["陈立群", "讲师"],
        ],
        researchDirections: ["中世至近世社会史"],
        description: "以古文书研究中世至近世的村落与商业。",
        tags: ["古文书", "社会史", "江户时代"],
      },
      {
        id: "univ-a-intellectual-history",
        name: "日本思想史研究室",
        professors: [
          ["村濑敦", "教授"],
          ["野口沙织", "准教授"],
        ],
        researchDirections: ["近世儒学与国学"],
        description: "精读儒学、国学原典，探讨日本人伦理观的形成。",
        tags: ["儒学", "国学", "原典精读"],
      },
      {
        id: "univ-a-art-history",
        name: "日本美术史研究室",
        professors: [
          ["片冈英明", "教授"],
          ["吉永麻衣", "准教授"],
          ["周雅琳", "讲师"],
        ],
        researchDirections: ["绘卷与屏风画"],
        description: "研究平安至江户的绘画，常赴寺院做实物调查。",
        tags: ["绘卷", "实物调查", "工艺"],
      },
      {
        id: "univ-a-japanese-education",
        name: "日本语教育学研究室",
        professors: [
          ["大桥由香里", "教授"],
          ["Daniel Okafor", "准教授"],
          ["浅野健太", "讲师"],
        ],
        researchDirections: ["第二语言习得", "教材与课堂设计"],
        description: "研究日语习得，并据课堂实践开发教材。",
        tags: ["二语习得", "教材开发", "课堂研究"],
      },
    ],
  },
  {
    id: "univ-b-philology-culture",
    name: "文献文化学专攻",
    nameJp: "文献文化学専攻",
    university: "B大学",
    universityJp: "B大学",
    graduateSchool: "文学研究科",
    graduateSchoolJp: "文学研究科",
    category: "人文社会系",
    examInfo: {
      subjects: ["专业笔试（文献读解）", "外语（英语或汉语）"],
      languageRequirements: "N1",
      interviewRequired: true,
      writtenExamRequired: true,
    },
    labs: [
      {
        id: "univ-b-chinese-literature",
        name: "中国语学中国文学研究室",
        professors: [
          ["藤堂和之", "教授"],
          ["山根佳奈", "准教授"],
          ["刘文涛", "讲师"],
        ],
        researchDirections: ["古典诗文与汉文训读"],
        description: "以古典诗文与汉文训读为中心研究中日文学交流。",
        tags: ["汉文训读", "古典诗文", "比较文学"],
      },
      {
        id: "univ-b-japanese-literature",
        name: "国语学国文学研究室",
        professors: [
          ["上野隆", "教授"],
          ["堀内雅子", "教授"],
          ["坂井悠", "准教授"],
          ["Élise Moreau", "讲师"],
        ],
        researchDirections: ["平安文学与和歌", "日语史"],
        description: "精读平安文学与和歌，借写本考察日语史。",
        tags: ["和歌", "写本研究", "日语史"],
      },
      {
        id: "univ-b-linguistics",
        name: "语言学研究室",
        professors: [
          ["古贺直人", "教授"],
          ["金敏贞", "准教授"],
        ],
        researchDirections: ["语言类型学"],
        description: "比较东亚语言的语法，探讨语言的普遍性。",
        tags: ["类型学", "对照研究", "田野调查"],
      },
    ],
  },
  {
    id: "univ-c-japanese-studies",
    name: "日本学专攻",
    nameJp: "日本学専攻",
    university: "C大学",
    universityJp: "C大学",
    graduateSchool: "人文学研究科",
    graduateSchoolJp: "人文学研究科",
    category: "人文社会系",
    examInfo: {
      subjects: ["日本学专业笔试", "研究计划书"],
      languageRequirements: "N1",
      interviewRequired: true,
      writtenExamRequired: true,
    },
    labs: [
      {
        id: "univ-c-contemporary-culture",
        name: "现代日本文化论研究室",
        professors: [
          ["北条圭", "教授"],
          ["宫田纱希", "准教授"],
          ["Lucas Ferreira", "讲师"],
        ],
        researchDirections: ["大众文化与媒体"],
        description: "研究战后漫画与动画的生产、消费与传播。",
        tags: ["大众文化", "媒体研究", "内容产业"],
      },
      {
        id: "univ-c-sociolinguistics",
        name: "日本语学·社会语言学研究室",
        professors: [
          ["冈部真理", "教授"],
          ["津田浩二", "准教授"],
          ["黄静怡", "讲师"],
        ],
        researchDirections: ["敬语与语言行为", "多语言社会"],
        description: "用会话录音研究敬语，关注在日外国人的语言。",
        tags: ["敬语", "社会语言学", "语言政策"],
      },
    ],
  },
  {
    id: "univ-d-economics",
    name: "经济学专攻",
    nameJp: "経済学専攻",
    university: "D大学",
    universityJp: "D大学",
    graduateSchool: "经济学研究科",
    graduateSchoolJp: "経済学研究科",
    category: "社会科学系",
    examInfo: {
      subjects: ["微观与宏观经济学", "数学与统计学", "英语（以TOEFL或TOEIC成绩代替）"],
      languageRequirements: "N1",
      interviewRequired: true,
      writtenExamRequired: true,
    },
    labs: [
      {
        id: "univ-d-applied-econometrics",
        name: "应用计量经济学研究室",
        professors: [
          ["荒木达也", "教授"],
          ["Sophie Tremblay", "准教授"],
          ["佐野友美", "准教授"],
          ["王浩然", "讲师"],
        ],
        researchDirections: ["劳动经济学实证", "政策评估"],
        description: "用面板数据与因果推断分析劳动与社保政策。",
        tags: ["计量经济", "因果推断", "劳动市场"],
      },
      {
        id: "univ-d-international-economics",
        name: "国际经济学研究室",
        professors: [
          ["松永贤治", "教授"],
          ["河合步", "准教授"],
          ["张悦", "讲师"],
        ],
        researchDirections: ["贸易与全球价值链"],
        description: "以中日与东盟的供应链为例研究贸易与投资。",
        tags: ["国际贸易", "供应链", "东盟"],
      },
    ],
  },
  {
    id: "univ-d-global-society",
    name: "地球社会论专攻",
    nameJp: "地球社会論専攻",
    university: "D大学",
    universityJp: "D大学",
    graduateSchool: "社会科学研究科",
    graduateSchoolJp: "社会科学研究科",
    category: "社会科学系",
    examInfo: {
      subjects: ["国际关系论述", "英语"],
      languageRequirements: "N1",
      interviewRequired: true,
      writtenExamRequired: true,
    },
    labs: [
      {
        id: "univ-d-international-relations",
        name: "国际关系与安全保障研究室",
        professors: [
          ["芦田俊", "教授"],
          ["丹羽玲奈", "准教授"],
          ["Amir Rahman", "讲师"],
        ],
        researchDirections: ["东亚国际关系"],
        description: "研究东亚的外交与安全保障，讨论课用日英双语。",
        tags: ["国际关系", "安全保障", "区域合作"],
      },
      {
        id: "univ-d-migration-policy",
        name: "多文化共生与移民政策研究室",
        professors: [
          ["远藤裕子", "教授"],
          ["田村翔", "准教授"],
          ["朴智贤", "讲师"],
        ],
        researchDirections: ["移民与难民政策"],
        description: "研究移民政策与地方的多文化共生措施。",
        tags: ["移民政策", "多文化共生", "社会调查"],
      },
    ],
  },
];

/**
 * One counter for the whole bank, not restarted per major or lab. It must be declared above
 * researchMajors, whose map runs at load time and would otherwise hit an uninitialised `let` and
 * throw.
 */
let professorNumber = 0;

/**
 * Builds the public records once, at load. The spread comes first so that the rebuilt `labs`
 * replaces the raw rows. The counter is raised before use, so numbering starts at p1: the first
 * major's six labs take p1 to p18 and the second major begins at p19. Counts go by name but ids by
 * listing, so a person entered in two labs would get two ids and still count once in
 * professorCount.
 */
export const researchMajors: readonly ResearchMajor[] = majorRows.map((m) => ({
  ...m,
  categoryJp: `${m.category}研究科`,
  labCount: m.labs.length,
  professorCount: new Set(m.labs.flatMap((l) => l.professors.map(([name]) => name))).size,
  labs: m.labs.map((l) => ({
    ...l,
    category: m.category,
    professors: l.professors.map(([name, title]) => ({ id: `p${++professorNumber}`, name, title })),
  })),
}));

/**
 * Written by hand, unlike the university options: a new LabCategory must be added here as well,
 * with the same spelling, to be selectable.
 */
export const labCategoryOptions = ["全部", "人文社会系", "社会科学系"] as const;

/**
 * A Set keeps first-appearance order and drops repeats, so five majors give "全部" and four
 * universities, with D大学 once. It reads researchMajors and so has to stay below it.
 */
export const labUniversityOptions: readonly string[] = ["全部", ...new Set(researchMajors.map((m) => m.university))];
