// The EJU tutor chat: header, conversation and input on the left, knowledge points on the right.
import { useLayoutEffect, useRef, type KeyboardEvent } from "react";
import type { SupabaseClient } from "@supabase/supabase-js";
import { Loader2, Send, TriangleAlert } from "lucide-react";
import type { ErrorRecordInput, RecordResult } from "../errorRecorder.ts";
import { ChatHeader } from "./ChatHeader.tsx";
import { KnowledgePanel } from "./KnowledgePanel.tsx";
import { MessageList } from "./MessageList.tsx";
import { QuestionPopup } from "./QuestionPopup.tsx";
import { useAutoRead, useEjuSpeech } from "./useEjuSpeech.ts";
import { useEjuTutorChat } from "./useEjuTutorChat.ts";

/**
 * The client, the backend URL and the recorder are passed in, which lets the tests run the whole
 * chat with fakes.
 */
export interface EjuTutorChatProps {
  client: SupabaseClient;
  backendUrl: string;
  /**
   * Resolves with inserted and error rather than a bare success, so a refused save can be told
   * from a stored one.
   */
  recordErrorAndAnalyze(input: ErrorRecordInput): Promise<RecordResult>;
}

/**
 * In pixels, and equal to the max-h-[120px] class of the textarea. Change both together, or the
 * height set here and the CSS limit drift apart.
 */
const MAX_INPUT_HEIGHT = 120;

/**
 * The speech hook comes first because the chat hook needs its speak function, and auto-read then
 * joins the two by watching the messages and the sending flag. The chat hook holds the
 * conversation, the input and the question popup; this component lays them out and sizes the input
 * box.
 */
export function EjuTutorChat({ client, backendUrl, recordErrorAndAnalyze }: EjuTutorChatProps) {
  const speech = useEjuSpeech(client, backendUrl);
  const chat = useEjuTutorChat({ client, recordErrorAndAnalyze, speak: speech.speak });
  useAutoRead(chat.messages, chat.sending, speech);
  const box = useRef<HTMLTextAreaElement | null>(null);

  // A layout effect measures and resizes before the browser paints, so the box does not visibly
  // jump while the learner types. The load state is a dependency because the textarea does not
  // exist until loading is over.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The height is reset first, since scrollHeight is never smaller than the current box; without
    // this the box would grow but not shrink after text is deleted.
    el.style.height = "auto";
    // A content height of 84 gives 84px without a scrollbar; 200 is held at 120px and the text
    // scrolls inside the box.
    el.style.height = `${Math.min(el.scrollHeight, MAX_INPUT_HEIGHT)}px`;
    el.style.overflowY = el.scrollHeight > MAX_INPUT_HEIGHT ? "auto" : "hidden";
  }, [chat.input, chat.loadState]);

  // Both early returns come after the hooks, whose number and order must not vary between renders.
  if (chat.loadState === "loading") {
    return (
      <div className="flex h-full items-center justify-center gap-2 text-sm text-gray-500">
        <Loader2 size={18} className="animate-spin" aria-hidden />
        加载中...
      </div>
    );
  }
  if (chat.loadState === "failed") {
    return (
      <div className="flex h-full items-center justify-center p-4">
        <div className="max-w-sm rounded-2xl bg-white p-6 text-center shadow">
          <TriangleAlert size={36} className="mx-auto text-amber-500" aria-hidden />
          <h2 className="mt-2 text-lg font-bold text-gray-800">加载失败</h2>
          <p className="mt-1 text-sm text-gray-500">无法加载AI对话功能，请检查网络连接后重试。</p>
          <button type="button" onClick={() => window.location.reload()} className="mt-4 rounded-lg bg-amber-500 px-4 py-2 text-sm text-amber-950">
            重新加载
          </button>
        </div>
      </div>
    );
  }

  // Enter sends and Shift+Enter adds a line. Blank input is let through here, so that the chat
  // hook can show its warning.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate, which is common when
    // typing Japanese or Chinese; without the isComposing check it would send a half-written
    // message.
    if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
      // Keeps the browser from also putting a line break into the box.
      e.preventDefault();
      void chat.sendTutorMessage();
    }
  };
  // A loaded template is what marks the session as training, so no separate flag can get out of
  // step with it.
  const training = chat.template !== null;

  // The speaker button of a message is a toggle: it stops the message being read and otherwise
  // starts its own. The popup is mounted only while there is a question, and it gets the choice,
  // the result and the save state from the chat hook.
  return (
    <div className="flex h-full min-h-0">
      <section className="flex min-w-0 flex-1 flex-col pb-16 md:pb-0">
        <ChatHeader
          profile={chat.profile}
          training={training}
          smartQuestions={chat.smartQuestions}
          onSmartQuestions={chat.setSmartQuestions}
          speech={speech}
        />
        <MessageList
          messages={chat.messages}
          sending={chat.sending}
          hasMore={chat.hasMore}
          loadingOlder={chat.loadingOlder}
          speakingId={speech.speakingId}
          listRef={chat.listRef}
          endRef={chat.endRef}
          onScroll={chat.onListScroll}
          onSpeak={(m) => (speech.speakingId === m.id ? speech.stopSpeaking() : speech.speak(m.content, m.id))}
        />
        <div className="shrink-0 border-t border-gray-200 bg-white px-3 py-2 sm:px-5">
          {chat.emptyWarning && <p className="mb-1 text-xs text-red-500">请输入内容后再发送哦～</p>}
          <div className="flex items-end gap-2">
            <textarea
              ref={box}
              rows={1}
              value={chat.input}
              disabled={chat.sending}
              placeholder="向老师提问..."
              aria-label="向老师提问"
              onChange={(e) => chat.setInput(e.target.value)}
              onKeyDown={onKeyDown}
              className={`max-h-[120px] min-h-[40px] flex-1 resize-none rounded-xl border px-3 py-2 text-sm focus:outline-none disabled:bg-gray-50 ${
                chat.emptyWarning ? "border-red-400" : "border-gray-200 focus:border-amber-400"
              }`}
            />
            <button
              type="button"
              aria-label="发送"
              disabled={chat.input.trim() === "" || chat.sending}
              onClick={() => void chat.sendTutorMessage()}
              className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-amber-500 text-amber-950 hover:bg-amber-600 disabled:opacity-50"
            >
              <Send size={18} aria-hidden />
            </button>
          </div>
          <p className="mt-1 text-center text-[10px] text-gray-500">内容由AI生成</p>
        </div>
      </section>
      <KnowledgePanel points={chat.knowledge} />
      {chat.question && (
        <QuestionPopup
          question={chat.question}
          chosen={chat.chosen}
          answered={chat.answered}
          correct={chat.correct}
          saveState={chat.saveState}
          onChoose={chat.choose}
          onSubmit={() => void chat.submitQuestionAnswer()}
          onClose={chat.closeQuestion}
        />
      )}
    </div>
  );
}
