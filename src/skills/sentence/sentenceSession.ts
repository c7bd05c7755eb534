// The batch kept on the device for 24 hours after its last save, the score bands and the average.
import { BATCH_SIZE, type SentenceSlot } from "./sentenceApi.ts";
import { isSentenceLevel, type SentenceLevel } from "./sentenceLevels.ts";

export const SESSION_KEY = "jlpt_sentence_construction_session_v2";
export const SESSION_TTL_MS = 86_400_000;

/**
 * The timestamp is the time of the last save in milliseconds, so each save starts the 24 hours
 * again.
 */
export interface SentenceSession {
  level: SentenceLevel;
  questions: SentenceSlot[];
  activeIndex: number;
  timestamp: number;
}

export interface SessionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Merely touching localStorage can throw where the browser denies access, so the test sits inside
 * the try. Null means no storage, which the functions below accept.
 */
export function browserSessionStorage(): SessionStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // Storage that cannot be written only means nothing is resumed.
  }
}

/**
 * The timestamp comes after the spread, so it wins over one carried in by the record.
 */
export function saveSentenceSession(storage: SessionStorage | null, record: Omit<SentenceSession, "timestamp">, now: number): void {
  quietly(() => storage?.setItem(SESSION_KEY, JSON.stringify({ ...record, timestamp: now })));
}

export function clearSentenceSession(storage: SessionStorage | null): void {
  quietly(() => storage?.removeItem(SESSION_KEY));
}

/**
 * Vouches only for the timestamp and the level; the slots and the active index come back as stored
 * and are checked by restoredBatch.
 */
export function loadSentenceSession(storage: SessionStorage | null, now: number): SentenceSession | null {
  let raw: string | null = null;
  try {
    raw = storage?.getItem(SESSION_KEY) ?? null;
  } catch {
    return null;
  }
  if (raw === null) return null;
  let record: Partial<SentenceSession> | null = null;
  try {
    record = JSON.parse(raw) as Partial<SentenceSession>;
  } catch {
    // Unreadable text is treated like a stored null, so the next check deletes it.
    record = null;
  }
  // JSON.parse may also yield a number, a string or null, and typeof null is "object", hence the
  // separate tests.
  if (typeof record !== "object" || record === null || typeof record.timestamp !== "number" || !Number.isFinite(record.timestamp)) {
    clearSentenceSession(storage);
    return null;
  }
  if (now - record.timestamp > SESSION_TTL_MS) {
    clearSentenceSession(storage);
    return null;
  }
  // The record stays in storage here, until a later save overwrites it or a reset removes it.
  if (!isSentenceLevel(record.level)) return null;
  return record as SentenceSession;
}

/** What an opening restores from a record: exactly five slots, none of them still grading. */
export function restoredBatch(record: SentenceSession | null): { level: SentenceLevel; slots: SentenceSlot[]; activeIndex: number } | null {
  if (!record || !Array.isArray(record.questions) || record.questions.length !== BATCH_SIZE) return null;
  const wellFormed = (s: unknown) => typeof s === "object" && s !== null && typeof (s as SentenceSlot).question === "object" && (s as SentenceSlot).question !== null;
  if (!record.questions.every(wellFormed)) return null;
  // A fractional, negative or too large index opens the first slot instead of costing the user the
  // whole batch.
  const active = Number.isInteger(record.activeIndex) && record.activeIndex >= 0 && record.activeIndex < BATCH_SIZE ? record.activeIndex : 0;
  // A request under way does not survive a reload. Were the flag kept, the slot would look busy
  // with no result to come, and grade would refuse it.
  return {
    level: record.level,
    slots: record.questions.map((s) => ({ ...s, answer: typeof s.answer === "string" ? s.answer : "", isAnalyzing: false })),
    activeIndex: active,
  };
}

export type Band = "green" | "amber" | "red";

/** A score's share of its maximum: 80 and more green, 60 up to 80 amber, below 60 red. */
export function scoreBandColour(score: number, max: number): Band {
  const share = (score / max) * 100;
  return share >= 80 ? "green" : share >= 60 ? "amber" : "red";
}

export const BAND_TEXT: Record<Band, string> = { green: "text-emerald-600", amber: "text-amber-600", red: "text-rose-600" };
export const BAND_TILE: Record<Band, string> = { green: "bg-emerald-50", amber: "bg-amber-50", red: "bg-rose-50" };

/** The five totals' mean, rounded with halves up; a missing total counts as 0. */
export function averageScore(slots: readonly SentenceSlot[]): number {
  const sum = slots.reduce((acc, s) => acc + (s.analysisResult?.total_score ?? 0), 0);
  // Divides by the fixed batch size, not by the number of graded slots, so a single 90 among five
  // gives 18.
  return Math.round(sum / BATCH_SIZE);
}

/**
 * trim also strips the ideographic space, so an answer made only of those is blank.
 */
export const isBlank = (answer: string) => answer.trim() === "";
