// Greetings, thanks and small talk, in Chinese, Japanese and English: the whole message and nothing else.

export type Greeting = "hello" | "thanks" | "bye" | "who" | "ok";

/**
 * Each pattern is anchored at both ends and repeats with +, so 谢谢谢谢 still counts as thanks, while
 * 你好谢谢 mixes two kinds and fits none.
 */
const GREETINGS: [Greeting, RegExp][] = [
  ["thanks", /^(?:谢谢你?|多谢|感谢|谢啦|谢了|thx|thanks|thankyou|ありがとう(?:ございます)?|どうも)+$/],
  ["bye", /^(?:再见|拜拜|bye|さようなら|またね|下次见|晚安)+$/],
  [
    "who",
    /^(?:你是谁|你叫什么|你是什么|你会什么|你能做什么|你可以做什么|能做什么|可以做什么|怎么用你?|你是ai吗|你是机器人吗|你有什么功能|功能)+$/,
  ],
  [
    "hello",
    /^(?:你好|您好|嗨|哈喽|哈啰|hi|hello|hey|在吗|在不在|早上好|早安|中午好|下午好|晚上好|こんにちは|こんばんは|おはよう(?:ございます)?|はじめまして|よろしく(?:お願いします)?)+$/,
  ],
  ["ok", /^(?:好的?|嗯+|ok|okay|知道了|明白了|懂了|收到|了解|原来如此|这样啊|是的|对)+$/],
];

export function greetingOf(message: string): Greeting | null {
  // 老师好 must become 你好 before 老师 is stripped, or the 好 left over would read as "ok". Spaces go
  // too, hence "thankyou" in the patterns.
  const bare = message
    .replace(/^(?:老师|大家)好/, "你好")
    .toLowerCase()
    .replace(/老师|您|呀|啊|哦|呢|啦|~|～|\s|[，。！？!?,.、…:：;；)(（）'"“”]|\p{Extended_Pictographic}/gu, "");
  if (bare === "") return null;
  for (const [what, re] of GREETINGS) if (re.test(bare)) return what;
  return null;
}
