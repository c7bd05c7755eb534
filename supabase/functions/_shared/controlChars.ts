// Control characters in what a function is sent: Postgres cannot store NUL, and the other C0
// characters only hide text. Tab and line breaks stay allowed, since texts may hold them. The body
// readers refuse such input before a function sees it, so no query ever meets it.

// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;
const CONTROLS = new RegExp(CONTROL.source, "g");

export const CONTROL_TEXTS = Object.freeze({
  field: (field: string) => `${field} 含有不允许的控制字符`,
  line: (line: number) => `第 ${line} 行：含有不允许的控制字符`,
});

export function hasControlChar(text: string): boolean {
  return CONTROL.test(text);
}

/**
 * The path of the first text in a JSON value (a key or a string) that holds a control character:
 * "email", "wrongQuestions[2].question"; null when there is none.
 */
export function controlCharField(value: unknown, path = ""): string | null {
  if (typeof value === "string") return hasControlChar(value) ? path || "请求体" : null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = controlCharField(value[i], `${path}[${i}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value === "object" && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      const shown = key.replace(CONTROLS, "\uFFFD");
      const at = path ? `${path}.${shown}` : shown;
      if (hasControlChar(key)) return at;
      const found = controlCharField(v, at);
      if (found !== null) return found;
    }
  }
  return null;
}

/** The line (1 for the first) of a text file that first holds a control character; null when none. */
export function controlCharLine(text: string): number | null {
  const at = text.search(CONTROL);
  if (at < 0) return null;
  let line = 1;
  for (let i = text.indexOf("\n"); i >= 0 && i < at; i = text.indexOf("\n", i + 1)) line++;
  return line;
}
