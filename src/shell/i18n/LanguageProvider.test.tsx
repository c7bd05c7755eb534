// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { LanguageProvider, useLang } from "./LanguageProvider.tsx";

// Covers both sides of the context's null default: a wrapped hook reads zh, a bare one throws.
it("gives zh inside the provider and fails outside it", () => {
  const { result } = renderHook(() => useLang(), { wrapper: LanguageProvider });
  expect(result.current.lang).toBe("zh");
  // React logs an error thrown while rendering, so console.error is muted before the call that
  // fails on purpose.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => renderHook(() => useLang())).toThrow("useLang must be used within LanguageProvider");
});
