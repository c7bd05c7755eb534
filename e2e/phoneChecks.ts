// What the phone sweep looks for on an opened screen: sideways overflow, open dialogs that leave the
// viewport, English texts that learners must never meet, and stored keys shown as they are.
import type { Page } from "@playwright/test";

/** Texts of services, frameworks and placeholders that must not reach a Chinese screen. */
export const ENGLISH_TEXTS = [
  "Invalid login credentials",
  "New password should be different",
  "Edge Function returned",
  "Failed to send a request",
  "duplicate key value",
  "violates",
  "not configured",
  "This page has not been generated",
  "Tell me more about this page",
  "Failed to fetch",
  "Login failed",
  "Request rate limit",
  "Internal Server Error",
  "[object Object]",
  "undefined",
  "NaN",
  "Loading...",
];

/** Stored keys that only a label may stand for. */
export const RAW_KEYS = [
  "reading_practice",
  "listening_practice",
  "vocabulary_practice",
  "grammar_practice",
  "jlpt_vocabulary_card",
  "jlpt_ai_generated",
  "eju_ai_generated",
  "liberal_arts",
  "n1",
  "n2",
  "n3",
  "n4",
  "n5",
];

export interface ScreenFaults {
  overflow: string | null;
  dialogs: string[];
  /** Controls of a table that sit beyond the screen's edge (reachable only by scrolling the table). */
  hidden: string[];
  /** What the quick-add tab lies on: anything narrower than the screen is content it covers. */
  covered: string[];
  english: string[];
  rawKeys: string[];
}

/** Looks at the screen as it stands; every list empty and `overflow` null means it passes. */
export async function screenFaults(page: Page): Promise<ScreenFaults> {
  return page.evaluate(
    ([english, keys]) => {
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const doc = document.documentElement;
      let overflow: string | null = null;
      if (doc.scrollWidth > vw + 1 || document.body.scrollWidth > vw + 1) {
        // Name the widest element that reaches past the right edge outside a scroller of its own.
        let widest: Element | null = null;
        let right = vw;
        for (const el of Array.from(document.body.querySelectorAll("*"))) {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.right <= right + 1) continue;
          let clipped = false;
          for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
            const s = getComputedStyle(p);
            if (s.overflowX !== "visible" && s.overflowX !== "clip" && p.getBoundingClientRect().right <= vw + 1) {
              clipped = true;
              break;
            }
          }
          if (!clipped) {
            widest = el;
            right = r.right;
          }
        }
        const what = widest ? `${widest.tagName.toLowerCase()}.${String(widest.className).slice(0, 60)} "${(widest.textContent ?? "").trim().slice(0, 30)}"` : "?";
        overflow = `${Math.max(doc.scrollWidth, document.body.scrollWidth)}px wide: ${what}`;
      }

      const dialogs: string[] = [];
      for (const d of Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"], [aria-modal="true"]'))) {
        const r = d.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(d).visibility === "hidden") continue;
        const name = d.getAttribute("aria-label") ?? d.querySelector("h1,h2,h3")?.textContent ?? d.textContent?.slice(0, 20);
        if (r.left < -1 || r.right > vw + 1 || r.top < -1) dialogs.push(`${name}: outside (${Math.round(r.left)},${Math.round(r.top)})-(${Math.round(r.right)},${Math.round(r.bottom)})`);
        else if (r.bottom > vh + 1) {
          // Taller than the screen is fine only when the dialog, or a box inside it, scrolls.
          const scrolls = [d, ...Array.from(d.querySelectorAll<HTMLElement>("*"))].some((el) => {
            const s = getComputedStyle(el);
            return (s.overflowY === "auto" || s.overflowY === "scroll") && el.getBoundingClientRect().bottom <= vh + 1;
          });
          if (!scrolls) dialogs.push(`${name}: bottom ${Math.round(r.bottom)} below the screen and not scrollable`);
        }
      }

      const hidden: string[] = [];
      for (const c of Array.from(document.querySelectorAll<HTMLElement>("table button, table select, table a[href], table input"))) {
        const r = c.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (r.left < -1 || r.right > vw + 1) hidden.push(`${c.tagName.toLowerCase()} "${(c.textContent || c.getAttribute("aria-label") || "").trim().slice(0, 20)}" at ${Math.round(r.left)}`);
      }

      const covered: string[] = [];
      const tab = document.querySelector<HTMLElement>('button[aria-label="快速添加笔记"]');
      const t = tab?.getBoundingClientRect();
      if (tab && t && t.width > 0) {
        for (const y of [t.top + 2, t.top + t.height / 2, t.bottom - 2]) {
          for (const x of [t.left + 1, t.right - 1]) {
            const stack = document.elementsFromPoint(x, y);
            // A sheet or dialog above the tab hides it; only what lies under a visible tab is covered.
            if (!stack[0] || !tab.contains(stack[0])) continue;
            const under = stack.find((el) => !tab.contains(el));
            if (!under || under === document.body || under === document.documentElement) continue;
            const r = under.getBoundingClientRect();
            const s = getComputedStyle(under);
            const textHit = Array.from(under.childNodes).some((n) => {
              if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? "").trim()) return false;
              const range = document.createRange();
              range.selectNodeContents(n);
              return Array.from(range.getClientRects()).some((q) => x >= q.left && x <= q.right && y >= q.top && y <= q.bottom);
            });
            const box = s.backgroundColor !== "rgba(0, 0, 0, 0)" || s.backgroundImage !== "none" || s.borderRightWidth !== "0px" || s.boxShadow !== "none";
            const paints = box || textHit || ["IMG", "SVG", "INPUT", "TEXTAREA", "SELECT", "BUTTON"].includes(under.tagName.toUpperCase());
            if (r.width < vw - 1 && paints) covered.push(`${under.tagName.toLowerCase()}.${String(under.className).slice(0, 50)}`);
          }
        }
      }

      // Test accounts' e-mail addresses and the user names made from them ("mock-n5-…") are not stored keys.
      const text = document.body.innerText.replace(/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, " ");
      const found = (list: string[]) =>
        list.filter((t) => new RegExp(`(^|[^A-Za-z0-9_-])${t.replace(/[[\]().*+?]/g, "\\$&")}($|[^A-Za-z0-9_-])`).test(text));
      // A name standing alone as "User" is the placeholder of a missing user name.
      const userWord = /(^|\n)\s*User\s*($|\n)/.test(text) ? ["User"] : [];
      return { overflow, dialogs, hidden, covered: [...new Set(covered)], english: [...found(english), ...userWord], rawKeys: found(keys) };
    },
    [ENGLISH_TEXTS, RAW_KEYS] as const,
  );
}

/** The faults as lines for one report, empty when the screen passes. */
export function faultLines(path: string, f: ScreenFaults): string[] {
  return [
    ...(f.overflow ? [`${path}: overflow ${f.overflow}`] : []),
    ...f.dialogs.map((d) => `${path}: dialog ${d}`),
    ...f.hidden.map((h) => `${path}: control off-screen ${h}`),
    ...f.covered.map((c) => `${path}: quick-add tab covers ${c}`),
    ...f.english.map((t) => `${path}: English "${t}"`),
    ...f.rawKeys.map((k) => `${path}: raw key "${k}"`),
  ];
}
