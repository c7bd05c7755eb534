// /eju/subject-knowledge/:subject: the knowledge points of one EJU subject, grouped and searchable,
// one open at a time, with mastered marks kept on this device and formulas typeset.
import { useEffect, useMemo, useState } from "react";
import { ArrowLeft, BookOpen, Loader2, Search, Trophy } from "lucide-react";
import { useNavigate, useParams } from "react-router-dom";
import { backendClient } from "../shell/backendClient.ts";
import { currentUserId } from "./currentUser.ts";
import { GlyphBox } from "./Glyph.tsx";
import { builtinKnowledgePoints } from "./knowledge/builtinKnowledgePoints.ts";
import { loadKnowledgePoints } from "./knowledge/knowledgeData.ts";
import { KnowledgePointCard } from "./knowledge/KnowledgePointCard.tsx";
import {
  groupPoints,
  progressOf,
  readMastered,
  searchPoints,
  toggleMastered,
  writeMastered,
  type SubjectKnowledgePoint,
} from "./knowledge/knowledgePoints.ts";
import { isTableSubject, subjectMetaOf } from "./knowledge/knowledgeSubjects.ts";

/**
 * Used in two cases: alone in the middle of the screen when the subject has no metadata, and under
 * the normal header when a subject has metadata but its list of points is empty.
 */
function NoPoints({ onBack }: { onBack(): void }) {
  return (
    <div className="rounded-2xl bg-white p-8 text-center shadow-sm">
      <BookOpen size={40} className="mx-auto text-gray-300" aria-hidden />
      <h2 className="mt-3 text-lg font-semibold text-gray-700">暂无知识点</h2>
      <p className="mt-1 text-sm text-gray-500">该科目的知识点正在整理中，敬请期待</p>
      <button type="button" onClick={onBack} className="mt-5 rounded-lg bg-amber-500 px-5 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600">
        返回学习中心
      </button>
    </div>
  );
}

