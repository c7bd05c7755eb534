// The backend calls of EJU essay writing: the scoring request with the session's bearer token,
// the notice and the stored row after a scoring, and the learner's history.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { WritingScore } from "../../../supabase/functions/_shared/essay.ts";
import { currentUserId } from "../currentUser.ts";
import { sentTopic, type WritingTopic } from "./writingRules.ts";
import { errorText } from "../../shell/errorMessages.ts";

export type { WritingScore };

export interface WritingRecord {
  id: string;
  user_id: string;
  content: string | null;
  topic: string | null;
  word_count: number | null;
  score: number | null;
  grammar_score: number | null;
  vocabulary_score: number | null;
  structure_score: number | null;
  content_score: number | null;
  feedback: string | null;
  strengths: string[] | null;
  improvements: string[] | null;
  corrected_content: string | null;
  created_at: string;
}

export const NO_TOKEN = "未找到认证令牌，请重新登录";

/** One POST to the scoring function; a failure status throws its `error` text or the status. */
export async function requestEssayScore(
  fetchFn: typeof fetch,
  baseUrl: string,
  token: string,
  content: string,
  topic: string | null,
): Promise<WritingScore> {
  const res = await fetchFn(`${baseUrl}/functions/v1/eju-writing-score`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ content, topic }),
  });
  if (!res.ok) {
    const body = (await res.json().catch(() => ({}))) as { error?: unknown };
    throw new Error(typeof body?.error === "string" && body.error ? body.error : `AI评分服务返回错误: ${res.status}`);
  }
  return (await res.json()) as WritingScore;
}

export interface ScoringDeps {
  client: SupabaseClient;
  fetch: typeof fetch;
  baseUrl: string;
  notify(userId: string, title: string, content: string): Promise<void>;
}

export interface EssayPress {
  content: string;
  topic: WritingTopic;
  count: number;
}

export type ScoringOutcome = { ok: true; score: WritingScore } | { ok: false; message: string };

export function scoredNotice(topic: WritingTopic, score: WritingScore): { title: string; content: string } {
  return {
    title: "EJU 写作评分已完成",
    content: `你的作文「${topic.title}」已评分完毕，得分 ${score.total_score}/50，请查看详细反馈与修改建议。`,
  };
}

/**
 * Scores the essay as it was at the press. `onScored` shows the result as soon as it arrives; the
 * notice is then started and the row stored before this resolves.
 */
export async function scoreEssay(deps: ScoringDeps, press: EssayPress, onScored: (score: WritingScore) => void): Promise<ScoringOutcome> {
  try {
    const firstId = await currentUserId(deps.client);
    const { data } = await deps.client.auth.getSession();
    const token = data.session?.access_token;
    if (!token) throw new Error(NO_TOKEN);
    const score = await requestEssayScore(deps.fetch, deps.baseUrl, token, press.content, sentTopic(press.topic));
    onScored(score);
    const nowId = await currentUserId(deps.client);
    if (nowId) {
      const notice = scoredNotice(press.topic, score);
      void deps.notify(nowId, notice.title, notice.content);
      if (firstId) await deps.client.from("eju_writing_records").insert(writingRow(firstId, press, score));
    }
    return { ok: true, score };
  } catch (e) {
    console.error("AI评分失败:", e);
    return { ok: false, message: errorText(e, "未知错误") };
  }
}

export function writingRow(userId: string, press: EssayPress, s: WritingScore) {
  return {
    user_id: userId,
    content: press.content,
    topic: sentTopic(press.topic),
    word_count: press.count,
    score: s.total_score,
    grammar_score: s.grammar_score,
    vocabulary_score: s.vocabulary_score,
    structure_score: s.structure_score,
    content_score: s.content_score,
    feedback: s.feedback,
    strengths: s.strengths,
    improvements: s.improvements,
    corrected_content: s.corrected_content,
  };
}

export const failureAlert = (message: string) => `评分失败：${message}\n\n请确保已正确配置 AI 服务。`;

/** The learner's scored essays, newest first, in one read; null when the read failed. */
export async function loadWritingHistory(client: SupabaseClient, userId: string): Promise<WritingRecord[] | null> {
  const { data, error } = await client
    .from("eju_writing_records")
    .select("*")
    .eq("user_id", userId)
    .order("created_at", { ascending: false });
  if (error) {
    console.error("加载历史记录失败:", error);
    return null;
  }
  return (data ?? []) as WritingRecord[];
}
