// The newsletter form's address must be the site builder's own form service: https on the builder's
// host. A builder served over plain http from the loopback address (the local backend) is accepted as it is.

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isBuilderFormUrl(value: string, builderBase: string): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(value.trim());
    base = new URL(builderBase);
  } catch {
    return false;
  }
  if (url.host !== base.host || url.username || url.password) return false;
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && base.protocol === "http:" && LOOPBACK.has(base.hostname);
}
