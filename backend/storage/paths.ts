// Object keys: what a path may be, before any policy is asked.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f]/;
const utf8Length = (s: string) => new TextEncoder().encode(s).byteLength;

/** The reason a key is refused, or null when it is usable. */
export function keyProblem(key: string): string | null {
  if (key === "") return "empty";
  if (utf8Length(key) > 1024) return "too long";
  if (key.startsWith("/")) return "leading slash";
  if (key.includes("\\")) return "backslash";
  if (CONTROL.test(key)) return "control character";
  for (const seg of key.split("/")) {
    if (seg === "" || seg === "." || seg === "..") return "bad segment";
    if (utf8Length(seg) > 255) return "segment too long";
  }
  return null;
}

export const BUCKET_ID = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,62}$/;

/** Decodes the percent-encoded remainder of a URL path; null when it does not decode. */
export function decodePath(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}
