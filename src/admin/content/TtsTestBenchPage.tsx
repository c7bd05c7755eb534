// /admin/tts-test: the speech bench's panels on the left, the request log on the right.
import { Download, KeyRound, Loader2, Play, RotateCcw, Scissors, Square, Wifi } from "lucide-react";
import { useCallback, useRef } from "react";
import { AdminBackButton } from "../AdminBackButton.tsx";
import { ttsPresetTexts, ttsVoiceOptions } from "./ttsBench/benchContent.ts";
import { eventLine, kb, speechRate } from "./ttsBench/benchLogic.ts";
import { useTtsBench } from "./ttsBench/useTtsBench.ts";

/**
 * Lays out a bench for trying out a speech function, with the controls on the left and the log on
 * the right. State and requests live in useTtsBench; the component reads the fields of b and calls
 * its functions from the handlers, so all panels share one text, one set of parameters and one
 * log. In return the hook gets a callback that scrolls the log to its end. The constants here are
 * fixed display data: class names, the rate scale, the log colours and the notes at the foot of
 * the page.
 */
const card = "rounded-xl border border-gray-100 bg-white p-4";
/**
 * Shape and spacing only; each button adds its own colours or border. The faded look appears just
 * on buttons that set disabled, such as those that wait for a key check or a speech request.
 */
const btn = "inline-flex items-center justify-center gap-1.5 rounded-lg px-3 py-2 text-sm disabled:opacity-50";
/**
 * Labels under the slider, which must match its min, max and step: from 0.5 to 1.5 by 0.25 gives
 * these five stops. The label in use is found with ===, which works because quarters are exact in
 * binary floating point; a step of 0.1 could miss its label through rounding.
 */
const RATES = [0.5, 0.75, 1, 1.25, 1.5];
/**
 * Looked up by the level of a log line. A new level needs an entry here, or its lines would carry
 * the class name "undefined" and lose their colour.
 */
const TONE = { info: "text-gray-500", success: "text-green-600", error: "text-red-600", warn: "text-amber-600" };

/**
 * Pairs of a bold label and the text right after it. The texts bring their own full-width colon,
 * because the markup puts nothing between the two. The label is also the React key and so must be
 * unique. Note that status 200 appears twice: it means success only with audio bytes, while 200
 * with audioChunks=0 points to quota or authentication. The wording is fixed text and has to be
 * changed by hand when the function's answers change.
 */
const NOTES: [string, string][] = [
  ["✅ 正常", "：HTTP 200，Content-Type: audio/mpeg，收到 >0 bytes 音频"],
  ["❌ API Key 问题", '：HTTP 500，返回 JSON 含 "VOLCANO_TTS_API_KEY not configured"'],
  ["⚠️ 配额/鉴权问题", "：HTTP 200 但 audioChunks=0，errorEvents 里有错误码"],
  ["❌ 网络问题", "：请求异常，fetch 抛出错误"],
  ["分句测试", "：模拟 AIChat 的 splitSentences 逻辑，看文本会被切成几段"],
  ["forceJa", "：强制标记为日文，通过 additions 参数指定 explicit_language=ja"],
];

/**
 * Two panels depend on what the hook reports. The key buttons call the same check, with false for
 * the default key and true for the typed one, and both are disabled while a check runs. The audio
 * panel shows when there is audio or something is playing; size, time and download link need the
 * audio itself, while the playing flag alone chooses between the stop and replay buttons. The
 * split test has no disabled state, so it can be used during a request.
 */
