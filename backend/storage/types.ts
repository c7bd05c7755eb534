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

/**
 * Why an object of this type may not be stored under this key in a bucket with these allowed types,
 * naming the extension or the type refused; null when it may.
 */
export function typeRefusal(key: string, contentType: string, allowed: readonly string[] | null): string | null {
  const type = baseType(contentType);
  const ext = extensionOf(key);
  const badType = `mime type ${type.slice(0, 100)} is not supported`;
  if (!/^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type)) return badType;
  if (ACTIVE_EXTENSIONS.has(ext)) return `file extension .${ext} is not supported`;
  if (ACTIVE_TYPES.has(type) || type.endsWith("+xml") || type.startsWith("multipart/")) return badType;
  if (allowed && allowed.length > 0) {
    if (!allowed.some((p) => matches(type, p))) return badType;
    // A restricted bucket also wants the name to say what the bytes are.
    const expected = EXTENSION_TYPES[ext];
    if (expected && expected !== type) return `file extension .${ext} does not match mime type ${type}`;
  }
  return null;
}

/** Images and sound are shown in place; anything else is a download. */
export function dispositionType(contentType: string): "inline" | "attachment" {
  const t = baseType(contentType);
  return t.startsWith("image/") || t.startsWith("audio/") || t.startsWith("video/") ? "inline" : "attachment";
}
