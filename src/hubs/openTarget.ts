// Opening a hub target: an outside address in a new tab that gets no handle to this page and no
// referrer; anything else through the router, as a new history entry.

export const OUTSIDE_WINDOW_FEATURES = "noopener,noreferrer";

export function isOutsideTarget(target: string): boolean {
  return target.startsWith("http");
}

export function openTarget(
  target: string,
  navigate: (to: string) => void,
  openWindow: (url: string, name: string, features: string) => unknown = (url, name, features) =>
    window.open(url, name, features),
): void {
  if (isOutsideTarget(target)) openWindow(target, "_blank", OUTSIDE_WINDOW_FEATURES);
  else navigate(target);
}
