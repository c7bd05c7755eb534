// Study days, current streak and study time of user_learning_stats, derived from the behaviour
// tracker's events on each exam's pages. One set-based statement, run with the backend's own handle
// (which the counter guards do not restrict).
import type { BackendEnv } from "../context.ts";

// $1: one user id, or null for everyone; $2: today's UTC date ("YYYY-MM-DD").
const REFRESH_SQL = `
with scope as (
  select u.id as user_id, x.exam_type
    from auth.users u
   cross join (values ('JLPT'), ('EJU')) as x(exam_type)
   where $1::uuid is null or u.id = $1::uuid
),
ev as (
  select e.user_id,
         case when e.page_path like '/jlpt%' then 'JLPT' else 'EJU' end as exam_type,
         (e.created_at at time zone 'UTC')::date as day,
         e.created_at, e.session_id, e.page_path, e.event_name, e.event_data
    from public.user_behavior_events e
   where e.user_id is not null
     and ($1::uuid is null or e.user_id = $1::uuid)
     and (e.page_path like '/jlpt%' or e.page_path like '/eju%')
),
days as (
  select distinct user_id, exam_type, day from ev
),
runs as (
  select user_id, exam_type, day,
         day - (row_number() over (partition by user_id, exam_type order by day))::integer as run
    from days
),
run_ends as (
  select user_id, exam_type, max(day) as last_day, count(*) as length
    from runs group by user_id, exam_type, run
),
day_counts as (
  select user_id, exam_type, sum(length)::integer as study_days,
         coalesce(max(length) filter (where last_day >= $2::date - 1), 0)::integer as current_streak
    from run_ends group by user_id, exam_type
),
-- Leaving a page queues its time twice in one batch (same session, page and insert time): count it once.
spent as (
  select distinct on (ev.user_id, ev.session_id, ev.page_path, ev.created_at)
         ev.user_id, ev.exam_type,
         greatest((ev.event_data ->> 'seconds')::numeric, 0) as seconds
    from ev
    left join public.user_learning_stats s on s.user_id = ev.user_id and s.exam_type = ev.exam_type
   where ev.event_name = 'page_time_spent'
     and jsonb_typeof(ev.event_data -> 'seconds') = 'number'
     and (s.study_time_reset_at is null or ev.created_at > s.study_time_reset_at)
   order by ev.user_id, ev.session_id, ev.page_path, ev.created_at, seconds desc
),
time_totals as (
  select user_id, exam_type, least(floor(sum(seconds) / 60), 2147483647)::integer as minutes
    from spent group by user_id, exam_type
)
insert into public.user_learning_stats as s (user_id, exam_type, study_days, current_streak, total_study_time)
select sc.user_id, sc.exam_type,
       coalesce(d.study_days, 0), coalesce(d.current_streak, 0), coalesce(t.minutes, 0)
  from scope sc
  left join day_counts d on d.user_id = sc.user_id and d.exam_type = sc.exam_type
  left join time_totals t on t.user_id = sc.user_id and t.exam_type = sc.exam_type
on conflict (user_id, exam_type) do update
   set study_days = excluded.study_days,
       current_streak = excluded.current_streak,
       total_study_time = excluded.total_study_time,
       updated_at = now()
 where (s.study_days, s.current_streak, s.total_study_time)
       is distinct from (excluded.study_days, excluded.current_streak, excluded.total_study_time)
`;

/** Recomputes the counters of one user, or of everyone; answers how many rows changed. */
export async function refreshLearningCounters(env: BackendEnv, userId?: string): Promise<number> {
  // The statement cuts events into days in UTC, so today must be a UTC date too: the first ten
  // characters of the ISO string. It decides whether a streak is still alive, since a run of days
  // counts only if it ended today or yesterday.
  const today = env.now().toISOString().slice(0, 10);
  // Null selects all users. Each day minus its row number is constant within a run: days 10, 11,
  // 12 and 14 with rows 1 to 4 give 9, 9, 9 and 10. If today is 15, study_days is 4 and
  // current_streak is 1, because the run that ended on 12 is too old. Seconds are summed before
  // rounding down, so 90 and 60 make 2 minutes. Each selected user gets a row for both exams, with
  // zeros where there are no events.
  const r = await env.db.query(REFRESH_SQL, [userId ?? null, today]);
  // Counts inserted and updated rows. The final where clause skips rows whose three counters are
  // unchanged, so a second run on the same day over the same events answers 0 and leaves
  // updated_at alone.
  return r.affectedRows;
}
