// The Prefer header: return, count, resolution, missing, tx, handling and max-affected.

export interface Preferences {
  return?: "minimal" | "representation" | "headers-only";
  count?: "exact" | "planned" | "estimated";
  resolution?: "merge-duplicates" | "ignore-duplicates";
  missing?: "default" | "null";
  tx?: "commit" | "rollback";
  handling?: "strict" | "lenient";
  maxAffected?: number;
  /** Preferences understood, for Preference-Applied. */
  applied: string[];
  /**
   * Items with an unknown key or value, kept as the client wrote them apart from outer spaces.
   */
  invalid: string[];
}

const PREFER_VALUES: Record<string, readonly string[]> = {
  return: ["minimal", "representation", "headers-only"],
  count: ["exact", "planned", "estimated"],
  resolution: ["merge-duplicates", "ignore-duplicates"],
  missing: ["default", "null"],
  tx: ["commit", "rollback"],
  handling: ["strict", "lenient"],
};

/** The first value of a repeated key wins, as PostgREST takes it. */
export function parsePrefer(headers: Headers): Preferences {
  const out: Preferences = { applied: [], invalid: [] };
  const seen = new Set<string>();
  const raw = headers.get("prefer") ?? "";
  for (const part of raw.split(",")) {
    const item = part.trim();
    if (!item) continue;
    const eq = item.indexOf("=");
    // Keys ignore case but values do not: Return=minimal is accepted, return=Minimal is not.
    const k = (eq < 0 ? item : item.slice(0, eq)).trim().toLowerCase();
    const v = eq < 0 ? "" : item.slice(eq + 1).trim();
    // The key is marked as seen before its value is checked, so "return=x, return=minimal" leaves
    // `return` unset and the second item is dropped silently.
    if (seen.has(k)) continue;
    seen.add(k);
    // A value that is not all digits falls through to `invalid`, because PREFER_VALUES has no
    // max-affected entry.
    if (k === "max-affected" && /^\d+$/.test(v)) {
      out.maxAffected = Number(v);
      out.applied.push(item);
    } else if (PREFER_VALUES[k]?.includes(v)) {
      // The cast holds as long as each key of PREFER_VALUES is also a field of Preferences.
      const key = k as Exclude<keyof Preferences, "applied" | "invalid" | "maxAffected">;
      (out as unknown as Record<string, string>)[key] = v;
      out.applied.push(`${k}=${v}`);
    } else out.invalid.push(item);
  }
  return out;
}
