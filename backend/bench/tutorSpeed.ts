// Offline tutor reply times through the functions host, once the analyser and the banks are loaded.
// Run: npx tsx backend/bench/tutorSpeed.ts
import { startTestBackend } from "../testing.ts";

const messages = [
  "「勉強」是什么意思",
  "食べました是什么意思",
  "请解释一下「は」和「が」的区别",
  "我想准备N2考试，应该怎么复习？",
  "出一道题",
  "你好",
  "「彼は毎日学校に行きます」是什么意思",
  "今天心情不太好",
];

const b = await startTestBackend({ seed: true, env: { AI_BASE_URL: "" } });
const call = async (exam: string, message: string) => {
  const t0 = performance.now();
  const res = await fetch(`${b.url}/functions/v1/${exam}-ai-chat`, {
    method: "POST",
    headers: { "Content-Type": "application/json", apikey: b.publishableKey, Authorization: `Bearer ${b.publishableKey}` },
    body: JSON.stringify({ message }),
  });
  // Reading the body keeps the clock running until the whole reply has arrived, not just its
  // headers.
  await res.json();
  return performance.now() - t0;
};
/**
 * Timed apart from the rest, since this call also pays for loading the analyser and the banks.
 */
const first = await call("jlpt", "你好");
const times: number[] = [];
// 25 rounds of 2 exams and 8 messages make 400 calls, each awaited before the next, so replies
// never compete with each other.
for (let round = 0; round < 25; round += 1) for (const exam of ["jlpt", "eju"]) for (const m of messages) times.push(await call(exam, m));
times.sort((a, c) => a - c);
/**
 * With 400 sorted times, 0.5 reads index 200 and 0.95 index 380; 1 would give 400, past the end,
 * so it is held at 399.
 */
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(1);
console.log(`first reply (loads analyser and banks): ${first.toFixed(0)} ms`);
console.log(`${times.length} replies: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`);
await b.close();
