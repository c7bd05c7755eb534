// Content types an object may have. Nothing a browser would run is ever stored, whatever the bucket says.
export const EXTENSION_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  mp3: "audio/mpeg",
  apk: "application/vnd.android.package-archive",
};

const ACTIVE_TYPES = new Set([
  "text/html",
  "application/xhtml+xml",
  "image/svg+xml",
  "text/javascript",
  "application/javascript",
  "application/x-javascript",
  "application/ecmascript",
  "text/ecmascript",
  "text/xml",
  "application/xml",
  "text/xsl",
  "application/x-shockwave-flash",
]);
const ACTIVE_EXTENSIONS = new Set(["html", "htm", "shtml", "xhtml", "xht", "svg", "svgz", "xml", "xsl", "xslt", "js", "mjs", "swf"]);

/** "image/png; charset=x" → "image/png". */
export function baseType(contentType: string): string {
  return contentType.split(";")[0]!.trim().toLowerCase();
}

export function extensionOf(key: string): string {
  const name = key.slice(key.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
}

function matches(type: string, pattern: string): boolean {
  const p = pattern.trim().toLowerCase();
  return p.endsWith("/*") ? type.startsWith(p.slice(0, -1)) : type === p;
}

/** Whether an object of this type may be stored under this key in a bucket with these allowed types. */
export function typeAllowed(key: string, contentType: string, allowed: readonly string[] | null): boolean {
  const type = baseType(contentType);
  const ext = extensionOf(key);
  if (!/^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type)) return false;
  if (ACTIVE_TYPES.has(type) || type.endsWith("+xml") || type.startsWith("multipart/")) return false;
  if (ACTIVE_EXTENSIONS.has(ext)) return false;
  if (allowed && allowed.length > 0) {
    if (!allowed.some((p) => matches(type, p))) return false;
    // A restricted bucket also wants the name to say what the bytes are.
    const expected = EXTENSION_TYPES[ext];
    if (expected && expected !== type) return false;
  }
  return true;
}

/** Images and sound are shown in place; anything else is a download. */
export function dispositionType(contentType: string): "inline" | "attachment" {
  const t = baseType(contentType);
  return t.startsWith("image/") || t.startsWith("audio/") || t.startsWith("video/") ? "inline" : "attachment";
}
