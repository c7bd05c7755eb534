// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { useMemo, useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseDialogueLines, useDialoguePlayback, type DialogueLine, type DialoguePlayer } from "./useDialogueTTS.ts";

/**
 * In the expected ttsText a Japanese mark is turned into おとこ： or おんな：, while a Latin mark stays as
 * written; text has the mark removed in both cases.
 */
const male = (text: string, ttsText: string): DialogueLine => ({ role: "male", label: "男性", text, ttsText });
const female = (text: string, ttsText: string): DialogueLine => ({ role: "female", label: "女性", text, ttsText });
/**
 * A line without a recognised mark is kept whole in both texts, whatever stands before its colon.
 */
const unknown = (text: string): DialogueLine => ({ role: "unknown", label: "", text, ttsText: text });

describe("parseDialogueLines", () => {
  it.each([
    ["absent", undefined],
    ["null", null],
    ["empty", ""],
    ["blanks and line feeds", " \n\u3000\n\t\r\n  "],
  ])("gives none for a passage that is %s", (_name, passage) => {
    expect(parseDialogueLines(passage)).toBeNull();
  });

  // Only the first colon separates the speaker, so 男：A：B keeps A：B as its text. Latin marks match
  // in either case and with either colon width. The mark must be the whole of what precedes the
  // colon: 男の人, 男子生徒 and Man merely begin like one and stay unknown, as does a mark followed by a
  // blank.
  it.each<[string, string, DialogueLine]>([
    ["男：すみません", "男", male("すみません", "おとこ：すみません")],
    ["女: はい", "女", female("はい", "おんな：はい")],
    ["男性：　駅はどこですか", "ideographic space after the colon", male("駅はどこですか", "おとこ：駅はどこですか")],
    ["男子：はい", "男子", male("はい", "おとこ：はい")],
    ["女性：いいえ", "女性", female("いいえ", "おんな：いいえ")],
    ["女子：", "女子 alone", female("", "おんな：")],
    ["男：A：B", "later colons", male("A：B", "おとこ：A：B")],
    ["Female: Hello", "Female", female("Hello", "Female: Hello")],
    ["FEMALE: Hi", "FEMALE", female("Hi", "FEMALE: Hi")],
    ["female：Hi", "female with a full-width colon", female("Hi", "female：Hi")],
    ["F: Yes", "F", female("Yes", "F: Yes")],
    ["f: yes", "f", female("yes", "f: yes")],
    ["Male: No", "Male", male("No", "Male: No")],
    ["MALE: No", "MALE", male("No", "MALE: No")],
    ["M: No", "M", male("No", "M: No")],
    ["m:no", "m", male("no", "m:no")],
    ["男性 ：はい", "a blank before the colon", unknown("男性 ：はい")],
    ["男の人：はい", "男の人", unknown("男の人：はい")],
    ["男子生徒：はい", "男子生徒", unknown("男子生徒：はい")],
    ["Man: Hello", "Man", unknown("Man: Hello")],
    ["Ｍ：はい", "a full-width Ｍ", unknown("Ｍ：はい")],
    ["店員：いらっしゃいませ", "店員", unknown("店員：いらっしゃいませ")],
    ["はい、そうです：たぶん", "a mark inside the line", unknown("はい、そうです：たぶん")],
  ])("%s (%s)", (line, _name, expected) => {
    expect(parseDialogueLines(line)).toEqual([expected]);
  });

  it("drops blank lines, trims every kind of blank and reads CR-LF like LF", () => {
    // The two passages differ only in their line ends, so both must give the same two lines; a
    // stray carriage return would show up in the text.
    const lf = "\u3000男：おはよう\n\n  \n女：おはよう。\t\n";
    const crlf = "\u3000男：おはよう\r\n\r\n  \r\n女：おはよう。\t\r\n";
    const expected = [male("おはよう", "おとこ：おはよう"), female("おはよう。", "おんな：おはよう。")];
    expect(parseDialogueLines(lf)).toEqual(expected);
    expect(parseDialogueLines(crlf)).toEqual(expected);
  });

  it("gives a list of unknown lines, not none, for a passage without marks", () => {
    expect(parseDialogueLines("ただいまより\n電車がまいります")).toEqual([unknown("ただいまより"), unknown("電車がまいります")]);
  });
});

