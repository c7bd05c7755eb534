// The twenty universities of the university guide. Department counts, tags and application status are
// illustrative guide figures, not official statistics; check each university's own admissions pages.

export type UniversityType = "国立" | "公立" | "私立";
export type ApplicationStatus = "募集中" | "准备中" | "已截止";

export interface UniversityRecord {
  id: string;
  name: string;
  nameJp: string;
  prefecture: string;
  city: string;
  type: UniversityType;
  departmentsScience: number;
  departmentsLiberal: number;
  tags: readonly string[];
  status: ApplicationStatus;
  featured: boolean;
}

type Row = [
  id: string,
  name: string,
  nameJp: string,
  prefecture: string,
  city: string,
  type: UniversityType,
  science: number,
  liberal: number,
  tags: [string, string],
  featured?: boolean,
  status?: ApplicationStatus,
];

const rows: readonly Row[] = [
  ["utokyo", "东京大学", "東京大学", "東京都", "文京区", "国立", 23, 8, ["研究第一", "PEAK英语项目"], true],
  ["kyoto", "京都大学", "京都大学", "京都府", "京都市左京区", "国立", 12, 6, ["自由学风", "诺贝尔奖摇篮"], true],
  ["waseda", "早稻田大学", "早稲田大学", "東京都", "新宿区", "私立", 3, 8, ["SGU", "留学生最多"], true],
  ["hitotsubashi", "一桥大学", "一橋大学", "東京都", "国立市", "国立", 0, 5, ["社会科学名校", "小班教学"]],
  ["osaka", "大阪大学", "大阪大学", "大阪府", "吹田市", "国立", 6, 5, ["医学强项", "产学合作"], true],
  ["keio", "庆应义塾大学", "慶應義塾大学", "東京都", "港区", "私立", 5, 5, ["SGU", "校友网络"], true],
  ["tohoku", "东北大学", "東北大学", "宮城県", "仙台市青葉区", "国立", 7, 3, ["材料科学", "研究第一"]],
  ["nagoya", "名古屋大学", "名古屋大学", "愛知県", "名古屋市千種区", "国立", 6, 3, ["G30英语项目", "产学合作"]],
  ["sophia", "上智大学", "上智大学", "東京都", "千代田区", "私立", 1, 8, ["外语教育", "国际化校园"]],
  ["science-tokyo", "东京科学大学", "東京科学大学", "東京都", "目黒区", "国立", 6, 0, ["理工医齿", "研究第一"]],
  ["hokkaido", "北海道大学", "北海道大学", "北海道", "札幌市北区", "国立", 8, 4, ["农学强项", "广阔校园"]],
  ["kyushu", "九州大学", "九州大学", "福岡県", "福岡市西区", "国立", 7, 4, ["亚洲交流", "G30英语项目"]],
  ["meiji", "明治大学", "明治大学", "東京都", "千代田区", "私立", 2, 8, ["就业率高", "交通便利"]],
  ["tsukuba", "筑波大学", "筑波大学", "茨城県", "つくば市", "国立", 12, 6, ["研究学园都市", "TOEFL可替代"]],
  ["kobe", "神户大学", "神戸大学", "兵庫県", "神戸市灘区", "国立", 5, 5, ["经营学强项", "国际化校园"]],
  ["doshisha", "同志社大学", "同志社大学", "京都府", "京都市上京区", "私立", 4, 8, ["古都校园", "国际化校园"]],
  ["ynu", "横滨国立大学", "横浜国立大学", "神奈川県", "横浜市保土ケ谷区", "国立", 2, 3, ["交通便利", "产学合作"]],
  ["hiroshima", "广岛大学", "広島大学", "広島県", "東広島市", "国立", 7, 4, ["和平教育", "广阔校园"]],
  ["kansai", "关西大学", "関西大学", "大阪府", "吹田市", "私立", 3, 7, ["就业率高", "校友网络"]],
  ["uec", "电气通信大学", "電気通信大学", "東京都", "調布市", "国立", 3, 0, ["AI·IT强项", "小班教学"], false, "准备中"],
];

export const guideUniversities: readonly UniversityRecord[] = rows.map(
  ([
    id,
    name,
    nameJp,
    prefecture,
    city,
    type,
    departmentsScience,
    departmentsLiberal,
    tags,
    featured = false,
    status = "募集中",
  ]) => ({
    id,
    name,
    nameJp,
    prefecture,
    city,
    type,
    departmentsScience,
    departmentsLiberal,
    tags,
    status,
    featured,
  }),
);

export const guidePrefectureOptions = [
  "全部",
  "東京都",
  "京都府",
  "大阪府",
  "神奈川県",
  "愛知県",
  "北海道",
  "福岡県",
  "兵庫県",
  "宮城県",
  "広島県",
  "その他",
] as const;
export const guideTypeOptions = ["全部", "国立", "私立", "公立"] as const;
export const guideSubjectOptions = ["全部", "理科", "文科", "医齿药学", "艺术", "工学"] as const;
export const guideStatusOptions = ["全部", "募集中", "准备中", "已截止"] as const;

export type GuideSortKey = "featured" | "name" | "type";
export const guideSortOptions: readonly (readonly [GuideSortKey, string])[] = [
  ["featured", "推荐优先"],
  ["name", "按名称"],
  ["type", "按类型"],
];
