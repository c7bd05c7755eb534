// @vitest-environment jsdom
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MathText } from "./MathText.tsx";

// Unmounts what each test rendered, so a later query cannot meet old nodes. It also runs the
// effect cleanup in MathText, after which a late typesetter load no longer sets state.
afterEach(cleanup);

describe("MathText", () => {
  it("shows prose as text, its markup inert", () => {
    const { container } = render(<MathText formula="三权分立与<b>法</b>的支配" />);
    expect(container.textContent).toBe("三权分立与<b>法</b>的支配");
    expect(container.querySelector("b, .math-formula")).toBeNull();
  });

  it.each(["H₂O 与 x²", "光合作用：6CO₂ + 12H₂O → C₆H_{12}O₆ + 6O₂（光能）", "速度 v = 20 m/s，位移 s = vt"])(
    "keeps Unicode notation, units and the sentence around them upright text: %s",
    async (formula) => {
      const { container } = render(<MathText formula={formula} />);
      // The first render shows text in any case, because the typesetter arrives asynchronously.
      // The pause gives a load time to finish; without it the absence of .math-formula would prove
      // nothing.
      await new Promise((r) => setTimeout(r, 20));
      expect(container.querySelector(".math-formula")).toBeNull();
      expect(container.textContent).not.toMatch(/[_^{}]/);
    },
  );

  it("typesets only the TeX run, inline, in a box that scrolls inside its card", async () => {
    const { container } = render(<MathText formula="换底公式：logₐ b = log_c b / log_c a" className="extra" />);
    await waitFor(() => expect(container.querySelector(".math-formula .katex")).not.toBeNull());
    const el = container.querySelector(".math-formula")!;
    expect(el.className).toContain("overflow-x-auto");
    expect(el.className).toContain("max-w-full");
    expect(el.querySelector(".katex-display")).toBeNull();
    // KaTeX keeps its source in the annotation element, so this pins the exact TeX handed over: ₐ
    // became _a and log gained its backslash.
    expect(el.querySelector("annotation")?.textContent).toBe("\\log_a b = \\log_c b / \\log_c a");
    expect(container.firstElementChild!.className).toContain("extra");
    expect(container.textContent).toContain("换底公式：");
    expect(el.textContent).not.toContain("换底公式");
  });

  // Each formula holds a backslash command, so it goes to the typesetter and comes back as
  // inserted HTML. Waiting for .math-formula makes the selector search that output, not the text
  // shown before loading.
  it.each([
    ["\\href{javascript:alert(1)}{x}", "a"],
    ["\\url{https://example.com} x", "a"],
    ["\\htmlClass{evil}{x}", ".evil"],
    ["\\htmlData{foo=bar}{x}", "[data-foo]"],
    ["x <img src=x onerror=alert(1)> \\alpha", "img"],
  ])("never turns %j into markup of its own", async (formula, selector) => {
    const { container } = render(<MathText formula={formula} />);
    await waitFor(() => expect(container.querySelector(".math-formula")).not.toBeNull());
    expect(container.querySelector(selector)).toBeNull();
  });
});
