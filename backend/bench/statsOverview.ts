// npx tsx backend/bench/statsOverview.ts — how long the statistics overview takes to load (every step
// of loadPlatformStats, ranking included) with 100,000 behaviour events and 20,000 mastered words,
// through supabase-js as an administrator, against the in-memory backend.
import { loadPlatformStats } from "../../src/admin/users/stats/platformStatsData.ts";
import type { StatsRange } from "../../src/admin/users/stats/statsRange.ts";
import { createUserClient, serviceClient, startTestBackend, tokenUser } from "../testing.ts";

/**
 * An unset or empty variable falls back to the default, so a plain run seeds 200 users, 100,000
 * events and 20,000 words and times each range 3 times.
 */
const USERS = Number(process.env.BENCH_USERS || 200);
const EVENTS = Number(process.env.BENCH_EVENTS || 100_000);
const WORDS = Number(process.env.BENCH_WORDS || 20_000);
const RUNS = Number(process.env.BENCH_RUNS || 3);

/**
 * Events cycle through these 22 paths in order, so each gets nearly the same number of views.
 */
const PATHS = [
  "/jlpt/vocabulary", "/jlpt/vocabulary-learning", "/eju/vocabulary", "/jlpt/grammar", "/jlpt/grammar-learning-1", "/jlpt/listening",
  "/jlpt/reading", "/eju/writing", "/jlpt/conjugation-practice", "/jlpt/mock-exam", "/eju/mock-exam", "/jlpt/ai-chat", "/eju/ai-chat",
  "/jlpt/learning-report", "/error-book", "/notebook", "/study-plan", "/jlpt/schedule", "/hiragana", "/eju/subject-learning", "/", "/learning",
];

const b = await startTestBackend();
try {
  const ids: string[] = [];
  for (let i = 0; i < USERS; i++) ids.push((await tokenUser(b)).id);
  const admin = await createUserClient(b);
  // The administrator is created after the id list is filled, so no seeded event or word belongs
  // to this account.
  await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);

  const t0 = performance.now();
  // Row i picks its values by remainders: every tenth event has no user, 20 consecutive numbers
  // share a session, and times reach back 20,160 minutes, or 14 days. With the defaults, i = 21
  // belongs to the 22nd user, session bench-1, path "/learning", 21 minutes ago.
  await b.db.query(
    `insert into public.user_behavior_events (user_id, session_id, event_type, event_name, page_path, created_at)
     select case when i % 10 = 0 then null else ($1::uuid[])[1 + i % array_length($1::uuid[], 1)] end,
            'bench-' || (i / 20), 'page_view', 'view', ($2::text[])[1 + i % array_length($2::text[], 1)],
            now() - ((i % 20160) * interval '1 minute')
       from generate_series(1, $3::int) as i`,
    [ids, PATHS, EVENTS],
  );
  // Rounding up keeps i / perUser below the number of users. With the defaults it is 100: words 0
  // to 99 go to the first user, 100 to 199 to the second.
  const perUser = Math.ceil(WORDS / USERS);
  await b.db.query(
    `insert into public.vocabulary_records (user_id, word_id, status, category, level, created_at)
     select ($1::uuid[])[1 + (i / $2::int) % array_length($1::uuid[], 1)], 'w' || i, 'mastered', 'jlpt', 'N3',
            now() - ((i % 30) * interval '1 day')
       from generate_series(0, $3::int - 1) as i`,
    [ids, perUser, WORDS],
  );
  console.log(`seeded ${EVENTS} events and ${WORDS} words for ${USERS} users in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

  for (const range of ["7d", "all"] as StatsRange[]) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      const out = await loadPlatformStats(admin.client, range, () => undefined);
      // A failed load ends the benchmark instead of being counted as a quick one; the outer
      // finally still closes the backend.
      if (!out.ok) throw new Error(out.message);
      times.push(performance.now() - started);
    }
    times.sort((x, y) => x - y);
    // The times print sorted, not in run order. Of an even number of runs the median is the upper
    // middle one: of 4, the third smallest.
    console.log(`overview "${range}": ${times.map((t) => `${(t / 1000).toFixed(2)} s`).join(", ")} (median ${(times[Math.floor(times.length / 2)]! / 1000).toFixed(2)} s)`);
  }
} finally {
  await b.close();
}
