// The page frame of the searchable information pages: hero, related services, stat badges, the filter
// panel with its active-filter row, the example-data notice, the result count, the results or the empty
// state, note and call.
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { ExampleDataNotice } from "./ExampleDataNotice.tsx";
import { FilterDropdown } from "./FilterDropdown.tsx";
import {
  ActiveFilterRow,
  ConsultCall,
  DataNote,
  EmptyFilterState,
  InfoHero,
  RelatedServicesRow,
  SearchField,
  StatBadgeRow,
  type HeroProps,
} from "./infoFrame.tsx";
import type { RelatedServiceLink } from "./relatedServices.ts";
import type { StatBadge } from "./StatBadge.ts";
import { ALL } from "./textQuery.ts";

export interface ChipSpec {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (option: string) => void;
  icon: LucideIcon;
}

interface Props {
  hero: HeroProps;
  services: readonly RelatedServiceLink[];
  badges: readonly StatBadge[];
  search: string;
  onSearch: (text: string) => void;
  searchPlaceholder: string;
  chips: readonly ChipSpec[];
  /** Controls at the end of the chip row. */
  chipExtra?: ReactNode;
  /** Empties the search and sets every chip back to "全部". */
  onClearAll: () => void;
  count: ReactNode;
  emptyText: string;
  isEmpty: boolean;
  /** The results (and a detail panel), shown under the count. */
  children: ReactNode;
  note: string;
  consultText: string;
  /** What in the results is fictional, for the example-data notice above them. */
  invented: string;
}

export function InfoFilterPage(p: Props) {
  const active = p.chips
    .filter((c) => c.value !== ALL)
    .map((c) => ({ value: c.value, onRemove: () => c.onChange(ALL) }));
  return (
    <div className="space-y-5 pb-10">
      <InfoHero {...p.hero} />
      <RelatedServicesRow services={p.services} />
      <StatBadgeRow badges={p.badges} />
      <section className="mx-4 space-y-3 rounded-2xl bg-white p-4 shadow-sm md:mx-8">
        <SearchField value={p.search} onChange={p.onSearch} placeholder={p.searchPlaceholder} />
        <div className="flex flex-wrap items-center gap-2">
          {p.chips.map((c) => (
            <FilterDropdown key={c.label} {...c} />
          ))}
          {p.chipExtra}
        </div>
        <ActiveFilterRow chips={active} onClearAll={p.onClearAll} />
      </section>
      <div className="space-y-4 px-4 md:px-8">
        <ExampleDataNotice invented={p.invented} />
        <div className="text-sm text-gray-500" data-testid="result-count">
          {p.count}
        </div>
        {p.isEmpty && <EmptyFilterState text={p.emptyText} onReset={p.onClearAll} />}
        {p.children}
      </div>
      <DataNote text={p.note} />
      <ConsultCall text={p.consultText} />
    </div>
  );
}
