// The counters job: study days, streak and study time per exam from the tracker's events.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { refreshLearningCounters, startJobs } from "../jobs/index.ts";
import { asCaller, createUser, withFreshDatabase, type UserCaller } from "./harness.ts";

let backend: Backend;
let learner: UserCaller;
let bystander: UserCaller;
/**
 * The clock of the job under test. Tests move it by assigning a new date.
 */
let today = new Date("2025-03-10T12:00:00Z");

beforeAll(async () => {
  // An interval of "0" keeps the timed job off, so counters change only when a test calls the
  // refresh itself.
  backend = await withFreshDatabase({ COUNTERS_JOB_INTERVAL_MS: "0" });
  // The function reads the variable at each call, so a later assignment takes effect without
  // touching env again.
  backend.env.now = () => today;
  learner = await createUser(backend, "learner");
  bystander = await createUser(backend, "bystander");
});
afterAll(async () => {
  // The optional call lets the teardown pass if the setup failed before backend was assigned.
  await backend?.close();
});
beforeEach(async () => {
  today = new Date("2025-03-10T12:00:00Z");
  await backend.db.query("delete from public.user_behavior_events");
  // Zeroing the study time leaves a reset mark on the row. If it stayed, later tests would lose
  // the time of events dated before it.
  await backend.db.query("update public.user_learning_stats set study_time_reset_at = null");
});

/**
 * seconds selects the kind of event: absent means a page view, present means time spent. A missing
 * user stands for the learner, an explicit null for a guest.
 */
interface Ev {
  at: string;
  path: string;
  seconds?: number;
  session?: string;
  user?: string | null;
}

async function addEvents(events: Ev[]) {
  for (const e of events) {
    // user is compared with undefined and not defaulted with ??, which would turn a guest's null
    // into the learner.
    await backend.db.query(
      `insert into public.user_behavior_events (user_id, session_id, event_type, event_name, page_path, event_data, created_at)
       values ($1, $2, $3, $4, $5, $6::jsonb, $7)`,
      [
        e.user === undefined ? learner.id : e.user,
        e.session ?? "s1",
        e.seconds === undefined ? "page_view" : "engagement",
        e.seconds === undefined ? `view_${e.path.replace(/\//g, "_")}` : "page_time_spent",
        e.path,
        JSON.stringify(e.seconds === undefined ? { search: null, hash: null } : { seconds: e.seconds }),
        e.at,
      ],
    );
  }
}

async function counters(userId = learner.id) {
  const r = await backend.db.query<{ exam_type: string; study_days: number; current_streak: number; total_study_time: number }>(
    `select exam_type, study_days, current_streak, total_study_time from public.user_learning_stats
      where user_id = $1 order by exam_type`,
    [userId],
  );
  // Keyed by exam, with exam_type taken out of the values, so tests can write counters().JLPT.
  return Object.fromEntries(r.rows.map(({ exam_type, ...rest }) => [exam_type, rest]));
}

