// The JLPT tutor chat at /jlpt/ai-chat: free conversation, or a locked training topic from the URL.
import { useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router-dom";
import { Loader2 } from "lucide-react";
import { backendClient } from "../shell/backendClient.ts";
import { useGuestMode } from "../shell/guestMode.tsx";
import { ChatFeedbackButton } from "./ChatFeedbackButton.tsx";
import { recordErrorAndAnalyze } from "./autoAnalyzeError.ts";
import { currentUserId } from "./jlpt/chat/chatData.ts";
import type { KnowledgePoint } from "./jlpt/chat/messages.ts";
import { useChatScroll } from "./jlpt/chat/useChatScroll.ts";
import { useChatSession } from "./jlpt/chat/useChatSession.ts";
import { useMessageList } from "./jlpt/chat/useMessageList.ts";
import { useGeneratedQuestion } from "./jlpt/questions/useGeneratedQuestion.ts";
import { useReplySpeech } from "./jlpt/speech/useReplySpeech.ts";
import { ChatHeader } from "./jlpt/ui/ChatHeader.tsx";
import { InputArea } from "./jlpt/ui/InputArea.tsx";
import { KnowledgeColumn, KnowledgeDialog, KnowledgeFab, KnowledgeSheet } from "./jlpt/ui/Knowledge.tsx";
import { MessageList } from "./jlpt/ui/MessageList.tsx";
import { QuestionDialog, SmartQuestionDialog } from "./jlpt/ui/QuestionDialogs.tsx";

/**
 * The button reloads the whole document, so every hook of the page starts over; nothing is retried
 * inside the mounted page.
 */
function LoadFailed() {
  return (
    <div className="flex h-full items-center justify-center p-6">
      <div className="max-w-sm rounded-2xl border border-red-100 bg-white p-6 text-center shadow-sm">
        <div className="text-lg font-bold text-gray-900">加载失败</div>
        <p className="mt-2 text-sm text-gray-600">无法加载AI对话功能，请检查网络连接后重试。</p>
        <button type="button" onClick={() => window.location.reload()} className="mt-4 rounded-lg bg-amber-500 px-4 py-2 text-sm text-amber-950">
          重新加载
        </button>
      </div>
    </div>
  );
}

/**
 * The hooks build on one another and their order matters: speech goes into the message list, the
 * list and the play function go into the question hook, and list, params and question go into the
 * session. The page itself keeps just the open or closed state of its panels and passes the rest
 * down.
 */
export default function JlptAiChatPage() {
  const [searchParams] = useSearchParams();
  // The memo keeps one params object for as long as the search params stay the same, so a hook
  // that compares it by identity sees no change on an ordinary render. A parameter missing from
  // the URL is null.
  const params = useMemo(
    () => ({ mode: searchParams.get("mode"), category: searchParams.get("category"), topic: searchParams.get("topic") }),
    [searchParams],
  );
  const { isGuestMode } = useGuestMode();
  // One ref serves three users: the message list hook, the scroll hook and MessageList, which
  // receives it as a prop. They must share it to work on the same scrolling element.
  const listRef = useRef<HTMLDivElement>(null);
  const speech = useReplySpeech();
  const list = useMessageList(listRef, speech);
  const question = useGeneratedQuestion({
    list,
    play: speech.play,
    // Passed as a function, so the user id is looked up when the question hook calls it and not
    // while the page renders.
    currentUserId: () => currentUserId(backendClient),
    record: recordErrorAndAnalyze,
  });
  const session = useChatSession({ client: backendClient, list, params, question });
  // Training is derived from the template rather than stored, so the header banner cannot disagree
  // with the session.
  const inTraining = session.trainingTemplate !== null;

  const [profileOpen, setProfileOpen] = useState(false);
  // The point doubles as the open flag: null means that no dialog is shown, and closing sets it
  // back to null.
  const [openedPoint, setOpenedPoint] = useState<KnowledgePoint | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The hook gets the paging state along with the loader, and the handler it returns must reach
  // MessageList as onScroll, or scrolling would not be noticed.
  const onListScroll = useChatScroll({
    listRef,
    list,
    loadState: session.loadState,
    hasOlder: session.hasOlder,
    loadingOlder: session.loadingOlder,
    loadOlderTurns: session.loadOlderTurns,
  });

  // Auto-read waits until a send or the training opening has ended.
  const { flushAutoRead } = speech;
  // The messages are a dependency as well as busy, so a reply added while the session is already
  // idle still triggers a flush. While busy is true the effect does nothing, and the change back
  // to false runs it again.
  useEffect(() => {
    if (!session.busy) flushAutoRead();
  }, [session.busy, list.messages, flushAutoRead]);

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (session.loadState === "loading")
    return (
      <div className="flex h-[calc(100dvh-4rem)] items-center justify-center gap-2 text-sm text-gray-500">
        <Loader2 size={18} className="animate-spin" aria-hidden />
        加载中...
      </div>
    );
  // LoadFailed fills the height of its parent, so the wrapper has to supply one for the card to be
  // centred.
  if (session.loadState === "denied")
    return (
      <div className="h-[calc(100dvh-4rem)]">
        <LoadFailed />
      </div>
    );

  // Any load state other than loading and denied ends up here.
  return (
    <div className="flex h-[calc(100dvh-4rem)] overflow-hidden bg-gray-50" data-testid="jlpt-chat">
      <section className="flex min-w-0 flex-1 flex-col">
        <ChatHeader
          profile={session.profile}
          training={inTraining}
          profileOpen={profileOpen}
          onToggleProfile={() => setProfileOpen((v) => !v)}
          speech={speech}
          smartOn={question.smartOn}
          onToggleSmart={question.toggleSmart}
          feedback={<ChatFeedbackButton examType="JLPT" />}
        />
        <MessageList
          listRef={listRef}
          messages={list.messages}
          busy={session.busy}
          hasOlder={session.hasOlder}
          loadingOlder={session.loadingOlder}
          onScroll={onListScroll}
          playingId={speech.playingId}
          progress={speech.progress}
          onRead={(m) => void speech.play(m.content, m.id)}
          onStop={speech.stop}
        />
        <InputArea
          value={session.input}
          onChange={session.setInput}
          onSend={() => void session.sendChatMessage()}
          busy={session.busy}
          warning={session.emptyWarning}
        />
      </section>
      <KnowledgeColumn points={session.knowledge} onOpen={setOpenedPoint} />
      <KnowledgeFab count={session.knowledge.length} onOpen={() => setSheetOpen(true)} />
      {sheetOpen && (
        <KnowledgeSheet
          points={session.knowledge}
          onClose={() => setSheetOpen(false)}
          onOpen={(kp) => {
            // The dialog is rendered beside the sheet and not inside it, so it stays open when the
            // sheet is closed. Both updates land in one render.
            setOpenedPoint(kp);
            setSheetOpen(false);
          }}
        />
      )}
      {openedPoint && <KnowledgeDialog kp={openedPoint} onClose={() => setOpenedPoint(null)} />}
      <QuestionDialog q={question} guest={isGuestMode} />
      {question.smartDialogOpen && <SmartQuestionDialog onClose={question.closeSmartDialog} />}
    </div>
  );
}
