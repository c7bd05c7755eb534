// The two EJU report tracks and the subject words and subjects that belong to each.

export type EjuTrack = "liberal_arts" | "science";

export const EJU_TRACKS: readonly EjuTrack[] = Object.freeze(["liberal_arts", "science"]);

export function isEjuTrack(v: unknown): v is EjuTrack {
  return v === "liberal_arts" || v === "science";
}

/** The subject word EJU word rows carry for a track: 文科, 理科, else 通用. */
export function trackSubjectWord(track: unknown): "文科" | "理科" | "通用" {
  return track === "liberal_arts" ? "文科" : track === "science" ? "理科" : "通用";
}

/** Subject-practice subjects (the card ids) of each part of the exam. */
export const JAPANESE_SUBJECTS: readonly string[] = Object.freeze(["読解", "聴解", "聴読解", "記述"]);
export const TRACK_SUBJECTS: Readonly<Record<EjuTrack, readonly string[]>> = Object.freeze({
  liberal_arts: Object.freeze(["政治", "经济", "历史", "地理"]),
  science: Object.freeze(["物理", "化学", "生物"]),
});
export const MATH_SUBJECTS: readonly string[] = Object.freeze(["数学コース1", "数学コース2"]);
