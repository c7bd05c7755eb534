// The overview's load, in its order: registered users, active users, the 22 counts (exact, without
// rows, all at once), the three average durations, the ranking rows, and each card's distinct users.
import type { SupabaseClient } from "@supabase/supabase-js";
import { OVERVIEW_CARDS, PAGE_VIEW, pathPatternFilter, type OverviewCard } from "./overviewCards.ts";
import type { RankingRow } from "./ranking.ts";
import { loadRankingRows } from "./rankingData.ts";
import { statsRangeStart, type StatsRange } from "./statsRange.ts";
import { errorText } from "../../../shell/errorMessages.ts";

export interface FeatureUsageStat {
  key: string;
  name: string;
  records: number;
  users: number;
  avgDurationSeconds: number | null;
  description: string;
}

export interface PlatformFigures {
  totalUsers: number;
  activeUsers: number;
  featureUsage: FeatureUsageStat[];
  ranking: RankingRow[];
}

export type StatsOutcome = { ok: true } | { ok: false; message: string };

type Answer<T> = { data: T[] | null; error: { message: string } | null };

const failed = (e: { message: string }): StatsOutcome => ({ ok: false, message: errorText(e, "加载数据失败") });

/** A read of one card's rows (or their count), with the card's filter and the range's start. */
function cardQuery(client: SupabaseClient, card: OverviewCard, columns: string, start: string | null, head: boolean) {
  const table = card.source.kind === "table" ? card.source.table : "user_behavior_events";
  let q = client.from(table).select(columns, head ? { count: "exact", head: true } : undefined);
  if (card.source.kind === "events") {
    q = "like" in card.source ? q.or(pathPatternFilter(card.source.like)) : q.in("page_path", [...card.source.equal]);
    q = q.eq("event_type", PAGE_VIEW);
  }
  return start ? q.gte("created_at", start) : q;
}

function readSince(client: SupabaseClient, table: string, columns: string, start: string | null) {
  const q = client.from(table).select(columns);
  return start ? q.gte("created_at", start) : q;
}

async function averageOf(client: SupabaseClient, table: string, column: string, start: string | null): Promise<number | null> {
  const { data, error } = (await readSince(client, table, column, start)) as Answer<Record<string, unknown>>;
  if (error || !data || data.length === 0) return null;
  const sum = data.reduce((n, r) => n + (Number(r[column]) || 0), 0);
  return sum / data.length;
}

/**
 * Loads the figures of a range, publishing each as it is known; a failure of the registered-user,
 * active-user or first ranking read stops the load and keeps what was published.
 */
export async function loadPlatformStats(
  client: SupabaseClient,
  range: StatsRange,
  publish: (figures: Partial<PlatformFigures>) => void,
  now: () => Date = () => new Date(),
): Promise<StatsOutcome> {
  const start = statsRangeStart(range, now());

  const registered = (await client.from("user_profiles").select("user_id").not("user_id", "is", null)) as Answer<{ user_id: string }>;
  if (registered.error) return failed(registered.error);
  const registeredIds = (registered.data ?? []).map((r) => r.user_id);
  publish({ totalUsers: registeredIds.length });

  // "全部" counts every user ever active, like the cards it stands above.
  const [events, vocabulary] = (await Promise.all([
    readSince(client, "user_behavior_events", "user_id", start).not("user_id", "is", null),
    readSince(client, "vocabulary_records", "user_id", start).not("user_id", "is", null),
  ])) as Answer<{ user_id: string }>[];
  if (events!.error) return failed(events!.error);
  if (vocabulary!.error) return failed(vocabulary!.error);
  const active = new Set([...events!.data!, ...vocabulary!.data!].map((r) => r.user_id));
  publish({ activeUsers: active.size });

  const counts = await Promise.all(
    OVERVIEW_CARDS.map(async (card) => {
      const { count, error } = await cardQuery(client, card, "user_id", start, true);
      return error ? 0 : (count ?? 0);
    }),
  );
  const averages = await Promise.all(OVERVIEW_CARDS.map((card) => (card.average ? averageOf(client, card.average.table, card.average.column, start) : null)));

  const ranking = await loadRankingRows(client, registeredIds, now);
  if (!ranking.ok) return ranking;
  publish({ ranking: ranking.rows, totalUsers: ranking.rows.length });

  const users = await Promise.all(
    OVERVIEW_CARDS.map(async (card) => {
      const { data, error } = (await cardQuery(client, card, "user_id", start, false)) as Answer<{ user_id: string | null }>;
      if (error || !data) return 0;
      return new Set(data.map((r) => r.user_id).filter((id): id is string => !!id)).size;
    }),
  );

  publish({
    featureUsage: OVERVIEW_CARDS.map((card, i) => ({
      key: card.key,
      name: card.name,
      records: counts[i]!,
      users: users[i]!,
      avgDurationSeconds: averages[i]!,
      description: card.description,
    })),
  });
  return { ok: true };
}
