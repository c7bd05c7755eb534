// The group picker's choices turned into a deck and its title.
import { countByGroup, listedGroupId, type MasteryMap, type NotebookEntry, type NotebookGroup } from "../records.ts";

export type MasteryFilter = "all" | "unmastered" | "mastered";

export const FLASHCARD_TITLE = "闪卡训练";

/** Eight dot colours, by the group's place in the list, repeating. */
export const GROUP_DOT_COLOURS = [
  "bg-amber-500",
  "bg-sky-500",
  "bg-emerald-500",
  "bg-rose-500",
  "bg-violet-500",
  "bg-orange-500",
  "bg-teal-500",
  "bg-pink-500",
] as const;

export const groupDotColour = (position: number) => GROUP_DOT_COLOURS[position % GROUP_DOT_COLOURS.length]!;

/** The groups that have at least one entry, in list order, with their place in `groups` and their count. */
export function pickableGroups(groups: readonly NotebookGroup[], entries: readonly NotebookEntry[]) {
  const counts = countByGroup(entries, groups);
  return groups
    .map((group, position) => ({ group, position, count: counts.get(group.id) ?? 0 }))
    .filter((g) => g.count > 0);
}

export function passesFilter(entry: NotebookEntry, filter: MasteryFilter, marks: MasteryMap): boolean {
  if (filter === "all") return true;
  const marked = marks.get(entry.id) === true;
  return filter === "mastered" ? marked : !marked;
}

/** The entries of the picked groups that pass the filter, newest first, and the groups' names joined by "、". */
export function buildDeck(
  groups: readonly NotebookGroup[],
  entries: readonly NotebookEntry[],
  picked: ReadonlySet<string>,
  filter: MasteryFilter,
  marks: MasteryMap,
): { deck: NotebookEntry[]; title: string } {
  const ids = new Set(groups.map((g) => g.id));
  const deck = entries.filter((e) => picked.has(listedGroupId(e, ids)) && passesFilter(e, filter, marks));
  const title = groups
    .filter((g) => picked.has(g.id))
    .map((g) => g.name)
    .join("、");
  return { deck, title };
}
