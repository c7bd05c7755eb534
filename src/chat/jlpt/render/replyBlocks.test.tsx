// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderFuriganaText, renderInlineMarks, renderReplyBlocks } from "./replyBlocks.tsx";

// Unmounts what the test rendered, so the next one starts with an empty document.
afterEach(cleanup);

/**
 * A compact reading of rendered inline content: "j[...]" for a Japanese run with its parts ("r:base/reading"
 * for a word with its reading, "t:text" for the text between), shortened to "r:base/reading" or "k:text" when
 * the run is that one part; "q" instead of "j" for a run inside 「」 that carries no marks of its own; "b[...]"
 * for bold, "c:text" for inline code, "t:text" for plain text.
 */
function tokens(node: Node): string[] {
  const out: string[] = [];
  const pushText = (t: string) => {
    // Joins neighbouring text nodes into one token, so the expected lists do not depend on how
    // React split the plain text.
    const last = out[out.length - 1];
    if (last?.startsWith("t:")) out[out.length - 1] = last + t;
    else out.push(`t:${t}`);
  };
  node.childNodes.forEach((child) => {
    if (child.nodeType === Node.TEXT_NODE) {
      if (child.textContent) pushText(child.textContent);
      return;
    }
    const el = child as HTMLElement;
    const tag = el.tagName.toLowerCase();
    if (tag === "strong") out.push(`b[${tokens(el).join(" ")}]`);
    else if (tag === "code") out.push(`c:${el.textContent}`);
    else if (el.dataset.jaRun !== undefined) out.push(runToken(el));
    else out.push(...tokens(el));
  });
  return out;
}

/**
 * Turns one run into its token. A run that opens with a curly quote must also close with one; a
 * run without them is the kind found inside 「」 and gets "q".
 */
function runToken(el: HTMLElement): string {
  const marked = el.textContent!.startsWith("\u201C");
  if (marked) expect(el.textContent!.endsWith("\u201D")).toBe(true);
  // Only this element's children are read, which leaves the added curly quotes out of the parts.
  const body = el.querySelector(".text-amber-700")!;
  const parts: string[] = [];
  body.childNodes.forEach((n) => {
    if (n.nodeType === Node.TEXT_NODE) parts.push(`t:${n.textContent}`);
    else {
      const rt = (n as HTMLElement).querySelector("rt")?.textContent ?? "";
      // The text of a ruby element is its base followed by its reading, so the reading is cut off
      // the end: 食べるたべる has 6 characters, the reading 3, and 食べる remains.
      parts.push(`r:${(n.textContent ?? "").slice(0, (n.textContent ?? "").length - rt.length)}/${rt}`);
    }
  });
  // Only a quoted run is shortened. A "q" run keeps its brackets even with a single part, as in
  // q[t:べんきょう].
  if (marked && parts.length === 1) return parts[0]!.startsWith("t:") ? `k:${parts[0]!.slice(2)}` : parts[0]!;
  return `${marked ? "j" : "q"}[${parts.join(" ")}]`;
}

function inline(nodes: React.ReactNode[]): string[] {
  const { container } = render(<div>{nodes}</div>);
  return tokens(container.firstElementChild!);
}

describe("renderFuriganaText", () => {
  it.each<[string, string[]]>([
    ["食べる【たべる】", ["r:食べる/たべる"]],
    ["例如：食べる【たべる】、日本語【にほんご】", ["t:例如：", "j[r:食べる/たべる t:、 r:日本語/にほんご]"]],
    ["「\u200A公比【こうひ】」の\u200A意味【いみ】として\u200A正しい【ただしい】ものはどれか。", ["j[t:「 r:公比/こうひ t:」の r:意味/いみ t:として r:正しい/ただしい t:ものはどれか]", "t:。"]],
    ["「勉強【べんきょう】」读作「べんきょう」", ["t:「", "q[r:勉強/べんきょう]", "t:」读作「", "q[t:べんきょう]", "t:」"]],
    ["日本語【にほんご】を勉強【べんきょう】する", ["j[r:日本語/にほんご t:を r:勉強/べんきょう t:する]"]],
    ["受付は\u200A九時【くじ】から。说明：\u200A午前【ごぜん】中、\u200A一日中【いちにちじゅう】", ["j[t:受付は r:九時/くじ t:から]", "t:。说明：", "j[r:午前/ごぜん t:中、 r:一日中/いちにちじゅう]"]],
    ["我们学习日本語【にほんご】吧", ["r:我们学习日本語/にほんご", "t:吧"]],
    ["【にほんご】は", ["t:【", "k:にほんご", "t:】", "k:は"]],
    ["中文 【よみ】", ["t:中文 【", "k:よみ", "t:】"]],
    ["漢字【】です", ["t:漢字【】", "k:です"]],
    ["これはペンです。", ["k:これはペンです", "t:。"]],
    ["日本語は難しい", ["k:日本語は難しい"]],
    ["学习汉字", ["t:学习汉字"]],
    ["「カタカナ」と〈ｶﾀｶﾅ〉", ["k:「カタカナ」と〈ｶﾀｶﾅ〉"]],
    ["中文·ー", ["k:中文·ー"]],
    ["中文·汉字", ["t:中文·汉字"]],
  ])("%s", (text, expected) => {
    expect(inline(renderFuriganaText(text, "f"))).toEqual(expected);
  });
});

