// The twenty universities of the university guide: example data. The universities are invented (letter
// names, shared with the admission statistics and the other information pages) and so are their
// department counts, tags and application status; only the prefectures and cities are real places.

export type UniversityType = "国立" | "公立" | "私立";
/**
 * The same three strings appear again in guideStatusOptions, and "募集中" is also the fallback in
 * guideUniversities, so a renamed status has to change in those places too.
 */
export type ApplicationStatus = "募集中" | "准备中" | "已截止";

export interface UniversityRecord {
  id: string;
  name: string;
  nameJp: string;
  prefecture: string;
  city: string;
  type: UniversityType;
  /**
   * Either department count may be zero: "univ-t" has no science departments and "univ-r" no
   * liberal ones.
   */
  departmentsScience: number;
  departmentsLiberal: number;
  /**
   * Looser than the source rows, whose type demands exactly two tags.
   */
  tags: readonly string[];
  status: ApplicationStatus;
  featured: boolean;
}

/**
 * The order here must match the destructuring in guideUniversities, which reads by position. The
 * two counts are both numbers, so swapping them would still compile. Because status comes last, a
 * row that sets it must also write out featured, as "univ-g" does with false.
 */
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
  ["univ-a", "A大学", "A大学", "東京都", "文京区", "国立", 10, 6, ["研究型大学", "英语授课项目"], true],
  ["univ-b", "B大学", "B大学", "京都府", "京都市左京区", "国立", 8, 5, ["自由学风", "基础研究"], true, "准备中"],
  ["univ-c", "C大学", "C大学", "大阪府", "吹田市", "国立", 7, 5, ["医学强项", "产学合作"], true],
  ["univ-d", "D大学", "D大学", "東京都", "新宿区", "私立", 4, 9, ["EJU利用入试", "留学生多"]],
  ["univ-e", "E大学", "E大学", "東京都", "港区", "私立", 4, 6, ["校友网络", "英语授课项目"], true, "已截止"],
  ["univ-f", "F大学", "F大学", "東京都", "千代田区", "私立", 3, 7, ["就业支援", "交通便利"], true],
  ["univ-g", "G大学", "G大学", "東京都", "八王子市", "私立", 2, 6, ["法学强项", "广阔校园"], false, "准备中"],
  ["univ-h", "H大学", "H大学", "東京都", "豊島区", "私立", 1, 7, ["国际化校园", "小班教学"]],
  ["univ-i", "I大学", "I大学", "宮城県", "仙台市青葉区", "国立", 7, 3, ["材料科学", "研究型大学"], false, "已截止"],
  ["univ-j", "J大学", "J大学", "愛知県", "名古屋市千種区", "国立", 6, 3, ["英语授课项目", "产学合作"], false, "准备中"],
  ["univ-k", "K大学", "K大学", "北海道", "札幌市北区", "国立", 8, 4, ["农学强项", "广阔校园"]],
  ["univ-l", "L大学", "L大学", "福岡県", "福岡市西区", "国立", 7, 4, ["亚洲交流", "理工强项"], false, "准备中"],
  ["univ-m", "M大学", "M大学", "兵庫県", "神戸市灘区", "国立", 5, 5, ["经营学强项", "国际化校园"], false, "已截止"],
  ["univ-n", "N大学", "N大学", "広島県", "東広島市", "国立", 6, 4, ["和平教育", "广阔校园"]],
  ["univ-o", "O大学", "O大学", "神奈川県", "横浜市保土ケ谷区", "国立", 3, 3, ["交通便利", "产学合作"], false, "准备中"],
  ["univ-p", "P大学", "P大学", "京都府", "京都市上京区", "私立", 3, 7, ["古都校园", "TOEFL可替代"], false, "已截止"],
  ["univ-q", "Q大学", "Q大学", "大阪府", "大阪市住吉区", "公立", 4, 4, ["学费较低", "都市型校园"]],
  ["univ-r", "R大学", "R大学", "茨城県", "つくば市", "国立", 9, 0, ["研究学园都市", "理工强项"], false, "准备中"],
  ["univ-s", "S大学", "S大学", "新潟県", "新潟市中央区", "公立", 2, 3, ["学费较低", "地域合作"], false, "已截止"],
  ["univ-t", "T大学", "T大学", "熊本県", "熊本市中央区", "公立", 0, 4, ["小班教学", "学费较低"]],
];

/**
 * Turns the positional rows into named records, keeping their order, and fills in the omitted
 * endings. "univ-d" stops after its tags, so it becomes featured false and status "募集中"; "univ-b"
 * gives both and keeps true and "准备中".
 */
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

/**
 * The names must equal the rows' prefecture strings character for character, in Japanese forms.
 * Three prefectures in the rows have no entry of their own, 茨城県, 新潟県 and 熊本県, so "univ-r",
 * "univ-s" and "univ-t" belong under the last option.
 */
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

/** "その他" stands for every prefecture the menu does not name. */
export const OTHER_PREFECTURE = "その他";
export const guideTypeOptions = ["全部", "国立", "私立", "公立"] as const;
/** Only what the records can tell: science or humanities departments. */
export const guideSubjectOptions = ["全部", "理科", "文科"] as const;
/**
 * Nothing ties this list to ApplicationStatus: a status added to the type but not here compiles
 * and is simply absent from the options.
 */
export const guideStatusOptions = ["全部", "募集中", "准备中", "已截止"] as const;

export type GuideSortKey = "featured" | "name" | "type";
/**
 * Pairs of sort key and label. The type rejects an unknown key but does not notice a missing one,
 * so a new GuideSortKey needs its pair added by hand.
 */
export const guideSortOptions: readonly (readonly [GuideSortKey, string])[] = [
  ["featured", "推荐优先"],
  ["name", "按名称"],
  ["type", "按类型"],
];
