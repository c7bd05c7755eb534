// Comparisons the way learners ask them, in Chinese, Japanese or both ("は和が到底怎么区分",
// "に跟で哪个对", "降りそうだ和降るそうだ有什么区别"): the terms compared, and the confusable set they
// belong to, found by the terms themselves or by the forms they are written in.
import type { JapaneseAnalyser } from "../japaneseAnalyser.ts";
import { findConfusable, type Confusable } from "./confusables.ts";

export const COMPARE_CUES =
  /区别|差别|不同|分别|差异|异同|区分|不一样|一样吗|相同吗|还是|違い|ちがい|\bvs\b|比较一下|有何不同|哪个对|哪个好|哪个更|哪一个|用哪个|选哪个|该用哪个|哪个正确|どっち|どちらが|(?:和|跟|与).{1,12}(?:的用法|怎么用|怎么分)/i;

const QUOTED = /[「『“"《]([^」』”"》]{1,40})[」』”"》]/g;
// Chinese words that stand around the compared terms.
const FILLERS = [
  "到底",
  "究竟",
  "这两个",
  "这两种",
  "两个",
  "应该",
  "的用法",
  "用法",
  "的意思",
  "意思",
  "请问",
  "请解释一下",
  "解释一下",
  "请讲解",
  "讲一下",
  "说说",
  "说一下",
  "老师",
  "这里用",
  "应该用",
  "我想问",
  "一下",
  "请",
];

const clean = (t: string) =>
  t
    .replace(/[「」『』"“”]/g, "")
    .replace(/[？?。！!，,、\s]+$/g, "")
    .replace(/^[\s〜～~]+|[\s〜～~]+$/g, "")
    .replace(/(?:好|对|呢|吗|的)+$/g, "")
    .trim();

/** The terms a comparison names, in the order written. */
export function comparedTerms(message: string): string[] {
  const quoted = [...message.matchAll(QUOTED)].map((m) => clean(m[1]!)).filter(Boolean);
  if (quoted.length >= 2) return quoted;
  const ja = /^(.+?)と(.+?)の(?:違い|ちがい)/.exec(message);
  if (ja) return [clean(ja[1]!), clean(ja[2]!)];
  const head =
    message.split(
      /的区别|的差别|的不同|的分别|的差异|的异同|之间|有什么|有啥|有何|区别|差别|不同|分别|差异|异同|怎么区分|如何区分|区分|不一样|一样吗|相同吗|哪个|哪一个|用哪个|选哪个|该用哪个|怎么用|怎么分|比较/,
    )[0] ?? "";
  let body = head;
  for (const f of FILLERS) body = body.split(f).join(" ");
  return body
    .split(/和|跟|与|同|还是|以及|、|，|,|\/|／|\bvs\b|VS/i)
    .map(clean)
    .filter((t) => t.length > 0 && t.length <= 14);
}

/**
 * The names a written term goes by in the confusable table besides itself: what follows its verb or
 * adjective (ている, そうだ), that with the form before it (ます形そうだ), and the part from the first
 * particle on (友達に会う → に会う).
 */
export function formNamesOf(
  term: string,
  analyser: JapaneseAnalyser,
): { slotted: string; rest: string; particled: string } {
  const tokens = analyser.tokenize(term);
  const at = tokens.findIndex(
    (t) => (t.partOfSpeech === "動詞" || t.partOfSpeech === "形容詞") && t.posDetail === "自立",
  );
  let slotted = "";
  let rest = "";
  if (at >= 0 && at < tokens.length - 1) {
    const t = tokens[at]!;
    rest = tokens
      .slice(at + 1)
      .map((x) => x.surface)
      .join("");
    const slot =
      t.conjugationForm === "基本形"
        ? "辞書形"
        : t.conjugationForm === "連用形"
          ? "ます形"
          : t.conjugationForm === "ガル接続"
            ? "词干"
            : t.conjugationForm === "未然形"
              ? "ない形"
              : "";
    slotted = slot ? `${slot}${rest}` : "";
  }
  const p = tokens.findIndex(
    (t, i) => i > 0 && t.partOfSpeech === "助詞" && tokens.slice(0, i).every((x) => x.partOfSpeech === "名詞"),
  );
  const particled =
    p > 0
      ? tokens
          .slice(p)
          .map((x) => x.surface)
          .join("")
      : "";
  return { slotted, rest, particled };
}

/** The confusable set of the terms: as written, else by the forms they are written in. */
export function confusableOf(terms: string[], analyser: JapaneseAnalyser): Confusable | null {
  const direct = findConfusable(terms);
  if (direct) return direct;
  const names = terms.map((t) => formNamesOf(t, analyser));
  for (const pick of [
    (n: (typeof names)[number], t: string) => n.slotted || t,
    (n: (typeof names)[number], t: string) => n.rest || t,
    (n: (typeof names)[number], t: string) => n.particled || t,
  ]) {
    const found = findConfusable(names.map((n, i) => pick(n, terms[i]!)));
    if (found) return found;
  }
  return null;
}

/** A single written form that only the form before it places (降りそうだ is 样态): its set and member. */
export function formConfusableOf(
  term: string,
  analyser: JapaneseAnalyser,
): { confusable: Confusable; member: string } | null {
  const n = formNamesOf(term, analyser);
  if (!n.slotted) return null;
  const c = findConfusable([n.slotted]);
  const member = c?.items.find((i) => (i.aliases ?? []).includes(n.slotted));
  return c && member ? { confusable: c, member: member.form } : null;
}
