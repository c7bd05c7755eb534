// State and operations of the EJU tutor chat: start-up load, paging, training opening, exchanges,
// generated questions and wrong answers.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { SupabaseClient } from "@supabase/supabase-js";
import { useSearchParams } from "react-router-dom";
import type { ErrorRecordInput, RecordResult } from "../errorRecorder.ts";
import {
  chatQuestionOf,
  knowledgePointOfReply,
  latestTutorReply,
  messageOutcome,
  OPENING_REQUEST,
  OPENING_TURN,
  openingOutcome,
  SAVE_FAILED_NOTICE,
  SAVE_THREW_NOTICE,
  SAVED_NOTICE,
  TIMEOUT_TEXT,
  withTimeout,
  wrongAnswerInput,
  type InvokeResult,
} from "./exchange.ts";
import { countTurns, loadKnowledgePoints, newestTurn, saveKnowledgePoint, saveTurn, turnMessages, turnsBefore } from "./history.ts";
import { withKnowledgePoint } from "../turns.ts";
import { buildEjuLearningProfile, type LearningProfile } from "./learningProfile.ts";
import { freshId, welcomeMessage, type ChatMessage, type ChatQuestion, type KnowledgePoint } from "./model.ts";
import { assembleEjuSystemPrompt } from "./prompt/systemPrompt.ts";
import { trainingTemplateOfQuery } from "./templates/catalogue.ts";
import { errorText as shownError, invokeErrorText } from "../../shell/errorMessages.ts";

export type LoadState = "loading" | "ready" | "failed";
/** What the question popup says about storing a wrong answer. */
export type SaveState = "idle" | "saving" | "saved" | "failed" | "guest";

export interface TutorDeps {
  client: SupabaseClient;
  recordErrorAndAnalyze(input: ErrorRecordInput): Promise<RecordResult>;
  speak(text: string, id: string): void;
}

const errorText = (e: unknown) => shownError(e, "未知错误");

/** A failed call carries a Chinese text that says what went wrong, not the client's "non-2xx" wrapper. */
async function worded(result: InvokeResult): Promise<InvokeResult> {
  return result.error ? { ...result, error: { message: await invokeErrorText(result.error, "服务暂时不可用，请稍后重试") } } : result;
}

/**
 * Several values exist both as state and as a ref: state drives the rendering, while the ref gives
 * asynchronous code the present value instead of the one from the render that started it. Setters
 * that write both must keep doing so. Paging, the first scroll and the training opening all wait
 * until loadState is "ready".
 */
