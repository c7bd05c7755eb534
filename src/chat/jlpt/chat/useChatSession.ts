// Start-up, sending, the training opening and history paging of the JLPT chat.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { SupabaseClient } from "@supabase/supabase-js";
import { loadLearningProfile, type LearningProfile } from "../profile/learningProfile.ts";
import { buildSystemPrompt } from "../prompt/systemPrompt.ts";
import { selectJlptTrainingTemplate } from "../templates/index.ts";
import {
  askTutor,
  countTurns,
  currentUserId,
  insertKnowledgePoint,
  insertTurn,
  loadKnowledgeRows,
  newestTurn,
  olderTurns,
  type ReplyKnowledge,
} from "./chatData.ts";
import { knowledgeFromRow, messageId, turnMessages, type KnowledgePoint } from "./messages.ts";
import type { MessageList } from "./useMessageList.ts";
import { withKnowledgePoint } from "../../turns.ts";
import { errorText as shownError } from "../../../shell/errorMessages.ts";

/**
 * "loading" lasts until start-up ends. "granted" also covers a visitor without a user id, while
 * "denied" means that start-up threw. Sending and the training opening both wait for "granted".
 */
export type LoadState = "loading" | "granted" | "denied";

export const trainingOpeningDelayMs = 800;
export const emptyWarningMs = 2000;
/**
 * This text is what the learner sees and what is stored as the user's side of the opening turn.
 * The tutor receives trainingStartMessage instead.
 */
export const trainingUserMessage = "专项训练中";
export const trainingStartMessage = "请按照上述要求开始出题讲解";

/**
 * A template is fetched only when mode is "japanese-training"; category and topic then select it.
 */
export interface TrainingParams {
  mode: string | null;
  category: string | null;
  topic: string | null;
}

export interface SessionDeps {
  client: SupabaseClient;
  list: MessageList;
  params: TrainingParams;
  /** Hands a reply's question on, outside training and with the smart-question switch on. */
  question: { accepting(): boolean; offer(raw: unknown): void };
}

const errorText = (e: unknown): string => shownError(e, "未知错误");

/** A reply's knowledge point, when it carries one worth a card. */
function replyKnowledge(kp: unknown): ReplyKnowledge | null {
  if (typeof kp !== "object" || kp === null) return null;
  const k = kp as ReplyKnowledge;
  // Only the title is checked here, so a blank or non-string title drops the point. The cast
  // proves nothing about the other fields, which is why toPoint tests summary and details again.
  return typeof k.title === "string" && k.title.trim() !== "" ? k : null;
}

function toPoint(kp: ReplyKnowledge, at: Date): KnowledgePoint {
  return {
    id: String(at.getTime()),
    title: String(kp.title ?? ""),
    summary: typeof kp.summary === "string" ? kp.summary : "",
    content: typeof kp.details === "string" ? kp.details : "",
    timestamp: at,
  };
}

