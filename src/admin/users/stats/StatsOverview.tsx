// The overview tab: registered and active users over the range, and one card per feature.
import { UserCheck, Users } from "lucide-react";
import { featureLook } from "./featureIcons.ts";
import type { FeatureUsageStat } from "./platformStatsData.ts";
import { formatDuration, groupDigits } from "./statsFormat.ts";
import { activeUsersLabels, type StatsRange } from "./statsRange.ts";

/**
 * One card per entry, in the order given. The key serves as React key and test id and picks the
 * icon, so it has to be unique in the list; the name and description shown come from the entry
 * itself.
 */
export function FeatureUsageGrid({ features }: { features: readonly FeatureUsageStat[] }) {
  // Without this the heading would stand above an empty grid.
  if (features.length === 0) return null;
  return (
    <section>
      <h2 className="mb-3 text-base font-semibold text-gray-900">各功能使用情况</h2>
      <div className="grid grid-cols-2 gap-3 md:grid-cols-3 lg:grid-cols-4">
        {features.map((f) => {
          // The look supplies both the accent classes and the icon, which is rendered as a
          // component through look.icon.
          const look = featureLook(f.key);
          return (
            <article key={f.key} data-testid={`feature-card-${f.key}`} className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm">
              <div className="flex items-center gap-2">
                <span className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-lg ${look.accent}`}>
                  <look.icon size={16} aria-hidden />
                </span>
                <h3 className="truncate text-sm font-semibold text-gray-800">{f.name}</h3>
              </div>
              <p className="mt-3 text-xl font-bold tabular-nums text-gray-900">
                {groupDigits(f.records)}
                <span className="ml-1 text-xs font-normal text-gray-500">次使用</span>
              </p>
              <p className="mt-1 text-xs text-gray-600">平均 {formatDuration(f.avgDurationSeconds)}</p>
              <p className="text-xs text-gray-600">{groupDigits(f.users)} 人参与</p>
              <p className="mt-2 text-[11px] leading-snug text-gray-400">{f.description}</p>
            </article>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Draws the two counters and then hands the feature list on unchanged. With no features the grid
 * returns null and the counters stand alone. Nothing is counted or filtered by range here:
 * dateRange only chooses the caption of the active users, so the figures passed in must already
 * belong to that range.
 */
export function StatsOverview(props: { totalUsers: number; activeUsers: number; dateRange: StatsRange; featureUsage: readonly FeatureUsageStat[] }) {
  // Built on each render because the second label depends on the range. The label is also the
  // React key and part of the test id, so the two labels must differ, and a change of wording
  // changes the test id too.
  const counters = [
    { label: "注册用户", value: props.totalUsers, icon: Users, tone: "bg-indigo-50 text-indigo-600" },
    { label: activeUsersLabels[props.dateRange], value: props.activeUsers, icon: UserCheck, tone: "bg-emerald-50 text-emerald-600" },
  ];
  return (
    <div className="space-y-6">
      <div className="grid grid-cols-2 gap-3">
        {counters.map((c) => (
          <div key={c.label} className="flex items-center gap-3 rounded-2xl border border-gray-100 bg-white p-4 shadow-sm">
            <span className={`flex h-10 w-10 items-center justify-center rounded-xl ${c.tone}`}>
              <c.icon size={20} aria-hidden />
            </span>
            <div>
              <p className="text-2xl font-bold tabular-nums text-gray-900" data-testid={`counter-${c.label}`}>
                {groupDigits(c.value)}
              </p>
              <p className="text-xs text-gray-500">{c.label}</p>
            </div>
          </div>
        ))}
      </div>
      <FeatureUsageGrid features={props.featureUsage} />
    </div>
  );
}