describe("renderInlineMarks", () => {
  // Code spans are split off first, so readings between backticks stay literal. A bold span may
  // not contain a star, which leaves **a*b** as typed.
  it.each<[string, string[]]>([
    ["**食べる【たべる】**", ["b[r:食べる/たべる]"]],
    ["`食べる【たべる】`", ["c:食べる【たべる】"]],
    ["**重点** `〜ている`", ["b[t:重点]", "c:〜ている"]],
    ["a*b* c", ["t:a*b* c"]],
    ["**a*b**", ["t:**a*b**"]],
    ["前 **中** 后", ["t:前 ", "b[t:中]", "t: 后"]],
    ["<b>x</b> `<script>`", ["t:<b>x</b> ", "c:<script>"]],
  ])("%s", (text, expected) => {
    expect(inline(renderInlineMarks(text, "i"))).toEqual(expected);
  });
});

/**
 * Reads the kinds from data-block on the top-level elements; an element without that attribute
 * would show up as "?".
 */
function blocks(text: string) {
  const { container } = render(<div>{renderReplyBlocks(text, "m1")}</div>);
  const root = container.firstElementChild as HTMLElement;
  return {
    root,
    kinds: Array.from(root.children).map((el) => (el as HTMLElement).dataset.block ?? "?"),
  };
}

describe("renderReplyBlocks", () => {
  // A heading takes the lines below it up to the next blank line, hence one h3 for the first
  // heading row and h3 plus p for the second. Only two or three hashes followed by a blank make a
  // heading. A list needs the marker on each line of its block, so "- 一\n普通" is a paragraph, and
  // an unclosed fence stays one too.
  it.each<[string, string[]]>([
    ["", []],
    ["  \n\n \u3000\n", []],
    ["### 标题\n正文", ["h3"]],
    ["### 标题\n\n正文", ["h3", "p"]],
    ["## 二级", ["h2"]],
    ["#### 四级", ["p"]],
    ["# 一级", ["p"]],
    ["###标题", ["p"]],
    ["- 一\n- 二", ["ul"]],
    ["- 一\n普通", ["p"]],
    ["3. 三\n7. 七", ["ol"]],
    ["前文\n\n```ts\nconst a = 1;\n```\n\n后文", ["p", "code", "p"]],
    ["``` 未闭合", ["p"]],
  ])("%j", (text, expected) => {
    expect(blocks(text).kinds).toEqual(expected);
  });

  it("drops the further lines of a heading block and joins paragraph lines with a blank", () => {
    expect(blocks("### 标题\n被省略").root.textContent).toBe("标题");
    expect(blocks("第一行\n  第二行  ").root.textContent).toBe("第一行 第二行");
    expect(blocks("- 一\n普通").root.textContent).toBe("- 一 普通");
  });

  // The typed numbers are dropped and no start attribute is set, so items written as 3 and 7 are
  // shown as 1 and 2.
  it("numbers list items in their own order and strips the markers", () => {
    const { root } = blocks("3. 三\n7. 七");
    const items = Array.from(root.querySelectorAll("li")).map((li) => li.textContent);
    expect(items).toEqual(["三", "七"]);
    expect(root.querySelector("ol")?.getAttribute("start")).toBeNull();
  });

  // Code content skips the inline rendering, so 【】 stays visible and no ruby element appears.
  it("shows code without the language name and without readings", () => {
    const { root } = blocks("```python\nprint('食べる【たべる】')\n```");
    expect(root.querySelector("pre")?.textContent).toBe("print('食べる【たべる】')");
    expect(root.querySelector("ruby")).toBeNull();
  });

  it("renders readings inside list items and headings as ruby", () => {
    const { root } = blocks("## 勉強【べんきょう】\n\n- 食べる【たべる】");
    expect(Array.from(root.querySelectorAll("rt")).map((r) => r.textContent)).toEqual(["べんきょう", "たべる"]);
  });

  it.each([
    "<script>window.__pwned = 1</script>",
    '<img src="x" onerror="window.__pwned = 1">',
    "```html\n<iframe src=\"javascript:alert(1)\"></iframe>\n```",
    "**<a href=\"javascript:alert(1)\">点我</a>**",
    "`<svg onload=alert(1)>`",
  ])("keeps hostile input as text: %s", (text) => {
    const { root } = blocks(text);
    // Two sides of the same rule: no element may arise from the text, and the text must still be
    // visible rather than silently dropped.
    expect(root.querySelector("script, img, iframe, a, svg")).toBeNull();
    expect(root.textContent).toContain("<");
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  // A key is the message id, the segment index and the block index. Both paragraphs lie in segment
  // 0, so only the last number differs.
  it("derives element keys from the message id", () => {
    const els = renderReplyBlocks("一\n\n二", "msg-7");
    expect(els.map((e) => e.key)).toEqual(["msg-7-0-0", "msg-7-0-1"]);
  });
});