describe("refreshLearningCounters", () => {
  it("counts two days on JLPT pages for JLPT only, with the streak ending today", async () => {
    // The first two events are forty minutes apart but fall on 9 and 10 March in UTC, which gives
    // two days. In Tokyo time all would fall on 10 March. The notebook page and the guest's event
    // add nothing.
    await addEvents([
      { at: "2025-03-09T23:30:00Z", path: "/jlpt/vocabulary" },
      { at: "2025-03-10T00:10:00Z", path: "/jlpt/grammar?x=1" },
      { at: "2025-03-10T09:00:00Z", path: "/jlpt-learning" },
      { at: "2025-03-10T09:00:00Z", path: "/notebook" },
      { at: "2025-03-10T09:00:00Z", path: "/jlpt/x", user: null },
    ]);
    await refreshLearningCounters(backend.env);
    expect(await counters()).toEqual({
      EJU: { study_days: 0, current_streak: 0, total_study_time: 0 },
      JLPT: { study_days: 2, current_streak: 2, total_study_time: 0 },
    });
  });

  // The streak covers 9 and 10 March. Seen from 11 March it ended yesterday and stays 2; seen from
  // 12 March a whole day was missed and it is 0. 5 March still counts as the third study day.
  it.each([
    ["ends yesterday", "2025-03-11T08:00:00Z", 2],
    ["broke two days ago", "2025-03-12T08:00:00Z", 0],
  ])("keeps a streak that %s", async (_label, now, streak) => {
    await addEvents([
      { at: "2025-03-05T10:00:00Z", path: "/eju/writing" },
      { at: "2025-03-09T10:00:00Z", path: "/eju/writing" },
      { at: "2025-03-10T10:00:00Z", path: "/eju/mock-exam" },
    ]);
    today = new Date(now);
    await refreshLearningCounters(backend.env);
    expect((await counters()).EJU).toEqual({ study_days: 3, current_streak: streak, total_study_time: 0 });
  });

  it("sums time spent in whole minutes, counting the doubled leave event once", async () => {
    // For JLPT, 301 + 90 + 60 = 451 seconds make 7 minutes; counting the 300 as well would give
    // 12. The other session counts too. The 59 seconds for EJU round down to 0, and the time on
    // "/" belongs to neither exam.
    await addEvents([
      // Leaving a page files its time twice in one insert.
      { at: "2025-03-10T10:00:00Z", path: "/jlpt/reading", seconds: 300 },
      { at: "2025-03-10T10:00:00Z", path: "/jlpt/reading", seconds: 301 },
      { at: "2025-03-10T10:05:00Z", path: "/jlpt/listening", seconds: 90 },
      { at: "2025-03-10T10:07:00Z", path: "/jlpt/listening", seconds: 60, session: "s2" },
      { at: "2025-03-10T10:08:00Z", path: "/eju/writing", seconds: 59 },
      { at: "2025-03-10T10:09:00Z", path: "/", seconds: 6000 },
    ]);
    await refreshLearningCounters(backend.env);
    const c = await counters();
    expect(c.JLPT!.total_study_time).toBe(Math.floor((301 + 90 + 60) / 60));
    expect(c.EJU!.total_study_time).toBe(0);
  });

  it("counts time only after the learner cleared it", async () => {
    // 600 seconds are 10 minutes. The early date puts the event before the moment of clearing.
    await addEvents([{ at: "2020-01-01T10:00:00Z", path: "/jlpt/reading", seconds: 600 }]);
    await refreshLearningCounters(backend.env);
    expect((await counters()).JLPT!.total_study_time).toBe(10);
    await asCaller(backend, learner, (tx) =>
      tx.query("update public.user_learning_stats set total_study_time = 0 where user_id = $1", [learner.id]),
    );
    // The event is still stored, so without the reset mark this second run would bring the 10
    // minutes back.
    await refreshLearningCounters(backend.env);
    expect((await counters()).JLPT!.total_study_time).toBe(0);
  });

  it("refreshes one user alone when asked", async () => {
    await addEvents([
      { at: "2025-03-10T10:00:00Z", path: "/jlpt/reading" },
      { at: "2025-03-10T10:00:00Z", path: "/jlpt/reading", user: bystander.id },
    ]);
    // The bystander has an equal event, so a refresh that ignored the user id would give them a
    // study day as well.
    await refreshLearningCounters(backend.env, learner.id);
    expect((await counters()).JLPT!.study_days).toBe(1);
    expect((await counters(bystander.id)).JLPT!.study_days).toBe(0);
    // Repeating the call with no new events must report 0.
    expect(await refreshLearningCounters(backend.env, learner.id)).toBe(0);
  });
});

describe("startJobs", () => {
  it("does nothing when turned off and stops cleanly", () => {
    // Relies on the interval of "0" from the setup. The stop function must exist even then and
    // bear a second call.
    const stop = startJobs(backend.env);
    expect(() => stop()).not.toThrow();
    expect(() => stop()).not.toThrow();
  });
});
