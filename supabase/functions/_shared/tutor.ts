// The tutor behind jlpt-ai-chat and eju-ai-chat. The name of the function fixes the exam; the caller
// is the verified token's user. Offline it answers from the content tables; with the AI settings it
// asks the outside service, and a failure there is reported, never replaced by the offline answer.
import { aiSettings, AiError } from "./ai.ts";
import { getContext, type Context } from "./context.ts";
import { json, readJson, type FailureForm } from "./http.ts";
import { callerLimited, TUTOR_LIMITS } from "./ratelimit.ts";
import { markersIn, sleep, stubLatency, stubSlowMs } from "./stub.ts";
import { loadJapaneseAnalyser } from "./japaneseAnalyser.ts";
import { loadContent, type Exam } from "./tutor/content.ts";
import { offlineReply, type TutorReply } from "./tutor/offline.ts";
import { GuestSessions, readTurns } from "./tutor/session.ts";
import { loadSubjectBank } from "./tutor/subjectBank.ts";
import { topicOfPrompt } from "./tutor/topics.ts";
import { outsideReply } from "./tutor/outside.ts";
import { isInvalid, parseTutorBody, type TutorRequest } from "./tutor/request.ts";

/**
 * Given to readJson as the form of its failures, in the same shape that failure() builds. One
 * object serves every request, and Object.freeze is shallow, so the inner `extra` is frozen
 * separately.
 */
const FAILURE: FailureForm = Object.freeze({ status: 200, extra: Object.freeze({ success: false, response: "" }) });

/**
 * Refusals travel as HTTP 200, so a client has to look at `success` and `code`, not at the status.
 * `response` stays an empty string unless a caller passes partial text, as the error-with-response
 * switch does.
 */
function failure(error: string, code: string, response = ""): Response {
  return json(200, { success: false, error, response, code });
}

function success(reply: TutorReply): Response {
  return json(200, { success: true, ...reply });
}

/**
 * `now` is wrapped in an arrow function so that the clock is read when the limiter asks for it and
 * `ctx` stays its receiver.
 */
function rateLimited(ctx: Context): boolean {
  const scope = { settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory };
  return callerLimited(scope, "tutor", ctx.caller, ctx.clientAddress, "RATE_LIMIT_TUTOR", TUTOR_LIMITS);
}

/** Test switches of the offline stand-in, read from `message` only. */
async function markerReply(ctx: Context, exam: Exam, req: TutorRequest, markers: string[]): Promise<Response | null> {
  // The first matching switch wins, so "error" hides the ones after it. The switches above the
  // mode check also act on opening and analysis requests.
  if (markers.includes("error")) return failure("模拟的 AI 错误", "STUB_ERROR");
  if (markers.includes("error-with-response")) return failure("模拟的 AI 错误", "STUB_ERROR", "（模拟）部分回复内容");
  if (markers.includes("empty")) return json(200, { success: true, response: "" });
  if (markers.includes("http500")) return json(500, { error: "模拟的服务端错误", code: "STUB_HTTP500" });
  // This one only delays and does not return: it can be combined with a question switch below, or
  // end in the ordinary offline reply.
  if (markers.includes("slow")) await sleep(stubSlowMs(ctx.settings));
  if (req.mode !== "chat") return null;
  // These two break the reply's contract on purpose, for the clients' validators.
  if (markers.includes("bad-question")) {
    // The offline reply is built first so that the rest of the body is genuine; `question` is
    // spread last and replaces whatever question the reply carried.
    const reply = await offline(ctx, exam, req, {});
    const question = { question: "服务 관련 문제", options: ["한국어", "服务", "选项"], correctAnswer: 0, explanation: "" };
    return json(200, { success: true, ...reply, question });
  }
  if (markers.includes("string-answer")) {
    const reply = await offline(ctx, exam, req, { forceQuestion: true });
    // Only the type of `correctAnswer` changes, from a number to the string "2". When the reply
    // holds no question there is nothing to alter, and null sends the handler on to the ordinary
    // reply.
    if (reply.question) return json(200, { success: true, ...reply, question: { ...reply.question, correctAnswer: "2" } });
  }
  return null;
}

