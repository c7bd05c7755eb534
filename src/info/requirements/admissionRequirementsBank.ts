// Undergraduate admission requirements for privately financed international students, one record per
// faculty, for the admission-requirements page. Example data: the universities are invented (letter
// names, shared with the university guide), and the dates, scores and stages show a typical application
// year, not any university's published guidelines; a learner checks the official 募集要項.

export interface RequirementScheduleEntry {
  /**
   * Free text shown as it stands. Code finds the deadline by the flag below, never by this
   * wording; 入学手续截止 also contains 截止 but is not flagged.
   */
  event: string;
  /** yyyy-mm-dd */
  date: string;
  /**
   * Left out on ordinary entries, which counts as false. Each stored schedule flags just its 报名截止
   * entry.
   */
  isDeadline?: boolean;
}

/**
 * One EJU subject with its score, shown as subject, score and unit joined: 日语 300分.
 */
export interface EjuScoreRequirement {
  subject: string;
  /**
   * Digits only, held as a string for display; convert it before comparing or sorting by size.
   */
  score: string;
  unit: string;
}

/**
 * Unlike the EJU shape this has no unit field, because the score text carries its own wording, as
 * in 72点以上 or 5.5以上.
 */
export interface EnglishScoreRequirement {
  type: string;
  score: string;
}

/**
 * One selection stage. Its name is used as a React key in the detail view, so two stages of one
 * record need different names.
 */
export interface InternalExam {
  name: string;
  /**
   * The value 书类审查 marks a stage that only screens documents; the tests tie a missing duration to
   * exactly that string.
   */
  format: string;
  subjects: readonly string[];
  /**
   * Absent for document screening, and the detail view then shows no time.
   */
  duration?: string;
}

export interface RequiredDocument {
  name: string;
  /**
   * Decides the icon and the 必须 mark beside the name. Optional documents stay in the list with
   * false rather than being left out.
   */
  required: boolean;
  notes?: string;
}

/**
 * The Jp fields sit beside their Chinese counterparts and are neither searched nor shown by the
 * card and detail components, so the two texts have to be kept in step by hand.
 */
export interface AdmissionRequirement {
  /**
   * Follows univ, a letter, the faculty in English and the year, in lower case with hyphens; the
   * tests check the pattern and name several ids outright.
   */
  id: string;
  university: string;
  universityJp: string;
  faculty: string;
  facultyJp: string;
  department: string;
  departmentJp: string;
  admissionType: string;
  admissionTypeJp: string;
  /**
   * The year of entry, not of application: records for 2026 have schedules that run from September
   * to December 2025.
   */
  year: string;
  schedule: readonly RequirementScheduleEntry[];
  /**
   * Read separately from the score list: the detail view shows the scores only when this is true,
   * so scores under a false flag would stay hidden.
   */
  ejuRequired: boolean;
  ejuRequirements: readonly EjuScoreRequirement[];
  ejuNotes?: string;
  ejuNotesJp?: string;
  englishRequired: boolean;
  /**
   * Alternatives or a single test, one or two entries in the stored records; empty when
   * englishRequired is false.
   */
  englishRequirements: readonly EnglishScoreRequirement[];
  /**
   * An empty list is allowed and means no on-campus exam: the card drops its tag and the exam tab
   * shows a message.
   */
  internalExams: readonly InternalExam[];
  requiredDocuments: readonly RequiredDocument[];
  eligibilityNotes?: string;
  eligibilityNotesJp?: string;
}

/**
 * Spread into each record so the route name is written identically everywhere.
 * admissionTypeOptions repeats the Chinese string by hand; if the two drift apart, the route chip
 * stops matching any record.
 */
const PRIVATE_ROUTE = { admissionType: "私费外国留学生特别入试", admissionTypeJp: "私費外国人留学生入試" } as const;
/**
 * Fixes the unit, so a record supplies only subject and score: eju("日语", "300") gives 300 with 分.
 */
const eju = (subject: string, score: string): EjuScoreRequirement => ({ subject, score, unit: "分" });
/**
 * Builds required documents only, which is why the optional ones are written out as full literals.
 * Without notes, or with an empty string, the notes key is left off entirely instead of being set
 * to undefined.
 */
const doc = (name: string, notes?: string): RequiredDocument =>
  notes ? { name, required: true, notes } : { name, required: true };
/**
 * Ends with a full stop so that a faculty can append its own sentence directly, as the 理工学部 record
 * does with 须具备数学与物理基础。
 */
const ELIGIBILITY = "外国国籍，在日本以外完成12年学校教育，入学当年4月1日前年满18岁者。";
/**
 * The Japanese counterpart, extended in the same way; a record that adds to one adds to the other.
 */
const ELIGIBILITY_JP = "外国籍で、日本以外で12年の学校教育を修了し、入学年の4月1日までに18歳に達する者。";

/**
 * Order carries meaning here: filtering keeps it, the university options take first appearance
 * from it, and the tests compare the faculty options with it one by one. A new faculty therefore
 * goes at the same position in requirementFacultyOptions.
 */
