// A small Markdown-to-HTML converter for advertisement texts. The whole text is escaped first, so no
// tag or attribute of the input survives; every element in the result is made here.

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#039;");
}

const STYLES: ReadonlyArray<readonly [RegExp, string]> = [
  [/<pre><code>/g, '<pre class="my-1 overflow-x-auto rounded bg-gray-100 p-2 text-sm"><code>'],
  [/<code>/g, '<code class="rounded bg-gray-100 px-1 text-sm">'],
  [/<h1>/g, '<h1 class="text-xl font-bold">'],
  [/<h2>/g, '<h2 class="text-lg font-bold">'],
  [/<h3>/g, '<h3 class="text-base font-bold">'],
  [/<a href=/g, '<a class="text-amber-700 underline" href='],
  [/<ul>/g, '<ul class="list-disc pl-5">'],
  [/<ol>/g, '<ol class="list-decimal pl-5">'],
];

export function renderMiniMarkdown(text: string | null | undefined): string {
  if (!text) return "";
  let html = escapeHtml(text).replace(/\r?\n/g, "<br>");
  html = html.replace(/```([\s\S]*?)```/g, "<pre><code>$1</code></pre>");
  html = html.replace(/`([^`]+)`/g, "<code>$1</code>");
  for (const [marker, level] of [
    ["###", 3],
    ["##", 2],
    ["#", 1],
  ] as const) {
    html = html.replace(new RegExp(`${marker}\\s+([^<]+?)(?=<br>|$)`, "g"), `<h${level}>$1</h${level}>`);
  }
  html = html.replace(/\*\*([^*]+)\*\*/g, "<strong>$1</strong>");
  html = html.replace(/\*([^*]+)\*/g, "<em>$1</em>");
  // The address cannot leave its attribute: quotes were escaped, and "<" or white space ends it.
  html = html.replace(
    /\[([^\]]*)\]\((https?:\/\/[^\s)<]+)\)/g,
    '<a href="$2" target="_blank" rel="noopener noreferrer">$1</a>',
  );
  html = html.replace(/(^|<br>)\s*-\s+([^<]+)/g, "$1<li>$2</li>");
  html = html.replace(/(?:<li>[^<]*<\/li>)+/g, "<ul>$&</ul>");
  html = html.replace(/(^|<br>)\s*(\d+)\.\s+([^<]+)/g, '$1<li value="$2">$3</li>');
  html = html.replace(/(?:<li value="\d+">[^<]*<\/li>)+/g, "<ol>$&</ol>");
  for (const [tag, styled] of STYLES) html = html.replace(tag, styled);
  return html;
}

/**
 * The one line of a banner: the text escaped, its lines joined, heading and list marks dropped, and
 * only bold, italics and inline code kept, so the strip shows what the editor's preview shows.
 */
export function renderInlineMarkdown(text: string | null | undefined): string {
  if (!text) return "";
  const line = text
    .split(/\r?\n/)
    .map((l) => l.replace(/^\s*(#{1,3}|-|\d+\.)\s+/, "").trim())
    .filter((l) => l !== "")
    .join(" ");
  return escapeHtml(line)
    .replace(/`([^`]+)`/g, "<code>$1</code>")
    .replace(/\*\*([^*]+)\*\*/g, "<strong>$1</strong>")
    .replace(/\*([^*]+)\*/g, "<em>$1</em>");
}
