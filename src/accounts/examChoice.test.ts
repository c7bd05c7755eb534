/*
 * Tables of inputs and expected paths for the rules that send a user to a chat from the stored
 * exam and the profile's learning type. The functions are pure apart from the storage read, which
 * is handed a small fake here, so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { countsAsEju, landingAfterSignIn, landingAfterSignUp, readStoredExam } from "./examChoice.ts";

describe("landing after a sign-in", () => {
  // A stored choice that is not blank wins, whatever the profile says. Text that is not EJU falls
  // on the JLPT side, so "other" with "eju" gives /jlpt/ai-chat.
  it.each<[string, string | null, string]>([
    ["jlpt", "eju", "/jlpt/ai-chat"],
    ["eju", "jlpt", "/eju/ai-chat"],
    ["EJU", null, "/eju/ai-chat"],
    ["", "jlpt", "/jlpt/ai-chat"],
    ["", "eju", "/eju/ai-chat"],
    ["", "EJU", "/eju/ai-chat"],
    ["", "Eju", "/eju/ai-chat"],
    ["", "", "/eju/ai-chat"],
    ["", null, "/eju/ai-chat"],
    ["other", "eju", "/jlpt/ai-chat"],
    ["", "something", "/jlpt/ai-chat"],
  ])("home_active_tab %j, learning_type %j → %s", (stored, learningType, path) => {
    expect(landingAfterSignIn(stored, learningType)).toBe(path);
  });
});

describe("landing after a sign-up", () => {
  it.each([
    ["eju", "/eju/ai-chat"],
    ["EJU", "/eju/ai-chat"],
    ["jlpt", "/jlpt/ai-chat"],
    ["", "/jlpt-learning"],
    ["other", "/jlpt-learning"],
  ])("home_active_tab %j → %s", (stored, path) => {
    expect(landingAfterSignUp(stored)).toBe(path);
  });
});

describe("exam choice", () => {
  it.each<[string | null | undefined, boolean]>([
    ["eju", true],
    ["EJU", true],
    [" eju ", true],
    ["jlpt", false],
    [null, false],
    [undefined, false],
  ])("%j counts as EJU: %s", (v, eju) => {
    expect(countsAsEju(v)).toBe(eju);
  });

  it("reads an unreadable storage as no choice", () => {
    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
    };
    // An explicit null, unlike undefined, does not bring in the default localStorage.
    expect(readStoredExam(broken)).toBe("");
    expect(readStoredExam(null)).toBe("");
    expect(readStoredExam({ getItem: () => "eju" })).toBe("eju");
  });
});