export const admissionRequirements: readonly AdmissionRequirement[] = [
  {
    id: "univ-d-letters-2026",
    university: "D大学",
    universityJp: "D大学",
    faculty: "文学部",
    facultyJp: "文学部",
    department: "文学科",
    departmentJp: "文学科",
    ...PRIVATE_ROUTE,
    year: "2026",
    schedule: [
      { event: "报名开始", date: "2025-09-01" },
      { event: "报名截止", date: "2025-09-12", isDeadline: true },
      { event: "书类选考合格发表", date: "2025-10-17" },
      { event: "校内考", date: "2025-11-08" },
      { event: "最终合格发表", date: "2025-11-28" },
      { event: "入学手续截止", date: "2025-12-12" },
    ],
    ejuRequired: true,
    ejuRequirements: [eju("日语", "300"), eju("综合科目", "120")],
    ejuNotes: "采用出愿前两年内的成绩，日语须含记述。",
    ejuNotesJp: "出願前2年以内の成績を用い、日本語は記述を含む。",
    englishRequired: true,
    englishRequirements: [
      { type: "TOEFL IBT", score: "72点以上" },
      { type: "IELTS", score: "5.5以上" },
    ],
    internalExams: [
      { name: "第一次选考", format: "书类审查", subjects: ["志望理由书", "EJU成绩", "英语成绩"] },
      { name: "第二次选考", format: "笔试+面试", subjects: ["日语小论文", "个人面试"], duration: "约3小时" },
    ],
    requiredDocuments: [
      doc("入学志愿书"),
      doc("志望理由书", "日语，800字以内"),
      doc("最终学历毕业（预定）证明书"),
      doc("最终学历成绩证明书"),
      doc("EJU成绩确认书"),
      doc("英语考试成绩单原件"),
      { name: "推荐信", required: false, notes: "高中或日语学校老师出具" },
    ],
    eligibilityNotes: ELIGIBILITY,
    eligibilityNotesJp: ELIGIBILITY_JP,
  },
  {
    id: "univ-f-science-and-technology-2026",
    university: "F大学",
    universityJp: "F大学",
    faculty: "理工学部",
    facultyJp: "理工学部",
    department: "电气电子生命学科",
    departmentJp: "電気電子生命学科",
    ...PRIVATE_ROUTE,
    year: "2026",
    schedule: [
      { event: "报名开始", date: "2025-10-01" },
      { event: "报名截止", date: "2025-10-10", isDeadline: true },
      { event: "校内考", date: "2025-11-15" },
      { event: "合格发表", date: "2025-12-05" },
      { event: "入学手续截止", date: "2025-12-19" },
    ],
    ejuRequired: true,
    ejuRequirements: [eju("日语", "260"), eju("理科（物理·化学）", "120"), eju("数学（课程2）", "130")],
    ejuNotes: "理科选物理与化学，数学为课程2，两次成绩择优。",
    ejuNotesJp: "理科は物理・化学、数学はコース2。2回のうち良い方を採用。",
    englishRequired: true,
    englishRequirements: [{ type: "TOEIC L&R", score: "600点以上" }],
    internalExams: [
      { name: "学力考试·面试", format: "笔试+面试", subjects: ["数学", "物理", "个人面试"], duration: "约3小时" },
    ],
    requiredDocuments: [
      doc("入学志愿书"),
      doc("最终学历毕业（预定）证明书"),
      doc("最终学历成绩证明书"),
      doc("EJU成绩确认书"),
      doc("TOEIC成绩单原件"),
      { name: "在留卡复印件", required: false, notes: "仅在日本居住者提交" },
    ],
    eligibilityNotes: ELIGIBILITY + "须具备数学与物理基础。",
    eligibilityNotesJp: ELIGIBILITY_JP + "数学・物理の基礎を有すること。",
  },
  {
    id: "univ-d-education-2026",
    university: "D大学",
    universityJp: "D大学",
    faculty: "教育学部",
    facultyJp: "教育学部",
    department: "教育学科",
    departmentJp: "教育学科",
    ...PRIVATE_ROUTE,
    year: "2026",
    schedule: [
      { event: "报名开始", date: "2025-09-01" },
      { event: "报名截止", date: "2025-09-12", isDeadline: true },
      { event: "第一次选考合格发表", date: "2025-10-24" },
      { event: "校内考", date: "2025-11-15" },
      { event: "最终合格发表", date: "2025-12-03" },
      { event: "入学手续截止", date: "2025-12-17" },
    ],
    ejuRequired: true,
    ejuRequirements: [eju("日语", "290"), eju("综合科目", "110")],
    ejuNotes: "日语记述部分作为小论文能力的参考。",
    ejuNotesJp: "日本語の記述は小論文能力の参考とする。",
    englishRequired: true,
    englishRequirements: [
      { type: "TOEFL IBT", score: "61点以上" },
      { type: "TOEIC L&R", score: "650点以上" },
    ],
    internalExams: [
      { name: "第一次选考", format: "书类审查", subjects: ["EJU成绩", "英语成绩", "出愿书类"] },
      { name: "第二次选考", format: "笔试+面试", subjects: ["日语小论文", "面试"], duration: "约2.5小时" },
    ],
    requiredDocuments: [
      doc("入学志愿书"),
      doc("志望理由书", "日语，1200字以内"),
      doc("最终学历毕业（预定）证明书"),
      doc("最终学历成绩证明书"),
      doc("EJU成绩确认书"),
      doc("英语考试成绩单原件"),
      doc("护照复印件"),
      { name: "活动报告书", required: false, notes: "可附获奖证书等" },
    ],
    eligibilityNotes: ELIGIBILITY + "欢迎有志从事教育者。",
    eligibilityNotesJp: ELIGIBILITY_JP + "教職を志す者を歓迎する。",
  },
  {
    id: "univ-g-law-2026",
    university: "G大学",
    universityJp: "G大学",
    faculty: "法学部",
    facultyJp: "法学部",
    department: "法律学科",
    departmentJp: "法律学科",
    ...PRIVATE_ROUTE,
    year: "2026",
    schedule: [
      { event: "报名开始", date: "2025-09-16" },
      { event: "报名截止", date: "2025-09-26", isDeadline: true },
      { event: "校内考", date: "2025-10-25" },
      { event: "合格发表", date: "2025-11-07" },
      { event: "入学手续截止", date: "2025-11-21" },
    ],
    ejuRequired: true,
    ejuRequirements: [eju("日语", "300"), eju("综合科目", "120")],
    ejuNotes: "日语与综合科目须为同一次考试的成绩。",
    ejuNotesJp: "日本語と総合科目は同一回の成績に限る。",
    englishRequired: true,
    englishRequirements: [{ type: "TOEFL IBT", score: "60点以上" }],
    internalExams: [{ name: "校内考试", format: "笔试+面试", subjects: ["日语小论文", "面试"], duration: "约2小时" }],
    requiredDocuments: [
      doc("入学志愿书"),
      doc("最终学历毕业（预定）证明书"),
      doc("最终学历成绩证明书"),
      doc("EJU成绩确认书"),
      doc("TOEFL成绩单原件"),
      { name: "日本语能力考试认定书复印件", required: false, notes: "持N1者可提交" },
    ],
    eligibilityNotes: ELIGIBILITY + "须能用日语阅读法律文献。",
    eligibilityNotesJp: ELIGIBILITY_JP + "日本語で法律文献を読めること。",
  },
  {
    id: "univ-h-economics-2026",
    university: "H大学",
    universityJp: "H大学",
    faculty: "经济学部",
    facultyJp: "経済学部",
    department: "经济学科",
    departmentJp: "経済学科",
    ...PRIVATE_ROUTE,
    year: "2026",
    schedule: [
      { event: "报名开始", date: "2025-10-01" },
      { event: "报名截止", date: "2025-10-09", isDeadline: true },
      { event: "书类选考合格发表", date: "2025-10-31" },
      { event: "校内考", date: "2025-11-22" },
      { event: "最终合格发表", date: "2025-12-05" },
      { event: "入学手续截止", date: "2025-12-18" },
    ],
    ejuRequired: true,
    ejuRequirements: [eju("日语", "270"), eju("综合科目", "100"), eju("数学（课程1）", "100")],
    ejuNotes: "数学课程1、课程2均可；不要求英语成绩。",
    ejuNotesJp: "数学はコース1・2いずれも可。英語の成績は不要。",
    englishRequired: false,
    englishRequirements: [],
    internalExams: [
      { name: "书类选考", format: "书类审查", subjects: ["EJU成绩", "志望理由书"] },
      { name: "面试", format: "笔试+面试", subjects: ["小论文", "个人面试"], duration: "约1.5小时" },
    ],
    requiredDocuments: [
      doc("入学志愿书"),
      doc("志望理由书", "日语，1000字以内"),
      doc("最终学历毕业（预定）证明书"),
      doc("最终学历成绩证明书"),
      doc("EJU成绩确认书"),
      doc("护照复印件"),
      { name: "奖学金申请书", required: false, notes: "申请学费减免者提交" },
    ],
    eligibilityNotes: ELIGIBILITY,
    eligibilityNotesJp: ELIGIBILITY_JP,
  },
];

/**
 * Built from the records, so a new university appears without further edits. A Set keeps the first
 * occurrence of each name: D, F, D, G, H becomes D, F, G, H, after 全部.
 */
export const requirementUniversityOptions: readonly string[] = [
  "全部",
  ...new Set(admissionRequirements.map((r) => r.university)),
];

/**
 * Written by hand, unlike the universities, which keeps the literal types but means that a new
 * faculty must be added here too before its chip can exist.
 */
export const requirementFacultyOptions = ["全部", "文学部", "理工学部", "教育学部", "法学部", "经济学部"] as const;

export const admissionTypeOptions = ["全部", "私费外国留学生特别入试"] as const;