export default function TtsTestBenchPage() {
  // Points at an empty div behind the last log line, so scrolling to it shows the newest entry
  // whatever the length of the log. It is null before the page is mounted and after it has gone.
  const logEnd = useRef<HTMLDivElement>(null);
  // Waits 50 ms so that React can first put the new line into the page; scrolling at once would
  // stop at the line before it. The first optional chain covers a timer that fires after the page
  // has gone, the second an environment whose elements lack scrollIntoView, such as jsdom.
  // useCallback keeps the function the same on each render, so the hook can depend on it without
  // running its own effects or callbacks anew.
  const scroll = useCallback(() => setTimeout(() => logEnd.current?.scrollIntoView?.({ block: "end" }), 50), []);
  // Handlers that start a request are wrapped in an arrow with void, since their promise is not
  // awaited here. stop, replay, clearLog and sentenceSplitTest are passed to onClick directly and
  // so receive the click event as first argument; giving one of them an optional parameter would
  // make it take that event for a value.
  const b = useTtsBench(scroll);
  // Used for the length, the space warning and the disabled state, while the input keeps what was
  // typed. Three characters with a space on each side show a length of 3 and the warning, as 5
  // typed characters differ from the 3 left. Spaces alone trim to an empty string: no length line
  // appears and the button for the typed key stays disabled.
  const trimmedKey = b.typedKey.trim();
  // Nothing is drawn until a check has left a result. Diagnosis and events are optional parts of
  // it, each tested on its own, so a result with only a message still shows. The events test
  // compares the length with 0, because React would print a bare 0 as text.
  const r = b.result;
  return (
    <div className="mx-auto max-w-7xl space-y-4 px-4 py-6">
      <header>
        <AdminBackButton className="-ml-2" />
        <h1 className="mt-2 text-2xl font-bold text-gray-900">火山 TTS API 实验台</h1>
        <p className="mt-1 text-sm text-gray-500">测试 edge-tts 函数是否正常工作，查看详细请求日志</p>
      </header>
      <div className="grid gap-4 lg:grid-cols-2">
        <div className="space-y-4">
          <section className={card}>
            <h2 className="mb-2 text-sm font-semibold text-gray-800">预设文本</h2>
            <div className="flex flex-wrap gap-2">
              {ttsPresetTexts.map((p) => (
                <button key={p.label} type="button" onClick={() => b.setText(p.text)} className="rounded-lg border border-gray-200 px-2.5 py-1 text-xs hover:bg-gray-50">
                  {p.label}
                </button>
              ))}
            </div>
          </section>
          <section className={card}>
            <div className="mb-1 flex justify-between text-sm">
              <label htmlFor="tts-text" className="font-semibold text-gray-800">
                测试文本
              </label>
              <span className="text-gray-400">{b.text.length} 字</span>
            </div>
            <textarea id="tts-text" rows={5} value={b.text} placeholder="输入要测试的文本..." onChange={(e) => b.setText(e.target.value)} className="w-full rounded-lg border border-gray-200 p-2 text-sm" />
          </section>
          <section className={card}>
            <h2 className="mb-2 text-sm font-semibold text-gray-800">快速连通性检测</h2>
            <button type="button" onClick={() => void b.connectivityTest()} className={`${btn} border border-gray-200 hover:bg-gray-50`}>
              <Wifi size={14} aria-hidden />
              一键检测（结果看右侧日志）
            </button>
          </section>
          <section className={card}>
            <h2 className="mb-2 text-sm font-semibold text-gray-800">API Key 验证</h2>
            <label className="block text-xs text-gray-600">
              手动输入 Key 测试（可选）
              <input type="password" autoComplete="off" value={b.typedKey} placeholder="粘贴火山引擎 API Key 进行测试..." onChange={(e) => b.setTypedKey(e.target.value)} className="mt-1 w-full rounded-lg border border-gray-200 px-3 py-2 text-sm" />
            </label>
            {trimmedKey !== "" && (
              <p className="mt-1 text-xs text-gray-500">
                长度: {trimmedKey.length} 字符{b.typedKey !== trimmedKey && <span className="ml-2 text-amber-600">⚠️ 前后有空格！</span>}
              </p>
            )}
            <div className="mt-2 flex flex-wrap gap-2">
              <button type="button" disabled={b.checking} onClick={() => void b.runKeyCheck(false)} className={`${btn} bg-sky-600 text-white`}>
                {b.checking ? <Loader2 size={14} className="animate-spin" aria-hidden /> : <KeyRound size={14} aria-hidden />}
                {b.checking ? "验证中..." : "验证默认 Key"}
              </button>
              <button type="button" disabled={b.checking || trimmedKey === ""} onClick={() => void b.runKeyCheck(true)} className={`${btn} border border-sky-600 text-sky-700`}>
                验证输入的 Key
              </button>
            </div>
            {r && (
              <div className={`mt-3 space-y-0.5 rounded-lg p-3 text-xs ${r.valid ? "bg-green-50 text-green-800" : "bg-red-50 text-red-800"}`} data-testid="key-result">
                <p className="font-medium">
                  {r.valid ? "✅ " : "❌ "}
                  {r.message}
                </p>
                {r.diagnosis && (
                  <>
                    <p>
                      环境变量 Key: {r.diagnosis.hasEnvKey ? "存在" : "不存在"} (长度 {r.diagnosis.envKeyLength})
                    </p>
                    <p>环境变量含空白: {String(r.diagnosis.envKeyHasWhitespace)}</p>
                    <p>
                      本次使用来源: {r.diagnosis.usedKeySource} (长度 {r.diagnosis.usedKeyLength})
                    </p>
                  </>
                )}
                {r.events && r.events.length > 0 && (
                  <>
                    <p>火山引擎返回事件:</p>
                    {r.events.map((e, i) => (
                      <p key={i} className="font-mono">
                        {eventLine(e, i)}
                      </p>
                    ))}
                  </>
                )}
              </div>
            )}
            <p className="mt-2 text-xs text-gray-400">默认 Key 存储在 Supabase 环境变量中。手动输入的 Key 仅用于本次测试，不会保存。</p>
          </section>
          <section className={`${card} space-y-3`}>
            <h2 className="text-sm font-semibold text-gray-800">参数配置</h2>
            <label className="block text-xs text-gray-600">
              音色 (voice)
              <select value={b.voice} onChange={(e) => b.setVoice(e.target.value)} className="mt-1 w-full rounded-lg border border-gray-200 px-2 py-2 text-sm">
                {ttsVoiceOptions.map((v) => (
                  <option key={v.id} value={v.id}>
                    {v.label}
                  </option>
                ))}
              </select>
            </label>
            <div className="text-xs text-gray-600">
              <label htmlFor="tts-rate">
                语速 (rate): {b.rate}x <span className="text-gray-400">→ speech_rate = {speechRate(b.rate)}</span>
              </label>
              <input id="tts-rate" type="range" min={0.5} max={1.5} step={0.25} value={b.rate} onChange={(e) => b.setRate(Number(e.target.value))} className="mt-1 w-full" />
              <div className="flex justify-between">
                {RATES.map((x) => (
                  <span key={x} className={x === b.rate ? "font-semibold text-teal-700" : ""}>
                    {x}x
                  </span>
                ))}
              </div>
            </div>
            <div className="flex items-center justify-between">
              <div className="text-xs">
                <p className="text-gray-700">forceJa（日语模式）</p>
                <p className="text-gray-400">强制标记为日文，通过 additions 参数指定 explicit_language=ja</p>
              </div>
              <button type="button" role="switch" aria-checked={b.forceJa} aria-label="forceJa" onClick={() => b.setForceJa(!b.forceJa)} className={`relative h-6 w-11 shrink-0 rounded-full ${b.forceJa ? "bg-teal-600" : "bg-gray-300"}`}>
                <span className={`absolute top-0.5 h-5 w-5 rounded-full bg-white ${b.forceJa ? "left-5" : "left-0.5"}`} />
              </button>
            </div>
          </section>
          <div className="flex gap-2">
            <button type="button" disabled={b.requesting} onClick={() => void b.synthesizeAndPlay()} className={`${btn} flex-1 bg-teal-600 text-white`}>
              {b.requesting ? <Loader2 size={14} className="animate-spin" aria-hidden /> : <Play size={14} aria-hidden />}
              {b.requesting ? "请求中..." : "发送请求 & 播放"}
            </button>
            <button type="button" onClick={b.sentenceSplitTest} className={`${btn} border border-gray-200`}>
              <Scissors size={14} aria-hidden />
              分句测试
            </button>
          </div>
          {(b.audio || b.playing) && (
            <section className={`${card} flex flex-wrap items-center gap-3 text-sm`} data-testid="audio-panel">
              <span className="font-medium text-green-700">音频就绪</span>
              {b.audio && (
                <>
                  <span className="text-gray-500">{kb(b.audio.size)} KB</span>
                  <span className="text-gray-500">{b.audio.ms}ms</span>
                </>
              )}
              {b.playing ? (
                <button type="button" onClick={b.stop} className={`${btn} border border-gray-200 py-1`}>
                  <Square size={14} aria-hidden />
                  停止播放
                </button>
              ) : (
                <button type="button" onClick={b.replay} className={`${btn} border border-gray-200 py-1`}>
                  <RotateCcw size={14} aria-hidden />
                  重新播放
                </button>
              )}
              {b.audio && (
                <a href={b.audio.url} download="tts-test.mp3" className="inline-flex items-center gap-1 text-teal-700 hover:underline">
                  <Download size={14} aria-hidden />
                  下载
                </a>
              )}
            </section>
          )}
        </div>
        <section className={`${card} flex max-h-[80vh] flex-col`}>
          <div className="mb-2 flex items-center justify-between">
            <h2 className="text-sm font-semibold text-gray-800">
              请求日志 <span className="font-normal text-gray-400">({b.log.length} 条)</span>
            </h2>
            <button type="button" onClick={b.clearLog} className="text-xs text-gray-500 hover:text-gray-800">
              清空
            </button>
          </div>
          <div className="flex-1 overflow-y-auto rounded-lg bg-gray-50 p-2 font-mono text-xs" data-testid="bench-log">
            {b.log.length === 0 ? (
              <p className="text-gray-400">点击「发送请求」开始测试，日志会显示在这里</p>
            ) : (
              b.log.map((l, i) => (
                <p key={i} className={`whitespace-pre-wrap break-all ${TONE[l.level]}`}>
                  <span className="mr-2 text-gray-400">{l.time}</span>
                  {l.message}
                </p>
              ))
            )}
            <div ref={logEnd} />
          </div>
        </section>
      </div>
      <p className="text-xs text-gray-300">v1183</p>
      <section className={`${card} text-xs text-gray-600`}>
        <h2 className="mb-2 text-sm font-semibold text-gray-800">诊断说明</h2>
        <ul className="space-y-1">
          {NOTES.map(([label, text]) => (
            <li key={label}>
              <strong>{label}</strong>
              {text}
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}
