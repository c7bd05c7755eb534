// /eju/writing: EJU essay writing. The learner writes on one of six topics, has the backend score
// the essay out of 50, and browses the scored essays kept in the history.
import { useEffect, useState } from "react";
import { ArrowLeft } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { AdHost } from "../shell/ads/AdHost.tsx";
import { backendClient } from "../shell/backendClient.ts";
import { sendSystemNotice } from "../shell/notices/sendSystemNotice.ts";
import { siteSettings } from "../shell/siteSettings.ts";
import { currentUserId } from "./currentUser.ts";
import { failureAlert, loadWritingHistory, scoreEssay, type WritingRecord, type WritingScore } from "./writing/writingData.ts";
import { WritingEditor } from "./writing/WritingEditor.tsx";
import { WritingHistory } from "./writing/WritingHistory.tsx";
import { WritingResult } from "./writing/WritingResult.tsx";
import { countEssayCharacters, writingTopics, type WritingTopic } from "./writing/writingRules.ts";

type Tab = "write" | "history";

export default function EjuWritingPage() {
  const navigate = useNavigate();
  // Empty until a user id arrives, and it stays empty for a visitor who is not signed in. This
  // page does not redirect in that case: the editor remains usable, while the history is neither
  // loaded nor shown.
  const [userId, setUserId] = useState("");
  const [tab, setTab] = useState<Tab>("write");
  // The assertion relies on `writingTopics` having at least one entry; emptying that list would
  // leave the editor without a topic.
  const [topic, setTopic] = useState<WritingTopic>(writingTopics[0]!);
  const [text, setText] = useState("");
  const [scoring, setScoring] = useState(false);
  // The result keeps the essay that was scored, whatever the editor holds since.
  const [result, setResult] = useState<{ score: WritingScore; scored: string } | null>(null);
  const [rows, setRows] = useState<WritingRecord[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [historyLoading, setHistoryLoading] = useState(false);

  useEffect(() => {
    // The essay's font comes when the page opens. Imported with the module, it came with the home
    // screen's prefetch too, and its faces then took over the Japanese of every page on a device
    // without a CJK font of its own.
    void import("@fontsource/noto-sans-jp/400.css");
  }, []);

  useEffect(() => {
    let alive = true;
    void currentUserId(backendClient).then((id) => {
      if (alive && id) setUserId(id);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Runs each time the history tab is opened, so essays scored since the last visit can appear,
  // and again if the user id arrives while the tab is already open.
  useEffect(() => {
    if (tab !== "history" || !userId) return;
    let alive = true;
    setHistoryLoading(true);
    void loadWritingHistory(backendClient, userId).then((list) => {
      if (!alive) return;
      // A falsy result keeps the rows from an earlier load on screen instead of emptying the list.
      // An empty array is truthy, so a history that really has no essays does replace them.
      if (list) setRows(list);
      setHistoryLoading(false);
    });
    // The cleanup must clear the loading flag itself: once `alive` is false, the pending answer
    // returns before reaching the line that would do so. Without this, leaving the tab during a
    // load would leave the flag set.
    return () => {
      alive = false;
      setHistoryLoading(false);
    };
  }, [tab, userId]);

  const submit = async () => {
    // Essay, topic and count are captured together at the press. The learner may go on typing
    // while the score is awaited, and the result must show the text that was actually sent, with
    // the count that belongs to it.
    const press = { content: text, topic, count: countEssayCharacters(text) };
    setScoring(true);
    // The score comes through the callback, and the returned outcome is used only to report a
    // failure. `fetch` is wrapped in an arrow function because browsers reject the native function
    // when it is called as a method of another object.
    const outcome = await scoreEssay(
      { client: backendClient, fetch: (input, init) => fetch(input, init), baseUrl: siteSettings.backendUrl, notify: sendSystemNotice },
      press,
      (score) => setResult({ score, scored: press.content }),
    );
    if (!outcome.ok) window.alert(failureAlert(outcome.message));
    // Reached for both a good and a failed outcome, so after a failure alert the learner can
    // submit again with the text still in the editor.
    setScoring(false);
  };

  // Clearing `result` is what brings the editor back, since the write tab shows a result in
  // preference to the editor. The topic is kept, so the learner starts again on the same one.
  const restart = () => {
    setText("");
    setResult(null);
  };

  // Tab, text and result live in this component, not in the panels, so a look at the history loses
  // neither a half-written essay nor a score on display.
  return (
    <div className="min-h-screen bg-gray-50">
      <AdHost />
      <div className="mx-auto max-w-6xl px-4 py-5">
        <header className="mb-4 flex items-center gap-3">
          <button type="button" aria-label="返回" onClick={() => navigate("/eju/subject-learning")} className="rounded-full p-2 text-gray-600 hover:bg-gray-100">
            <ArrowLeft size={20} aria-hidden />
          </button>
          <div>
            <h1 className="text-xl font-bold text-gray-800">EJU 记述（写作）</h1>
            <p className="text-sm text-gray-500">用日语写作，AI智能评分与点评</p>
          </div>
        </header>

        <div className="mb-4 flex gap-2" role="tablist">
          {(
            [
              ["write", "开始写作"],
              ["history", "历史记录"],
            ] as const
          ).map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => setTab(id)}
              className={`rounded-xl px-5 py-2 text-sm font-medium ${tab === id ? "bg-violet-600 text-white" : "bg-white text-gray-600 hover:bg-violet-50"}`}
            >
              {label}
            </button>
          ))}
        </div>

        {tab === "history" ? (
          <WritingHistory rows={userId ? rows : []} loading={historyLoading} selectedId={selectedId} onSelect={setSelectedId} onWrite={() => setTab("write")} />
        ) : result ? (
          <WritingResult score={result.score} scored={result.scored} onRestart={restart} />
        ) : (
          <WritingEditor topic={topic} onTopic={setTopic} text={text} onText={setText} scoring={scoring} onSubmit={() => void submit()} />
        )}
      </div>
    </div>
  );
}