export default function EjuSubjectKnowledgePage() {
  // The router types the parameter as possibly undefined; the fallback keeps `subject` a string
  // for the lookups, the storage calls and the comparisons below.
  const subject = useParams().subject ?? "";
  const navigate = useNavigate();
  const toLearning = () => navigate("/learning");
  const meta = subjectMetaOf(subject);
  // Chooses the source of the points: true means an asynchronous backend read, false means the
  // list bundled with the app, which is there on the first render and has no loading state.
  const fromTable = isTableSubject(subject);

  // A read is kept with the subject it was made for, so a late answer for another subject is never shown.
  const [loaded, setLoaded] = useState<{ subject: string; points: SubjectKnowledgePoint[] } | null>(null);
  // Null until a mark is toggled. It carries its subject for the same reason as `loaded`: marks
  // toggled under one subject must not be applied to another after the route parameter changes.
  const [marks, setMarks] = useState<{ subject: string; ids: (string | number)[] } | null>(null);
  const [search, setSearch] = useState("");
  // One id for the whole page, not one per group, so opening a card closes the one open before.
  // With 5 open, pressing 5 gives null and pressing 7 gives 7.
  const [openId, setOpenId] = useState<string | number | null>(null);

  // The page renders without waiting for this check; only an answer with no user id sends the
  // visitor to the login page. The flag stops a late answer from navigating after the learner has
  // already left.
  useEffect(() => {
    let alive = true;
    void currentUserId(backendClient).then((id) => {
      if (alive && !id) navigate("/auth/login");
    });
    return () => {
      alive = false;
    };
  }, [navigate]);

  // When the subject changes, React runs the cleanup before the next effect, so the earlier read
  // finds its own `alive` false and its points are dropped. Each run has a separate flag, so the
  // new read is not affected.
  useEffect(() => {
    if (!fromTable) return;
    let alive = true;
    void loadKnowledgePoints(backendClient, subject).then((points) => {
      if (alive) setLoaded({ subject, points });
    });
    return () => {
      alive = false;
    };
  }, [subject, fromTable]);

  // Derived rather than stored, so it is already true in the first render after a subject change.
  // If `loaded` holds subject A and the route now says B, the page shows the spinner at once
  // instead of A's points; a null `loaded` counts as loading too.
  const loading = fromTable && loaded?.subject !== subject;
  // A table subject yields an empty list until its own read has arrived, and a built-in subject
  // without an entry yields one as well. The render therefore has to test `loading` before it
  // tests for an empty list.
  const points = useMemo(
    () => (fromTable ? (loaded?.subject === subject ? loaded.points : []) : (builtinKnowledgePoints[subject] ?? [])),
    [fromTable, loaded, subject],
  );
  // Until the first toggle under this subject, the marks come from local storage on each render.
  // After a toggle the copy in state takes over.
  const mastered = marks?.subject === subject ? marks.ids : readMastered(window.localStorage, subject);
  // Progress counts the full list, not the search result, so typing in the search box leaves the
  // percentage and the total unchanged.
  const progress = progressOf(points, mastered);
  // Grouping comes after filtering, so the number in each group heading is the number of matches
  // in that group.
  const groups = groupPoints(searchPoints(points, search));

  // Starts from the marks now on screen, whichever source they came from, so the first toggle
  // keeps those stored earlier. Storage is written for later visits; the state update is what
  // redraws the card and the progress bar, since writing to local storage does not re-render.
  const toggle = (id: string | number) => {
    const next = toggleMastered(mastered, id);
    writeMastered(window.localStorage, subject, next);
    setMarks({ subject, ids: next });
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. From here on `meta` is known to exist, which the header and the card tint rely
  // on.
  if (!meta) {
    return (
      <div className="flex min-h-screen items-center justify-center bg-gray-50 px-4">
        <div className="w-full max-w-md">
          <NoPoints onBack={toLearning} />
        </div>
      </div>
    );
  }

  // The body has three states, tested in order: loading, no points, and the list. Emptiness is
  // tested on `points` rather than on `groups`, so a search without matches keeps the search box
  // on screen and the learner can change the words.
  return (
    <div className="min-h-screen bg-gray-50">
      <div className="mx-auto max-w-4xl px-4 py-5">
        <header className="mb-4 flex items-center gap-3">
          <button type="button" aria-label="返回" onClick={toLearning} className="rounded-full p-2 text-gray-600 hover:bg-gray-100">
            <ArrowLeft size={20} aria-hidden />
          </button>
          <GlyphBox name={meta.icon} iconBg={meta.iconBg} iconColor={meta.iconColor} />
          <div>
            <h1 className="text-xl font-bold text-gray-800">{meta.name} · 知识点学习</h1>
            <p className="text-sm text-gray-500" data-testid="knowledge-subtitle">
              {loading ? "加载中..." : `共 ${points.length} 个知识点${fromTable ? " · 数据库同步" : ""}`}
            </p>
          </div>
        </header>

        {loading ? (
          <p className="flex items-center justify-center gap-2 py-16 text-sm text-gray-500">
            <Loader2 size={18} className="animate-spin" aria-hidden />
            正在加载知识点...
          </p>
        ) : points.length === 0 ? (
          <NoPoints onBack={toLearning} />
        ) : (
          <>
            <section aria-label="学习进度" className="mb-4 rounded-2xl bg-white p-4 shadow-sm">
              <div className="flex items-center gap-3">
                <Trophy size={22} className="text-amber-500" aria-hidden />
                <span className="font-semibold text-gray-800">学习进度</span>
                <span className="ml-auto text-sm text-gray-600" data-testid="progress-done">
                  {progress.done} / {progress.total} 已完成
                </span>
                <span className="text-sm font-semibold text-amber-700" data-testid="progress-percent">
                  {progress.percent}%
                </span>
              </div>
              <div className="mt-3 h-2 overflow-hidden rounded-full bg-gray-100">
                <div className="h-full rounded-full bg-amber-500 transition-all" style={{ width: `${progress.percent}%` }} />
              </div>
              <label className="mt-4 flex items-center gap-2 rounded-xl border border-gray-200 px-3 py-2 focus-within:border-amber-400">
                <Search size={16} className="text-gray-500" aria-hidden />
                <input
                  type="search"
                  value={search}
                  onChange={(e) => setSearch(e.target.value)}
                  placeholder="搜索知识点..."
                  className="w-full bg-transparent text-sm outline-none"
                />
              </label>
            </section>

            {groups.map((g) => (
              <section key={g.name} aria-label={g.name} className="mb-5">
                <h2 className="mb-2 font-semibold text-gray-700">
                  {g.name}（{g.points.length}）
                </h2>
                <div className="space-y-2">
                  {g.points.map((p) => (
                    <KnowledgePointCard
                      key={String(p.id)}
                      point={p}
                      open={openId === p.id}
                      mastered={mastered.includes(p.id)}
                      tint={meta}
                      onToggleOpen={() => setOpenId((o) => (o === p.id ? null : p.id))}
                      onToggleMastered={() => toggle(p.id)}
                      onBack={toLearning}
                    />
                  ))}
                </div>
              </section>
            ))}
          </>
        )}
      </div>
    </div>
  );
}
