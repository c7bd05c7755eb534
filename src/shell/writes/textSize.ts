// Text sizes as the database counts them: by code points, not UTF-16 units, and a cut never splits
// a surrogate pair.

export function charLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join("");
}
