// The automatic check of a question report: a local rule by default, the AI service when one is set.
import { aiSettings, chatCompletion } from "../_shared/ai.ts";
import type { SettingsView } from "../_shared/stub.ts";

export type FeedbackType = "question_error" | "answer_error" | "explanation_error" | "other";

export interface ReviewInput {
  feedbackType: FeedbackType;
  note: string | null;
  questionContent: string;
  questionSource: string;
}

export interface Review {
  /** "delete", "modify" or "" (no decision). */
  decision: string;
  /** JSON text {suggestion, reasoning}, or null when there is nothing to say. */
  suggestion: string | null;
}

const suggestionText = (suggestion: string, reasoning: string) => JSON.stringify({ suggestion, reasoning });

/** The deterministic rule: what the report says decides what the moderator should look at. */
export function localReview(r: ReviewInput): Review {
  const note = r.note ?? "";
  switch (r.feedbackType) {
    case "question_error":
      if (note.includes("删除") || note.includes("重复")) {
        return {
          decision: "delete",
          suggestion: suggestionText(
            "核对题库中是否存在重复或无效的同一道题，确认后删除该题。",
            "本地规则：反馈类型为题目有误，且说明中提到删除或重复。",
          ),
        };
      }
      return {
        decision: "modify",
        suggestion: suggestionText("检查题干文字、假名读音与选项是否有误或有歧义，并据此修改题目。", "本地规则：反馈类型为题目有误。"),
      };
    case "answer_error":
      return {
        decision: "modify",
        suggestion: suggestionText("核对正确答案是否在选项中且唯一正确，必要时更正答案或调整干扰项。", "本地规则：反馈类型为答案有误。"),
      };
    case "explanation_error":
      return {
        decision: "modify",
        suggestion: suggestionText("核对解析与正确答案是否一致、语法与词义说明是否准确，并修改解析。", "本地规则：反馈类型为解析有误。"),
      };
    case "other":
      return {
        decision: "",
        suggestion: suggestionText("阅读用户的补充说明后人工判断是否需要处理。", "本地规则：其他问题不自动给出结论。"),
      };
  }
}

const SYSTEM_PROMPT =
  "你是日语学习平台的题库审核员。用户反馈了一道练习题的问题。请判断应当删除该题（delete）、修改该题（modify），" +
  "还是无需处理（keep），并用简体中文给出修改建议和理由。只回复 JSON：" +
  '{"decision":"delete|modify|keep","suggestion":"…","reasoning":"…"}';

/** The AI service's review; a failed or unusable reply gives no decision (the report is kept anyway). */
export async function reviewReport(r: ReviewInput, settings: SettingsView, fetchFn: typeof fetch = fetch): Promise<Review> {
  const ai = aiSettings(settings);
  if (!ai) return localReview(r);
  try {
    const reply = await chatCompletion(
      ai,
      {
        json: true,
        messages: [
          { role: "system", content: SYSTEM_PROMPT },
          {
            role: "user",
            content: `题目来源：${r.questionSource}\n反馈类型：${r.feedbackType}\n用户说明：${r.note ?? "（无）"}\n题目内容：\n${r.questionContent}`,
          },
        ],
      },
      fetchFn,
    );
    const parsed = JSON.parse(reply) as { decision?: unknown; suggestion?: unknown; reasoning?: unknown };
    const decision = typeof parsed.decision === "string" && ["delete", "modify", "keep"].includes(parsed.decision) ? parsed.decision : "";
    const suggestion = typeof parsed.suggestion === "string" ? parsed.suggestion : "";
    const reasoning = typeof parsed.reasoning === "string" ? parsed.reasoning : "";
    return { decision, suggestion: suggestion || reasoning ? suggestionText(suggestion, reasoning) : null };
  } catch (e) {
    console.warn(`[handle-question-feedback] 自动审核失败: ${(e as Error)?.message ?? e}`);
    return { decision: "", suggestion: null };
  }
}