export function useEjuTutorChat({ client, recordErrorAndAnalyze, speak }: TutorDeps) {
  const [searchParams] = useSearchParams();
  const [loadState, setLoadState] = useState<LoadState>("loading");
  const [messages, setMessages] = useState<ChatMessage[]>(() => [welcomeMessage(false)]);
  const [input, setInput] = useState("");
  const [sending, setSendingState] = useState(false);
  const [emptyWarning, setEmptyWarning] = useState(false);
  const [knowledge, setKnowledge] = useState<KnowledgePoint[]>([]);
  const [profile, setProfile] = useState<LearningProfile | null>(null);
  const [smartQuestions, setSmartQuestionsState] = useState(true);
  const [template, setTemplate] = useState<string | null>(null);
  const [question, setQuestion] = useState<ChatQuestion | null>(null);
  const [chosen, setChosen] = useState<number | null>(null);
  const [answered, setAnswered] = useState(false);
  const [correct, setCorrect] = useState(false);
  const [saveState, setSaveState] = useState<SaveState>("idle");
  // The question on display: a save that ends after its popup was replaced must not speak for the new one.
  const shownQuestion = useRef<string | null>(null);
  const [hasMore, setHasMoreState] = useState(false);
  const [loadingOlder, setLoadingOlder] = useState(false);

  const alive = useRef(true);
  const listRef = useRef<HTMLDivElement | null>(null);
  const endRef = useRef<HTMLDivElement | null>(null);
  const messagesRef = useRef(messages);
  messagesRef.current = messages;
  const sendingRef = useRef(false);
  const templateRef = useRef<string | null>(null);
  // Set once a template has loaded or failed to load, and never reset, so a later change of the
  // URL cannot start a second training in the same visit.
  const templateChosen = useRef(false);
  const profileRef = useRef<LearningProfile | null>(null);
  const smartRef = useRef(true);
  // Counts are in turns, not messages, and cursor is the created_at of the oldest turn loaded.
  // Kept in a ref so that two scroll events before the next render already see loading as true.
  const paging = useRef({ total: 0, loaded: 0, cursor: null as string | null, hasMore: false, loading: false });
  // The list's offset and height before a history page went in front, to keep the view on it.
  const anchor = useRef<{ top: number; height: number } | null>(null);
  const scrolledOnce = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const warningTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Timers started here are remembered so that unmounting can cancel them; each one removes itself
  // when it fires.
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
    return t;
  }, []);

  useEffect(() => {
    // Set here and not only at creation, because React's strict mode runs the cleanup and then the
    // effect again on the same refs, which would leave alive false.
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      if (warningTimer.current) clearTimeout(warningTimer.current);
    };
  }, []);

  const setSending = (on: boolean) => {
    sendingRef.current = on;
    if (alive.current) setSendingState(on);
  };
  const setHasMore = (on: boolean) => {
    paging.current.hasMore = on;
    setHasMoreState(on);
  };
  // The id is chosen inside the updater, where prev already contains messages queued just before,
  // so two appends in one batch do not work from the same outdated list.
  const append = useCallback((role: ChatMessage["role"], content: string, base: number) => {
    setMessages((prev) => [...prev, { id: freshId(prev, base), role, content, timestamp: new Date() }]);
  }, []);
  const addKnowledgePoint = (kp: { title: string; summary: string; details: string }) => {
    setKnowledge((prev) =>
      withKnowledgePoint(prev, { id: freshId(prev, Date.now()), title: kp.title, summary: kp.summary, content: kp.details, timestamp: new Date() }),
    );
  };
  const currentUser = async () => (await client.auth.getUser()).data?.user ?? null;

  // Start-up: the newest turn, the knowledge points and the learner's profile.
  useEffect(() => {
    // Turned off by the cleanup, so a load that finishes after unmount, or after the client
    // changed, no longer touches the state.
    let current = true;
    (async () => {
      try {
        const user = await currentUser();
        // A guest gets the other welcome text and is ready at once. The paging record stays
        // untouched, so hasMore remains false and no history is requested.
        if (!user) {
          if (current) {
            setMessages([welcomeMessage(true)]);
            setLoadState("ready");
          }
          return;
        }
        const total = await countTurns(client, user.id);
        const row = await newestTurn(client, user.id);
        const p = paging.current;
        p.total = total;
        let made: ChatMessage[] = [];
        if (row) {
          made = turnMessages(row);
          p.cursor = row.created_at;
          p.loaded = 1;
        }
        const kps = await loadKnowledgePoints(client, user.id);
        let built: LearningProfile | null = null;
        // The profile has its own try because the chat works without it: a failure leaves built
        // null and the load goes on, whereas an error from the steps around it ends in "failed".
        try {
          built = await buildEjuLearningProfile(client, user.id);
        } catch (e) {
          console.warn("⚠️ EJU 学习档案加载失败（不影响对话）:", e);
        }
        if (!current) return;
        // Only one turn has been loaded so far: with a total of 5 there is more to fetch, with a
        // total of 1 there is not.
        setHasMore(row !== null && p.loaded < total);
        setMessages(made.length > 0 ? made : [welcomeMessage(false)]);
        if (kps) setKnowledge(kps);
        profileRef.current = built;
        setProfile(built);
        setLoadState("ready");
      } catch (e) {
        console.error("❌ 加载历史记录时出错:", e);
        if (current) setLoadState("failed");
      }
    })();
    return () => {
      current = false;
    };
    // Runs once per visit.
  }, [client]);

  // Scrolling: jump to the end once when ready (if the learner has spoken), glide on every later change
  // except when older turns were put in front, which keeps the view where it was.
  useLayoutEffect(() => {
    if (loadState !== "ready") return;
    const list = listRef.current;
    // The anchor comes first, since a history page must not trigger the glide to the end. A layout
    // effect runs before the browser paints, so the correction is not seen as a jump. With top 40
    // and a height growing from 900 to 1,500, the new offset is 640.
    if (anchor.current !== null) {
      const { top, height } = anchor.current;
      anchor.current = null;
      if (list) list.scrollTop = top + (list.scrollHeight - height);
      return;
    }
    if (!scrolledOnce.current) {
      scrolledOnce.current = true;
      if (messages.some((m) => m.role === "user")) endRef.current?.scrollIntoView?.({ block: "end" });
      return;
    }
    endRef.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [messages, loadState]);

  const loadOlderTurns = useCallback(async () => {
    const p = paging.current;
    if (p.loading || !p.hasMore || !p.cursor) return;
    p.loading = true;
    setLoadingOlder(true);
    try {
      const user = await currentUser();
      if (!user) {
        setHasMore(false);
        return;
      }
      const rows = await turnsBefore(client, user.id, p.cursor);
      // No rows means the history is exhausted whatever the count said, so paging stops for good.
      // An exception leaves hasMore as it was, and a later scroll can try again.
      if (!rows || rows.length === 0) {
        setHasMore(false);
        return;
      }
      // The rows are taken as newest first. T5, T4, T3 is shown as T3, T4, T5, and T3, the last
      // row, becomes the cursor for the next page.
      const older = [...rows].reverse().flatMap(turnMessages);
      p.cursor = rows[rows.length - 1]!.created_at;
      p.loaded += rows.length;
      setHasMore(p.loaded < p.total);
      const el = listRef.current;
      // Must be measured before setMessages, while the list still has its old height; the layout
      // effect uses and clears it after the new turns are in place.
      anchor.current = { top: el?.scrollTop ?? 0, height: el?.scrollHeight ?? 0 };
      setMessages((prev) => [...older, ...prev]);
    } catch (e) {
      console.error("加载更多历史对话失败:", e);
    } finally {
      p.loading = false;
      if (alive.current) setLoadingOlder(false);
    }
    // The client is fixed for the screen's life.
  }, [client]);

  // A list shorter than its box never scrolls, so it pages by itself: once per state of the list,
  // so that a page that failed by throwing waits for the learner's scroll.
  const autoPagedFor = useRef<ChatMessage[] | null>(null);
  useEffect(() => {
    const el = listRef.current;
    // Compares the array itself, not its content: each change of messages makes a new array and so
    // allows one more automatic page. The single pixel of slack below covers heights that the
    // browser rounds.
    if (loadState !== "ready" || !el || !hasMore || loadingOlder || autoPagedFor.current === messages) return;
    if (el.scrollHeight <= el.clientHeight + 1) {
      autoPagedFor.current = messages;
      void loadOlderTurns();
    }
  }, [loadState, hasMore, loadingOlder, messages, loadOlderTurns]);

  const onListScroll = (top: number) => {
    const p = paging.current;
    if (!p.loading && p.hasMore && top < 60) void loadOlderTurns();
  };

  // The turn is saved before the knowledge point is shown or stored, so an exception while saving
  // the turn leaves no point behind. For a guest the point is kept on screen only. Both callers
  // append the reply first, so it stays visible if storing fails.
  const storeReply = async (userId: string | null, userMessage: string, response: string, reply: Parameters<typeof knowledgePointOfReply>[0]) => {
    const kp = knowledgePointOfReply(reply);
    if (userId) {
      await saveTurn(client, userId, userMessage, response);
      if (kp) {
        addKnowledgePoint(kp);
        await saveKnowledgePoint(client, userId, kp);
      }
    } else if (kp) addKnowledgePoint(kp);
  };

  // The learner sees OPENING_TURN while the service receives OPENING_REQUEST, and it is
  // OPENING_TURN that goes into the history. The template is sent as it is, without the assembly
  // and the profile used for later messages. Sending stays on until the reply is stored, which
  // holds back typed messages meanwhile.
  async function startTrainingSession(t: string) {
    append("user", OPENING_TURN, Date.now());
    setSending(true);
    try {
      const user = await currentUser();
      const result = await worded(
        (await client.functions.invoke("eju-ai-chat", {
          body: { message: OPENING_REQUEST, systemPrompt: t, ...(user ? { userId: user.id } : {}) },
        })) as InvokeResult,
      );
      const out = openingOutcome(result);
      if (!out.ok) {
        append("assistant", out.text, Date.now() + 2);
        return;
      }
      append("assistant", out.response, Date.now() + 1);
      await storeReply(user?.id ?? null, OPENING_TURN, out.response, out.reply);
    } catch (e) {
      append("assistant", `❌ 专项训练启动失败：${errorText(e)}`, Date.now() + 2);
    } finally {
      setSending(false);
    }
  }

  // The training template of the URL, chosen at most once per visit; the opening follows 800 ms after the
  // screen is ready. The template's module is fetched as soon as the URL is read, alongside the start-up load.
  const query = searchParams.toString();
  // Keyed on the query text, so a new searchParams object with the same content does not start
  // another fetch.
  const pendingTemplate = useMemo(
    () => trainingTemplateOfQuery(searchParams.get("mode"), searchParams.get("category"), searchParams.get("topic")),
    [query],
  );
  // Time at which the screen was first seen ready. The wait counts from there, not from the
  // template's arrival: a template that comes 300 ms later waits another 500 ms, one that comes
  // after 1,200 ms opens at once.
  const readyAt = useRef(0);
  useEffect(() => {
    if (loadState !== "ready" || templateChosen.current) return;
    if (readyAt.current === 0) readyAt.current = Date.now();
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    pendingTemplate.then(
      (t) => {
        // A null template means the URL names no training. templateChosen then stays false, so a
        // later query can still choose one.
        if (!current || t === null || templateChosen.current) return;
        templateChosen.current = true;
        templateRef.current = t;
        setTemplate(t);
        timer = setTimeout(() => void startTrainingSession(t), Math.max(0, 800 - (Date.now() - readyAt.current)));
      },
      (e: unknown) => {
        if (!current || templateChosen.current) return;
        templateChosen.current = true;
        console.error("❌ 专项训练模板加载失败:", e);
        append("assistant", `❌ 专项训练加载失败：${errorText(e)}`, Date.now());
      },
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
    // Re-read on every change of the query; the opening is cancelled with it.
  }, [loadState, pendingTemplate]);

  async function sendTutorMessage() {
    // Comes before the check for a running exchange, so an empty input is answered with the
    // warning even while a reply is pending. Each new warning restarts the two seconds.
    if (input.trim() === "") {
      setEmptyWarning(true);
      if (warningTimer.current) clearTimeout(warningTimer.current);
      warningTimer.current = setTimeout(() => setEmptyWarning(false), 2000);
      return;
    }
    // The ref is already true before React renders again, so a second click or key press in that
    // gap does not send the text twice.
    if (sendingRef.current) return;
    const text = input.trim();
    append("user", text, Date.now());
    setInput("");
    setSending(true);
    try {
      const user = await currentUser();
      const built = assembleEjuSystemPrompt(templateRef.current, profileRef.current);
      console.log("📏 EJU systemPrompt 长度:", built.prompt.length, "/ 原始:", built.originalLength);
      let result: InvokeResult | "timeout";
      // The inner try gives a failed call its own wording; errors from the steps around it reach
      // the outer catch. A timeout is no exception here but the value "timeout", which has to be
      // sorted out before the result can be read.
      try {
        result = (await withTimeout((signal) =>
          client.functions.invoke("eju-ai-chat", {
            body: { message: text, systemPrompt: built.prompt, ...(user ? { userId: user.id } : {}) },
            signal,
          }),
        )) as InvokeResult | "timeout";
      } catch (e) {
        append("assistant", `❌ 服务调用失败：${errorText(e)}`, Date.now() + 1);
        return;
      }
      if (result === "timeout") {
        append("assistant", TIMEOUT_TEXT, Date.now() + 1);
        return;
      }
      const out = messageOutcome(await worded(result));
      if (!out.ok) {
        append("assistant", out.text, Date.now() + 1);
        return;
      }
      append("assistant", out.response, Date.now() + 1);
      await storeReply(user?.id ?? null, text, out.response, out.reply);
      const raw = out.reply.question;
      // A question is offered only in free chat, with no template chosen and the switch on. The
      // switch is read when the reply is there, so turning it off during the exchange already
      // counts.
      if (templateRef.current === null && smartRef.current && raw !== undefined && raw !== null) {
        const q = chatQuestionOf(raw, String(Date.now()));
        if (q) {
          console.log("✅ EJU 出题成功:", q.question.slice(0, 40));
          // The popup follows a second after the reply. All its fields are reset together, since
          // an earlier question may still be open with an answer marked.
          later(1000, () => {
            shownQuestion.current = q.id;
            setQuestion(q);
            setChosen(null);
            setAnswered(false);
            setCorrect(false);
            setSaveState("idle");
          });
        }
      }
    } catch (e) {
      append("assistant", `❌ 发生错误：${errorText(e)}`, Date.now() + 1);
    } finally {
      setSending(false);
    }
  }

  async function recordWrongChatAnswer(q: ChatQuestion, chosenIndex: number) {
    // Reports only while this question is still the one shown; after closing or replacement the
    // popup is left alone. The notices below go to the chat in any case, so the learner still
    // learns the outcome.
    const report = (state: SaveState) => {
      if (shownQuestion.current === q.id && alive.current) setSaveState(state);
    };
    report("saving");
    try {
      const user = await currentUser();
      if (!user) {
        report("guest");
        return;
      }
      const result = await recordErrorAndAnalyze(wrongAnswerInput(user.id, q, chosenIndex));
      if (result.error) {
        console.error("❌ 保存错题失败:", result.error);
        append("assistant", SAVE_FAILED_NOTICE, Date.now());
        report("failed");
      } else {
        console.log("✅ 错题已成功保存，AI正在后台分析");
        append("assistant", SAVED_NOTICE, Date.now());
        report("saved");
      }
    } catch (e) {
      console.error("❌ 保存错题时出错:", e);
      append("assistant", SAVE_THREW_NOTICE, Date.now());
      report("failed");
    }
  }

  async function submitQuestionAnswer() {
    if (chosen === null || !question) return;
    // Both are option indexes, so a correctAnswer of 2 is met only by choosing index 2. Speaking
    // starts before the wrong answer is saved and does not wait for it; it happens for right and
    // wrong answers, whatever the auto-read switch says.
    const ok = question.correctAnswer === chosen;
    setCorrect(ok);
    setAnswered(true);
    const latest = latestTutorReply(messagesRef.current);
    if (latest) speak(latest.content, latest.id);
    if (!ok) await recordWrongChatAnswer(question, chosen);
  }

  function closeQuestion() {
    // Clearing the id first cuts off a save still under way, so its result cannot appear in the
    // next popup.
    shownQuestion.current = null;
    setQuestion(null);
    setChosen(null);
    setAnswered(false);
    setCorrect(false);
    setSaveState("idle");
  }

  return {
    loadState,
    messages,
    input,
    setInput,
    sending,
    emptyWarning,
    knowledge,
    profile,
    template,
    smartQuestions,
    setSmartQuestions(on: boolean) {
      // The ref is for sendTutorMessage, which may have started in an earlier render; the state is
      // for the switch on screen.
      smartRef.current = on;
      setSmartQuestionsState(on);
    },
    question,
    chosen,
    choose: (i: number) => {
      // Locked after submission, so the marked option remains the one that was judged and
      // recorded.
      if (!answered) setChosen(i);
    },
    answered,
    correct,
    saveState,
    hasMore,
    loadingOlder,
    listRef,
    endRef,
    onListScroll,
    sendTutorMessage,
    submitQuestionAnswer,
    closeQuestion,
  };
}

export type EjuTutorChatState = ReturnType<typeof useEjuTutorChat>;
