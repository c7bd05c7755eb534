// The second error book's reads: every record of the learner (pending ones too) followed by the wrong
// answers of the newest 50 JLPT mock exams, records first whatever their times; and its paging.
import type { SupabaseClient } from "@supabase/supabase-js";
import { loadCurrentUserId } from "../jlptMock/mockExamData.ts";
import { jlptMockItems, mockQuestionText, wrongAnsweredQuestions, type Classified, type JlptHistoryRead } from "../errorBook/errorBookItems.ts";
import { readDeletedMockIds, type Store } from "../errorBook/practiceHandOff.ts";

/** A stored row with every column as stored, or a rebuilt mock item; values may be missing. */
export interface SecondBookItem extends Classified {
  id: string;
  question?: string | null;
  user_answer?: string | null;
  correct_answer?: string | null;
  explanation?: string | null;
  ai_analysis?: string | null;
  created_at: string;
}

export const MOCK_EXAMS_LIMIT = 50;
export const PAGE_SIZE = 15;

export const isAnalysed = (item: Pick<SecondBookItem, "ai_analysis">) => !!item.ai_analysis;

/** As the first book builds them, except that a missing question or explanation stays missing. */
export function secondMockItems(row: JlptHistoryRead): SecondBookItem[] {
  const questions = wrongAnsweredQuestions(row);
  return jlptMockItems(row).map(({ ai_analysis: _none, ...item }, i) => ({
    ...item,
    question: mockQuestionText(questions[i]!),
    explanation: questions[i]!.explanation,
  }));
}

export interface SecondBookLoad {
  userId: string | null;
  items: SecondBookItem[];
}

export async function loadSecondErrorBookItems(client: SupabaseClient, deleted: Store | null): Promise<SecondBookLoad> {
  const userId = await loadCurrentUserId(client);
  if (!userId) return { userId: null, items: [] };
  // Both reads go out together; a failed records read empties the list, a failed history read only
  // leaves the mock items out.
  const [records, exams] = await Promise.all([
    client
      .from("error_records")
      .select("*")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .then(
        ({ data, error }) => (error ? { failed: error } : { rows: (data ?? []) as SecondBookItem[] }),
        (failed: unknown) => ({ failed }),
      ),
    client
      .from("jlpt_mock_exam_history")
      .select("id, level_name, questions_data, answers_data, created_at")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(MOCK_EXAMS_LIMIT)
      .then(
        ({ data }) => (data ?? []) as JlptHistoryRead[],
        () => [] as JlptHistoryRead[],
      ),
  ]);
  if ("failed" in records) {
    console.error("Error loading errors:", records.failed);
    return { userId, items: [] };
  }
  const gone = readDeletedMockIds(deleted, userId);
  const mocks = exams.flatMap(secondMockItems).filter((i) => !gone.has(i.id));
  const kept = records.rows.filter((r) => !(r.source ?? "").includes("flashcard"));
  return { userId, items: [...kept, ...mocks] };
}

export interface Paging {
  visible: number;
  hasMore: boolean;
}

/** The first page × 15 rows are visible; more remain while the list is longer. */
export function paging(page: number, total: number): Paging {
  const upTo = Math.max(1, page) * PAGE_SIZE;
  return { visible: Math.min(upTo, total), hasMore: total > upTo };
}