/**
 * Created on first use and kept in `ctx.memory`, so requests that share that memory share the
 * sessions. The key "tutor.guests" must stay the same in the get and the set.
 */
function guestSessions(ctx: Context): GuestSessions {
  let g = ctx.memory.get("tutor.guests") as GuestSessions | undefined;
  if (!g) {
    g = new GuestSessions();
    ctx.memory.set("tutor.guests", g);
  }
  return g;
}

/**
 * The offline answer. A signed-in learner's session is read from the stored turns; a guest's, which
 * nothing stores, is kept in memory per client address, exam and topic.
 */
async function offline(ctx: Context, exam: Exam, req: TutorRequest, flags: Parameters<typeof offlineReply>[4]): Promise<TutorReply> {
  const scope = { admin: ctx.admin, memory: ctx.memory, now: () => ctx.now() };
  const [content, analyser, subjects] = await Promise.all([loadContent(scope, exam), loadJapaneseAnalyser(), loadSubjectBank(scope)]);
  // Analysis leaves before a session is read or written, so explaining a wrong answer does not
  // disturb a guest's running chat.
  if (req.mode === "analysis") return offlineReply(exam, content, req, { analyser }, flags);
  if (ctx.caller.kind === "user") {
    // Only a chat continues from earlier turns; an opening starts from an empty list and saves the
    // database read.
    const turns = req.mode === "chat" ? await readTurns(ctx.db, ctx.caller.id, exam) : [];
    const { session: _s, ...reply } = offlineReply(exam, content, req, { analyser, turns, subjects }, flags);
    return reply;
  }
  const who = ctx.caller.kind === "service" ? "service" : ctx.clientAddress;
  // Service callers share one "service" slot, while guests are told apart by address. A prompt
  // without a known topic falls under "free", giving for example `service|jlpt|free`.
  const key = `${who}|${exam}|${topicOfPrompt(req.systemPrompt)?.key ?? "free"}`;
  const guests = guestSessions(ctx);
  const now = ctx.now().getTime();
  // Nothing is awaited between this get and the set below, so two requests in the same process
  // cannot interleave and overwrite each other's step. `session` is taken out of the reply and
  // stays on the server.
  const { session, ...reply } = offlineReply(exam, content, req, { analyser, session: guests.get(key, now), subjects }, flags);
  guests.set(key, session, now);
  return reply;
}

export async function handleTutorRequest(req: Request, exam: Exam): Promise<Response> {
  const ctx = await getContext(req);
  const body = await readJson(req, FAILURE);
  ctx.checkUserId(body.userId, { success: false, response: "" });
  const parsed = parseTutorBody(body);
  // Parsing comes before the limiter, so a request refused here never reaches the rate check; the
  // limiter in turn stands before both the outside and the offline path.
  if (isInvalid(parsed)) return failure(parsed.error, parsed.code);
  if (rateLimited(ctx)) return failure("请求过于频繁，请稍后再试", "RATE_LIMITED");

  const ai = aiSettings(ctx.settings);
  if (ai) {
    try {
      const reply = await outsideReply(ai, exam, parsed);
      if (!reply) return failure("AI 服务暂时不可用", "UPSTREAM_FAILED");
      if (parsed.mode === "opening") delete reply.question;
      return success(reply);
    } catch (e) {
      // Only an AiError becomes the polite failure. Anything else is rethrown, so a programming
      // error is not reported as an unavailable service.
      if (!(e instanceof AiError)) throw e;
      console.error(`[tutor] fn=${exam}-ai-chat req=${ctx.requestId} ${e.message}`);
      return failure("AI 服务暂时不可用", "UPSTREAM_FAILED");
    }
  }

  // Reached only when no AI settings exist, because the branch above returns or throws. Markers in
  // a message therefore have no effect here once the outside service is configured.
  const markers = markersIn(parsed.message, ctx.settings);
  const forced = await markerReply(ctx, exam, parsed, markers);
  if (forced) return forced;
  await stubLatency(ctx.settings);
  return success(
    await offline(ctx, exam, parsed, {
      forceKnowledgePoint: markers.includes("kp"),
      forceQuestion: markers.includes("question"),
    }),
  );
}