interface FakeCall {
  text: string;
  rate?: number;
  voice?: string | null;
}

/** A player whose audio ends only when the test says so; `failNext` makes the next play fail before it sounds. */
function useFakePlayer(calls: FakeCall[]) {
  // Held as state so that the hook under test renders again when the audio starts or ends.
  const [isPlaying, setPlaying] = useState(false);
  const [isLoading] = useState(false);
  // Resolves the promise of the line now sounding; null while nothing sounds.
  const ending = useRef<(() => void) | null>(null);
  // A ref, so a test can set it between renders and the next play sees it without a new render.
  const failNext = useRef(false);
  const player = useMemo<DialoguePlayer & { end(): void; failNext: { current: boolean } }>(
    () => ({
      isPlaying: false,
      isLoading: false,
      play(text, rate, voice) {
        // Recorded before the failure check, so a play that fails still appears among the calls.
        calls.push({ text, rate, voice });
        if (failNext.current) {
          failNext.current = false;
          return Promise.reject(new Error("语音播放异常，请稍后再试"));
        }
        setPlaying(true);
        // Stays pending until end or stop is called, which puts the length of every line in the
        // test's hands.
        return new Promise<void>((resolve) => {
          ending.current = () => {
            setPlaying(false);
            resolve();
          };
        });
      },
      stop() {
        // The ref is emptied before the callback runs, so a second stop or end does nothing.
        const end = ending.current;
        ending.current = null;
        end?.();
      },
      clearError: () => undefined,
      end() {
        const end = ending.current;
        ending.current = null;
        end?.();
      },
      failNext,
    }),
    [calls],
  );
  // The memoised object keeps its methods stable but carries fixed false flags; the live state is
  // spread over them here.
  return { ...player, isPlaying, isLoading };
}

const LABELS = { loading: "加载中...", pause: "暂停", playDialogue: "播放对话", play: "播放" };
/**
 * Male, female, male: the voice changes at every line, so a skipped or repeated line is noticed.
 */
const DIALOGUE = "男性：すみません\n女性：はい\n男性：駅はどこですか";

/**
 * Renders the fake player and the hook in one component, so a change in the player's state reaches
 * the hook. The calls array lives outside the render and collects across all of them.
 */
function setup(split = true) {
  const calls: FakeCall[] = [];
  const hook = renderHook(
    ({ splitVoices }) => {
      const player = useFakePlayer(calls);
      return { player, controls: useDialoguePlayback(player, splitVoices, LABELS) };
    },
    { initialProps: { splitVoices: split } },
  );
  // Ending a line sets state and resolves a promise; act lets React and the promise callbacks
  // settle before the test goes on.
  const endLine = () => act(() => hook.result.current.player.end());
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { calls, hook, endLine, wait, texts: () => calls.map((c) => c.text) };
}