export function useChatSession({ client, list, params, question }: SessionDeps) {
  const [loadState, setLoadState] = useState<LoadState>("loading");
  const [input, setInput] = useState("");
  const [busy, setBusyState] = useState(false);
  const [knowledge, setKnowledge] = useState<KnowledgePoint[]>([]);
  const [profile, setProfile] = useState<LearningProfile | null>(null);
  const [trainingTemplate, setTrainingTemplate] = useState<string | null>(null);
  const [emptyWarning, setEmptyWarning] = useState(false);
  const [hasOlder, setHasOlderState] = useState(false);
  const [loadingOlder, setLoadingOlderState] = useState(false);

  // These refs mirror the state of the same name. Async callbacks keep the values of the render
  // that made them, so guards read the ref and the screen reads the state. Change both through the
  // setters below, or a guard and the screen will disagree.
  const busyRef = useRef(false);
  const hasOlderRef = useRef(false);
  const loadingOlderRef = useRef(false);
  const profileRef = useRef<LearningProfile | null>(null);
  const trainingRef = useRef<string | null>(null);
  // The created_at of the oldest row loaded so far. It stays null until start-up finds a row, and
  // loadOlderTurns does nothing while it is null.
  const cursor = useRef<string | null>(null);
  // Counts stored rows, not bubbles, because one row can give two bubbles and totalTurns is a
  // count of rows as well.
  const loadedTurns = useRef(0);
  const totalTurns = useRef(0);
  const started = useRef(false);
  const trainingScheduled = useRef(false);
  const trainingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const warningTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setBusy = (v: boolean) => {
    busyRef.current = v;
    setBusyState(v);
  };
  const setHasOlder = (v: boolean) => {
    hasOlderRef.current = v;
    setHasOlderState(v);
  };
  const setLoadingOlder = (v: boolean) => {
    loadingOlderRef.current = v;
    setLoadingOlderState(v);
  };

  // The card appears before the insert is awaited, and both use the same time. Without a user id
  // the point lives on the screen only.
  const addKnowledge = async (kp: ReplyKnowledge, userId: string | null) => {
    const at = new Date();
    setKnowledge((prev) => withKnowledgePoint(prev, toPoint(kp, at)));
    if (userId) await insertKnowledgePoint(client, userId, kp, at);
  };

  useEffect(() => {
    // React's StrictMode runs mount effects twice in development. The ref survives that, so the
    // history is still loaded once.
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const userId = await currentUserId(client);
        // Without a user id the chat still opens, with the welcome message and no history, profile
        // or stored turns.
        if (!userId) {
          setLoadState("granted");
          return;
        }
        totalTurns.current = await countTurns(client, userId);
        const row = await newestTurn(client, userId);
        if (row) {
          const msgs = turnMessages(row);
          cursor.current = row.created_at;
          loadedTurns.current = 1;
          // One turn is loaded at this point: a total of 1 leaves nothing to page, a total of 2
          // leaves one older turn.
          setHasOlder(1 < totalTurns.current);
          // A stored row with both sides blank gives no bubbles, and the welcome message then
          // stays. Otherwise the history takes its place.
          if (msgs.length > 0) list.replaceAll(msgs);
        }
        setKnowledge((await loadKnowledgeRows(client, userId)).map(knowledgeFromRow));
        // The inner try keeps a failed profile read from reaching the outer catch, which would
        // deny the chat. The profile stays null and prompts are built without it.
        try {
          const p = await loadLearningProfile(client, userId);
          profileRef.current = p;
          setProfile(p);
        } catch (e) {
          console.error("⚠️ 学习档案加载失败（不影响对话）:", e);
        }
        // Set last, so that the history is already in the list when useChatScroll makes its first
        // jump to the end, and the profile is ready before a message can be sent.
        setLoadState("granted");
      } catch (e) {
        console.error("❌ 加载历史记录时出错:", e);
        setLoadState("denied");
      }
    })();
    // Start-up runs once per visit of the screen.
  }, []);

  // The opening sends the template alone as the system prompt. Later training messages go through
  // buildSystemPrompt, which adds the reading and format rules. The catch turns each failure into
  // a bubble, so the caller need not await the promise.
  const startTrainingSession = async (template: string) => {
    list.append({ id: messageId(Date.now()), role: "user", content: trainingUserMessage, timestamp: new Date() });
    setBusy(true);
    try {
      const userId = await currentUserId(client);
      const { data, error } = await askTutor(client, {
        message: trainingStartMessage,
        systemPrompt: template,
        ...(userId ? { userId } : {}),
      });
      const response = data?.response;
      // Only a failed call names its reason; a reply's own fields beyond response are not read.
      if (error) throw new Error(error.message || "返回数据异常");
      if (typeof response !== "string" || response === "") throw new Error("返回数据异常");
      list.appendAssistant(response, messageId(Date.now(), 1));
      if (userId) await insertTurn(client, userId, trainingUserMessage, response);
      const kp = replyKnowledge(data?.knowledgePoint);
      if (kp) await addKnowledge(kp, userId);
    } catch (e) {
      list.appendAssistant(`❌ 专项训练启动失败：${errorText(e)}`, messageId(Date.now(), 2));
    } finally {
      setBusy(false);
    }
  };
  // The timer fires after the render that scheduled it, so it calls through this ref to reach the
  // newest closure.
  const startTrainingRef = useRef(startTrainingSession);
  startTrainingRef.current = startTrainingSession;

  // The template's module is fetched as soon as the URL is read, alongside the start-up load; the
  // opening still follows 800 ms after start-up, or at once when the fetch took longer.
  const pendingTemplate = useMemo(
    () => (params.mode === "japanese-training" ? selectJlptTrainingTemplate(params.category, params.topic) : Promise.resolve(null)),
    [params.mode, params.category, params.topic],
  );
  const grantedAt = useRef(0);
  useEffect(() => {
    if (loadState !== "granted" || trainingScheduled.current) return;
    // Noted once, so a later run of this effect does not restart the delay. A template that
    // arrives 300 ms after the grant waits another 500 ms; one that arrives after 1000 ms waits 0.
    if (grantedAt.current === 0) grantedAt.current = Date.now();
    let current = true;
    pendingTemplate.then(
      (template) => {
        // Both conditions may have changed while the template was loading: cleanup clears current,
        // and another run may have scheduled the opening. The template is null outside training.
        if (!current || !template || trainingScheduled.current) return;
        trainingScheduled.current = true;
        // Set before the timer starts, so a message sent during the delay already uses the
        // template and offers no question.
        trainingRef.current = template;
        setTrainingTemplate(template);
        trainingTimer.current = setTimeout(
          () => {
            trainingTimer.current = null;
            void startTrainingRef.current(template);
          },
          Math.max(0, trainingOpeningDelayMs - (Date.now() - grantedAt.current)),
        );
      },
      (e: unknown) => {
        if (!current || trainingScheduled.current) return;
        trainingScheduled.current = true;
        console.error("❌ 专项训练模板加载失败:", e);
        list.appendAssistant(`❌ 专项训练加载失败：${errorText(e)}`, messageId(Date.now(), 2));
      },
    );
    return () => {
      current = false;
    };
  }, [loadState, pendingTemplate]);

  // Clearing a timer that has not fired also releases trainingScheduled, so the opening can be
  // scheduled again if React re-runs the effects on the same refs. Once the timer has fired it is
  // null here, and the opening is not repeated.
  useEffect(
    () => () => {
      if (trainingTimer.current) {
        clearTimeout(trainingTimer.current);
        trainingTimer.current = null;
        trainingScheduled.current = false;
      }
      if (warningTimer.current) clearTimeout(warningTimer.current);
    },
    [],
  );

  const showEmptyWarning = () => {
    // A repeated empty send restarts the full time: a second one at 1500 ms keeps the warning up
    // until 3500 ms.
    if (warningTimer.current) clearTimeout(warningTimer.current);
    setEmptyWarning(true);
    warningTimer.current = setTimeout(() => setEmptyWarning(false), emptyWarningMs);
  };

  const sendChatMessage = async () => {
    const text = input.trim();
    if (text === "") {
      showEmptyWarning();
      return;
    }
    // The ref also stops a second send made before the busy state has rendered. The input is
    // cleared only after this check, so a refused message stays in the box.
    if (busyRef.current || loadState !== "granted") return;
    list.append({ id: messageId(Date.now()), role: "user", content: text, timestamp: new Date() });
    setInput("");
    setBusy(true);
    try {
      const userId = await currentUserId(client);
      const template = trainingRef.current;
      // Training and profile exclude each other: with a template the profile is passed as null.
      const systemPrompt = buildSystemPrompt(template, template ? null : profileRef.current);
      const { data, error } = await askTutor(client, { message: text, systemPrompt, ...(userId ? { userId } : {}) });
      if (error) {
        list.appendAssistant(`❌ 调用失败：${error.message || "未知错误"}`, messageId(Date.now(), 1));
        return;
      }
      const response = data?.response;
      if (typeof response !== "string" || response === "") {
        list.appendAssistant("❌ 后端返回数据异常，请稍后重试。", messageId(Date.now(), 1));
        return;
      }
      list.appendAssistant(response, messageId(Date.now(), 1));
      // The reply is shown before it is stored, so the learner does not wait for the insert.
      // Failed or empty replies return earlier and are never stored.
      if (userId) await insertTurn(client, userId, text, response);
      const kp = replyKnowledge(data?.knowledgePoint);
      if (kp) await addKnowledge(kp, userId);
      // The training ref is read again after the awaits, because training may have begun while the
      // reply was on its way.
      if (!trainingRef.current && data?.question && question.accepting()) question.offer(data.question);
    } catch (e) {
      list.appendAssistant(`❌ 发生错误：${errorText(e)}`, messageId(Date.now(), 1));
    } finally {
      setBusy(false);
    }
  };

  const loadOlderTurns = useCallback(async () => {
    // Scroll events can arrive faster than renders, so the guards read refs; a second call during
    // a page load returns at once.
    if (loadingOlderRef.current || !hasOlderRef.current || !cursor.current) return;
    setLoadingOlder(true);
    try {
      const userId = await currentUserId(client);
      if (!userId) {
        setHasOlder(false);
        return;
      }
      const rows = await olderTurns(client, userId, cursor.current);
      if (!rows || rows.length === 0) {
        setHasOlder(false);
        return;
      }
      // Rows come newest first, so the last one is the oldest and becomes the next cursor. The
      // page is reversed before it goes in front: rows t4, t3, t2 move the cursor to t2 and are
      // shown as t2, t3, t4.
      cursor.current = rows[rows.length - 1]!.created_at;
      loadedTurns.current += rows.length;
      // With 5 stored turns, a page of 4 after the first turn brings the count to 5 and ends
      // paging.
      setHasOlder(loadedTurns.current < totalTurns.current);
      list.prepend([...rows].reverse().flatMap(turnMessages));
    } catch (e) {
      // A read that throws leaves the cursor and hasOlder as they were, so a later scroll can ask
      // for the same page again.
      console.error("加载更多历史对话失败:", e);
    } finally {
      setLoadingOlder(false);
    }
  }, [client, list]);

  return {
    loadState,
    input,
    setInput,
    busy,
    knowledge,
    profile,
    trainingTemplate,
    emptyWarning,
    hasOlder,
    loadingOlder,
    sendChatMessage,
    loadOlderTurns,
  };
}

export type ChatSession = ReturnType<typeof useChatSession>;
