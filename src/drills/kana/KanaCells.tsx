// The chart cells: a kana with its romaji, a contracted sound with its base and vowel, and the tables.
import { Loader2 } from "lucide-react";
import type { KanaEntry, KanaRow, YouonEntry, YouonGroup } from "../kanaTables.ts";

interface CellProps {
  active: boolean;
  onPlay(): void;
}

const cellBase = "flex flex-col items-center justify-center rounded-xl border bg-white transition";
const activeRing = "ring-2 ring-amber-400 animate-pulse border-amber-300";

/** A kana, large, with its romaji under it; a contracted sound also shows its base and vowel. */
function Cell({ kana, romaji, parts, active, onPlay }: CellProps & { kana: string; romaji: string; parts?: [string, string] }) {
  const tone = parts ? "hover:border-violet-300 hover:bg-violet-50" : "hover:border-amber-300 hover:bg-amber-50";
  return (
    <button
      type="button"
      data-kana={kana}
      // A contracted sound is named by its text, the spelled-out parts left aside: a label would leave
      // the parts on screen but out of the name.
      aria-label={parts ? undefined : `${kana} ${romaji}`}
      disabled={active}
      onClick={onPlay}
      className={`${cellBase} ${parts ? "py-3" : "aspect-square"} ${active ? activeRing : `border-gray-100 ${tone}`}`}
    >
      {active ? (
        <Loader2 size={22} className="animate-spin text-amber-500" aria-hidden />
      ) : (
        <span className="text-2xl font-medium text-gray-900">{kana}</span>
      )}
      {parts && (
        <span className="mt-1 flex items-center gap-0.5 text-[10px] text-gray-600" aria-hidden="true">
          <span className="rounded bg-gray-100 px-1">{parts[0]}</span>+<span className="rounded bg-gray-100 px-1">{parts[1]}</span>
        </span>
      )}
      <span className="mt-0.5 text-xs text-gray-500">{romaji}</span>
    </button>
  );
}

export function KanaCell({ entry, active, onPlay }: CellProps & { entry: KanaEntry }) {
  return <Cell kana={entry.kana} romaji={entry.romaji} active={active} onPlay={onPlay} />;
}

export function YouonCell({ entry, active, onPlay }: CellProps & { entry: YouonEntry }) {
  return <Cell kana={entry.kana} romaji={entry.romaji} parts={[entry.base, entry.vowel]} active={active} onPlay={onPlay} />;
}

export function KanaRows({ rows, active, onPlay }: { rows: readonly KanaRow[]; active: string | null; onPlay(kana: string): void }) {
  return (
    <div className="space-y-2">
      {rows.map((r) => (
        <div key={r.row} className="grid grid-cols-5 gap-2" aria-label={r.row}>
          {r.items.map((e, i) =>
            e ? (
              <KanaCell key={e.kana} entry={e} active={active === e.kana} onPlay={() => onPlay(e.kana)} />
            ) : (
              <div key={`gap-${i}`} data-testid="kana-gap" className="aspect-square rounded-xl bg-gray-50" />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

export function YouonGroups({ groups, active, onPlay }: { groups: readonly YouonGroup[]; active: string | null; onPlay(kana: string): void }) {
  return (
    <div className="space-y-2">
      {groups.map((g) => (
        <div key={g[0].base} className="grid grid-cols-3 gap-2">
          {g.map((e) => (
            <YouonCell key={e.kana} entry={e} active={active === e.kana} onPlay={() => onPlay(e.kana)} />
          ))}
        </div>
      ))}
    </div>
  );
}
