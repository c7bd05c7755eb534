// /jlpt/sentence-construction: batches of five writing tasks at a JLPT level, each sentence graded by
// the backend on its own (locally, as a sample, for guests), kept on the device for a day.
import { ArrowLeft, Loader2, Sparkles, X } from "lucide-react";
import { Link } from "react-router-dom";
import { AdHost } from "../../shell/ads/AdHost.tsx";
import { getSession } from "../../shell/backendClient.ts";
import { siteSettings } from "../../shell/siteSettings.ts";
import { GradedAnswerCard } from "./GradedAnswerCard.tsx";
import { BATCH_SIZE, type SentenceDeps } from "./sentenceApi.ts";
import { levelAccent, levelBlurb, SENTENCE_LEVELS } from "./sentenceLevels.ts";
import { browserSessionStorage } from "./sentenceSession.ts";
import { BatchSummary, GradingCard, SlotStrip, TaskEditor } from "./SlotParts.tsx";
import { useSentenceBatch, type SentenceScreenDeps } from "./useSentenceBatch.ts";

/**
 * Gathers the network, clock and random sources the batch code needs into one object, so that code
 * can run without a browser when others are passed in.
 */
const api: SentenceDeps = {
  endpoint: `${siteSettings.backendUrl}/functions/v1/jlpt-sentence-analysis`,
  // Asks for the session on each call instead of keeping a token, so a sign-in or a renewed token
  // is picked up by the next request. Without a session the result is null.
  async accessToken() {
    const { data } = await getSession();
    return data.session?.access_token ?? null;
  },
  // Wrapped because browsers reject the native fetch when it is called as a method of another
  // object, as api.fetch(...) would do with a bare reference.
  fetch: (input, init) => fetch(input, init),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: () => Math.random(),
};

/**
 * Created once at module level, so the hook receives the same object on every render and effects
 * or callbacks that depend on it are not renewed for that reason.
 */
const deps: SentenceScreenDeps = { api, storage: browserSessionStorage(), now: () => Date.now() };

/**
 * The hook owns the batch, the active slot and all actions; the page picks the view and hands the
 * actions down. Without a batch it shows the start card, otherwise the strip and one view for the
 * active slot.
 */
export default function SentenceConstructionPage() {
  const s = useSentenceBatch(deps);
  const accent = levelAccent(s.level);
  // Undefined without a batch or when the active index lies outside it. The start card covers both
  // cases, so the views below it can rely on a slot.
  const slot = s.batch?.[s.active];
  // The batch check comes first because there is nothing to test before a batch exists. One slot
  // without a result keeps the summary hidden.
  const allGraded = !!s.batch && s.batch.every((x) => x.analysisResult);

  // For the active slot a result is checked before isAnalyzing, the same precedence as slotMark,
  // so the card and the mark in the strip agree. A graded card is open only while openedCard
  // equals the active index.
  return (
    <div className="mx-auto max-w-3xl space-y-4 px-4 py-6">
      <AdHost />
      <header className="space-y-3">
        <Link to="/learning?section=training" className="inline-flex items-center gap-1 text-sm text-gray-500 hover:text-gray-800">
          <ArrowLeft size={16} aria-hidden />
          返回强化训练
        </Link>
        <div className="flex items-center gap-3">
          <span className={`flex h-10 w-10 items-center justify-center rounded-xl bg-gradient-to-br text-white ${accent.gradient}`}>
            <Sparkles size={20} aria-hidden />
          </span>
          <div>
            <h1 className="text-xl font-bold text-gray-900">长难句造句训练</h1>
            <p className="text-sm text-gray-500">一次 {BATCH_SIZE} 题 · 边做边改 · AI 即时反馈</p>
          </div>
        </div>
      </header>

      <nav className="space-y-2" aria-label="等级">
        <div className="grid grid-cols-5 gap-2">
          {SENTENCE_LEVELS.map((lv) => {
            // Marks the pressed button, which takes the gradient of its own level; the others stay
            // white.
            const chosen = lv === s.level;
            return (
              <button
                key={lv}
                type="button"
                aria-pressed={chosen}
                onClick={() => s.chooseLevel(lv)}
                className={`rounded-xl py-2 text-sm font-semibold ${chosen ? `bg-gradient-to-r text-white shadow ${levelAccent(lv).gradient}` : "bg-white text-gray-600 shadow-sm hover:bg-gray-50"}`}
              >
                {lv}
              </button>
            );
          })}
        </div>
        <p className="text-xs text-gray-500" data-testid="level-blurb">
          {levelBlurb(s.level)}
        </p>
      </nav>

      {s.notice && (
        <div role="status" className="flex items-start gap-2 rounded-xl bg-amber-50 px-4 py-3 text-sm text-amber-800">
          <span className="flex-1" data-testid="notice">
            {s.notice}
          </span>
          <button type="button" aria-label="关闭提示" onClick={s.clearNotice} className="text-amber-600 hover:text-amber-800">
            <X size={16} aria-hidden />
          </button>
        </div>
      )}

      {!s.batch || !slot ? (
        <section className="space-y-4 rounded-2xl bg-white p-6 text-center shadow-sm">
          <h2 className="text-lg font-bold text-gray-900">准备挑战 {s.level} 级长难句</h2>
          <p className="text-sm leading-relaxed text-gray-600">
            AI 将一次性生成 {BATCH_SIZE} 道造句题。你可以逐题作答，提交后 AI 立即批改——无需等待全部完成即可查看已批改题目的详细分析。
          </p>
          <button
            type="button"
            onClick={() => void s.start()}
            disabled={s.busy}
            className={`inline-flex items-center gap-2 rounded-xl bg-gradient-to-r px-6 py-3 font-semibold text-white shadow disabled:cursor-not-allowed disabled:opacity-70 ${accent.gradient}`}
          >
            {s.busy ? (
              <>
                <Loader2 size={18} className="animate-spin" aria-hidden />
                AI 出题中...
              </>
            ) : (
              `开始出题（${BATCH_SIZE} 题）`
            )}
          </button>
        </section>
      ) : (
        <>
          <SlotStrip slots={s.batch} active={s.active} accent={accent} onChoose={s.setActive} onReset={s.reset} />
          {slot.analysisResult ? (
            <GradedAnswerCard
              accent={accent}
              question={slot.question}
              answer={slot.answer}
              analysis={slot.analysisResult}
              opened={s.openedCard === s.active}
              onToggle={s.toggleCard}
              index={s.active}
            />
          ) : slot.isAnalyzing ? (
            <GradingCard index={s.active} accent={accent} onNext={s.workNext} />
          ) : (
            <TaskEditor
              slot={slot}
              index={s.active}
              level={s.level}
              accent={accent}
              referenceShown={s.referenceShown}
              onType={s.typeAnswer}
              onToggleReference={s.toggleReference}
              onSubmit={() => void s.grade(s.active)}
            />
          )}
          {allGraded && <BatchSummary slots={s.batch} active={s.active} onTile={s.openTile} onAgain={s.reset} />}
        </>
      )}
    </div>
  );
}
