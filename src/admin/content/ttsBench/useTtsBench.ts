// The bench's state: the inputs, one audio element for unlock, playback and replay, the kept audio,
// the key check's result and the log.
import { useCallback, useRef, useState } from "react";
import { getSession } from "../../../shell/backendClient.ts";
import { siteSettings } from "../../../shell/siteSettings.ts";
import { ttsPresetTexts, ttsVoiceOptions } from "./benchContent.ts";
import { clampRate, silentWavDataUrl } from "./benchLogic.ts";
import { checkVolcanoKey, connectivityTest, sentenceSplitTest, synthesize, type BenchDeps, type BenchLevel, type KeyCheckResult } from "./benchRuns.ts";

export interface BenchLogLine {
  time: string;
  level: BenchLevel;
  message: string;
}

const deps: BenchDeps = {
  baseUrl: siteSettings.backendUrl,
  // Wrapped in an arrow because browsers reject a native fetch called as a method of another
  // object, which deps.fetch(...) would be.
  fetch: (i, init) => fetch(i, init),
  // Reads the session on each call, so a token renewed since the last run is picked up.
  token: async () => (await getSession()).data.session?.access_token ?? null,
  now: () => Date.now(),
};

export function useTtsBench(onLine?: () => void) {
  const [text, setText] = useState(ttsPresetTexts[0]!.text);
  const [voice, setVoice] = useState<string>(ttsVoiceOptions[0].id);
  const [rate, setRate] = useState(1);
  const [forceJa, setForceJa] = useState(false);
  const [typedKey, setTypedKey] = useState("");
  const [requesting, setRequesting] = useState(false);
  const [checking, setChecking] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [audio, setAudio] = useState<{ url: string; size: number; ms: number } | null>(null);
  const [result, setResult] = useState<KeyCheckResult | null>(null);
  const [log, setLog] = useState<BenchLogLine[]>([]);
  const element = useRef<HTMLAudioElement | null>(null);

  // The updater form matters: one run logs many lines from the same closure, and appending to a
  // captured array would lose all but the last. onLine is called once per line.
  const addLog = useCallback(
    (message: string, level: BenchLevel = "info") => {
      setLog((l) => [...l, { time: new Date().toLocaleTimeString("zh-CN", { hour12: false }), level, message }]);
      onLine?.();
    },
    [onLine],
  );

  // Created on first use and then kept, so the element unlocked by the click is the same one that
  // plays the audio later.
  const player = () => (element.current ??= new Audio());

  const play = (url: string, replay: boolean) => {
    const a = player();
    a.onplay = () => {
      setPlaying(true);
      if (!replay) addLog("▶ 开始播放");
    };
    a.onended = () => {
      setPlaying(false);
      addLog(replay ? "⏹ 重播完毕" : "⏹ 播放完毕", "success");
    };
    a.onerror = (e) => {
      setPlaying(false);
      addLog(`播放失败: ${JSON.stringify(e)}`, "error");
    };
    // The order counts: assigning src starts a load that resets playbackRate, so the rate is set
    // after it. Volume goes back to 1 because the unlock step set it to 0.
    a.src = url;
    a.volume = 1;
    a.playbackRate = clampRate(rate);
    a.play().catch((e: unknown) => addLog(`${replay ? "重播失败" : "play() 调用失败"}: ${(e as Error)?.message ?? String(e)}`, "error"));
  };

  const synthesizeAndPlay = async () => {
    if (text.trim() === "") return addLog("文本为空，请输入测试文本", "warn");
    // Unlock playback inside the click: a silent clip played and paused at once.
    try {
      const a = player();
      // Clears the handlers of an earlier clip, so the silent one can't log lines or switch the
      // playing flag.
      a.onplay = a.onended = a.onerror = null;
      a.src = silentWavDataUrl();
      a.volume = 0;
      // Paused at once: a pause left pending could stop the real playback that follows.
      a.play()?.catch(() => undefined);
      a.pause();
    } catch {
      // ignored: the real playback reports its own failure
    }
    element.current?.pause();
    setPlaying(false);
    setRequesting(true);
    // Releases the previous clip's blob, which the browser would otherwise keep in memory while
    // the page lives. The element has already been given another source above.
    if (audio) URL.revokeObjectURL(audio.url);
    setAudio(null);
    try {
      const got = await synthesize(deps, { text, rate, voice, forceJa }, addLog);
      // Null means the failure is already in the log, so there is nothing to add; the flag is
      // reset in finally either way.
      if (got) {
        const url = URL.createObjectURL(new Blob([got.bytes as BlobPart], { type: "audio/mpeg" }));
        setAudio({ url, size: got.bytes.length, ms: got.ms });
        play(url, false);
      }
    } finally {
      setRequesting(false);
    }
  };

  // Plays the kept blob again without a new request, and does nothing while there is none.
  const replay = () => audio && play(audio.url, true);
  // A pause does not fire onended, so the flag has to be reset by hand.
  const stop = () => {
    element.current?.pause();
    setPlaying(false);
  };

  // The old result is cleared first so it can't be read as the new one's. With typed false, null
  // is passed and the server's own key is tested.
  const runKeyCheck = async (typed: boolean) => {
    setChecking(true);
    setResult(null);
    try {
      setResult(await checkVolcanoKey(deps, typed ? typedKey : null, addLog));
    } finally {
      setChecking(false);
    }
  };

  return {
    text,
    setText,
    voice,
    setVoice,
    rate,
    setRate,
    forceJa,
    setForceJa,
    typedKey,
    setTypedKey,
    requesting,
    checking,
    playing,
    audio,
    result,
    log,
    clearLog: () => setLog([]),
    synthesizeAndPlay,
    replay,
    stop,
    runKeyCheck,
    connectivityTest: () => connectivityTest(deps, addLog),
    sentenceSplitTest: () => sentenceSplitTest(text, addLog),
  };
}
