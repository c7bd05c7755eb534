// @vitest-environment jsdom
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MathText } from "./MathText.tsx";

afterEach(cleanup);

describe("MathText", () => {
  it("shows a text without mathematics as a plain text node", () => {
    const { container } = render(<MathText formula="三权分立与<b>法</b>的支配" />);
    expect(container.innerHTML).toBe("<span>三权分立与&lt;b&gt;法&lt;/b&gt;的支配</span>");
  });

  it("typesets a formula inline with its class, the TeX converted from Unicode", async () => {
    const { container } = render(<MathText formula="H₂O 与 x²" className="extra" />);
    await waitFor(() => expect(container.querySelector(".math-formula .katex")).not.toBeNull());
    const el = container.querySelector(".math-formula")!;
    expect(el.className).toBe("math-formula extra");
    expect(el.querySelector(".katex-display")).toBeNull();
    expect(el.querySelector("annotation")?.textContent).toBe("H_2O 与 x^2");
  });

  it("shows a parse error in place in the typesetter's error style", async () => {
    const { container } = render(<MathText formula="x²³" />);
    await waitFor(() => expect(container.querySelector(".math-formula")).not.toBeNull());
    expect(container.querySelector(".katex-error")?.textContent).toBe("x^2^3");
  });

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