describe("useDialoguePlayback", () => {
  beforeEach(() => {
    // With fake timers the pause between lines can be checked to the millisecond.
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("plays each line's text with its speaker's voice, the next one 400 ms after the last ended", () => {
    const t = setup();
    expect(t.hook.result.current.controls.label).toBe("播放对话");
    act(() => t.hook.result.current.controls.press(DIALOGUE));
    // The speaker's mark is not spoken; it only selects the voice.
    expect(t.calls).toEqual([{ text: "すみません", rate: 0.85, voice: "male" }]);
    expect(t.hook.result.current.controls.label).toBe("暂停");
    t.endLine();
    // Stopping at 399 ms and then adding 1 pins the pause to exactly 400. Until it is over, the
    // dialogue counts as playing and the index stays on the line that ended.
    t.wait(399);
    expect(t.calls).toHaveLength(1);
    expect(t.hook.result.current.controls.playback).toMatchObject({ playing: true, index: 0 });
    t.wait(1);
    expect(t.calls[1]).toEqual({ text: "はい", rate: 0.85, voice: "female" });
    t.endLine();
    t.wait(400);
    t.endLine();
    // The dialogue is over only after the pause that follows its last line, and the index then
    // rests on that line.
    t.wait(400);
    expect(t.texts()).toEqual(["すみません", "はい", "駅はどこですか"]);
    expect(t.hook.result.current.controls.playback).toMatchObject({ playing: false, aborted: false, index: 2 });
    expect(t.hook.result.current.controls.label).toBe("播放对话");
  });

  it.each([
    ["stop", (c: ReturnType<typeof setup>) => act(() => c.hook.result.current.controls.stop())],
    ["a press while it reads 暂停", (c: ReturnType<typeof setup>) => act(() => c.hook.result.current.controls.press(DIALOGUE))],
    ["leaving the screen", (c: ReturnType<typeof setup>) => c.hook.unmount()],
  ])("after %s no later line plays", (_name, end) => {
    const t = setup();
    act(() => t.hook.result.current.controls.press(DIALOGUE));
    t.endLine();
    // Halfway through the pause no audio sounds and only the advance is pending, so each way of
    // ending has to cancel that advance and not just the player.
    t.wait(200);
    end(t);
    t.wait(5000);
    expect(t.texts()).toEqual(["すみません"]);
  });

  it("stop while a line plays ends the dialogue and the audio at once", () => {
    const t = setup();
    act(() => t.hook.result.current.controls.press(DIALOGUE));
    // The fake's stop resolves the pending play just as a natural end would, so the hook must tell
    // the two apart or the second line would follow.
    act(() => t.hook.result.current.controls.stop());
    expect(t.hook.result.current.player.isPlaying).toBe(false);
    expect(t.hook.result.current.controls.playback).toMatchObject({ playing: false, aborted: true });
    t.wait(5000);
    expect(t.texts()).toEqual(["すみません"]);
    expect(t.hook.result.current.controls.label).toBe("播放对话");
  });

  it("a new start ends the earlier dialogue: its pending advance plays nothing", () => {
    const t = setup();
    act(() => t.hook.result.current.controls.press(DIALOGUE));
    t.endLine();
    // Started inside the pause. Had the earlier advance survived, the 400 ms below would add はい
    // from the first dialogue, and the list would have three entries.
    act(() => t.hook.result.current.controls.start("女性：もう一度\n男性：はい"));
    t.wait(400);
    expect(t.texts()).toEqual(["すみません", "もう一度"]);
    t.endLine();
    t.wait(400);
    expect(t.texts()).toEqual(["すみません", "もう一度", "はい"]);
  });

  it("rests on a line whose speech fails before it sounds", () => {
    const t = setup();
    act(() => t.hook.result.current.controls.press(DIALOGUE));
    t.endLine();
    // Set during the pause, so it is the second line that fails.
    t.hook.result.current.player.failNext.current = true;
    t.wait(400);
    // Well beyond several pauses, to show that the third line does not follow. The dialogue still
    // counts as playing, at index 1.
    t.wait(5000);
    expect(t.texts()).toEqual(["すみません", "はい"]);
    expect(t.hook.result.current.controls.playback).toMatchObject({ playing: true, index: 1 });
  });

  it("plays a monologue with split voices as one female line, and the whole passage without them", () => {
    const t = setup();
    // An unmarked line has no speaker to choose a voice by and is read with the female one.
    act(() => t.hook.result.current.controls.press("まもなく一番線に電車がまいります。"));
    expect(t.calls).toEqual([{ text: "まもなく一番線に電車がまいります。", rate: 0.85, voice: "female" }]);
    t.endLine();
    // Switches the same hook over, which changes the label from 播放对话 to 播放.
    t.hook.rerender({ splitVoices: false });
    t.wait(1000);
    expect(t.hook.result.current.controls.label).toBe("播放");
    act(() => t.hook.result.current.controls.press(DIALOGUE));
    // The passage goes to the player in one piece, marks and line feeds included, with no rate or
    // voice given.
    expect(t.calls[1]).toEqual({ text: DIALOGUE, rate: undefined, voice: undefined });
    t.endLine();
    t.wait(1000);
    // No further call follows the end, since a whole passage has no next line to advance to.
    expect(t.calls).toHaveLength(2);
  });

  it("a press without a passage plays nothing", () => {
    const t = setup();
    act(() => t.hook.result.current.controls.press(undefined));
    expect(t.calls).toEqual([]);
  });
});
