// The rule summary under the reference cards.
import { Lightbulb } from "lucide-react";

/**
 * Lays out fixed grammar rules in three blocks, for verbs, い-adjectives and な-adjectives, each
 * with a badge above one or more coloured boxes. There is no state and no input, so a change of
 * wording is a change of the text here. The text is independent of the word tables, so a new form
 * or group there does not show up here by itself.
 */
const WARN = "\u26a0\ufe0f ";

/**
 * Title and note are left out when missing or empty, so no blank line remains. The warning sign is
 * put in front of the note here, so callers pass the bare text. The tone holds border, background
 * and text colour as whole Tailwind class names, because Tailwind finds classes by scanning the
 * source and would miss names joined from pieces.
 */
function Box({ tone, title, text, note }: { tone: string; title?: string; text: string; note?: string }) {
  return (
    <div className={`rounded-xl border p-3 text-sm ${tone}`}>
      {title && <p className="mb-1 font-semibold">{title}</p>}
      <p>{text}</p>
      {note && <p className="mt-1 opacity-90">{WARN + note}</p>}
    </div>
  );
}

function Badge({ className, children }: { className: string; children: string }) {
  return (
    <span className={`inline-block rounded-full px-2.5 py-0.5 text-xs font-semibold ${className}`}>{children}</span>
  );
}

export function CheatSheet() {
  // The heading's id is fixed and names the section for screen readers, so the sheet should appear
  // once per page. As an example of the first box, 書く gives 書きます, 書いて, 書かない, 書ける and 書こう.
  return (
    <section className="rounded-2xl border border-amber-100 bg-white p-4 shadow-sm" aria-labelledby="conj-cheat-title">
      <h2 id="conj-cheat-title" className="mb-3 flex items-center gap-2 text-base font-bold text-gray-800">
        <Lightbulb size={18} className="text-amber-500" aria-hidden="true" />
        变形规律速查
      </h2>
      <div className="space-y-2">
        <Badge className="bg-amber-100 text-amber-700">动词</Badge>
        <div className="grid gap-2 md:grid-cols-3">
          <Box
            tone="border-amber-200 bg-amber-50 text-amber-900"
            title="一类（五段）— 词尾在同行变化"
            text="う段→い段（ます形）→い段·促音（て形）→あ段（ない）→え段（命令/可能）→お段（意向）。"
            note="例外：帰る·入る·切る·知る 以「る」结尾但属一类。"
          />
          <Box
            tone="border-emerald-200 bg-emerald-50 text-emerald-900"
            title="二类（一段）— 去「る」加后缀"
            text="去词尾「る」，所有变形统一加同一后缀。可能/受身同形（〜られる）。"
          />
          <Box
            tone="border-rose-200 bg-rose-50 text-rose-900"
            title="三类（不規則）— する·来る"
            text="「する」可能形=「できる」。「来る」读音：こ↔き↔く。"
          />
        </div>
      </div>
      <hr className="my-3 border-gray-100" />
      <div className="space-y-2">
        <Badge className="bg-rose-100 text-rose-700">い形容詞</Badge>
        <Box
          tone="border-rose-200 bg-rose-50 text-rose-900"
          text="去「い」加后缀，词干不变。連用形(く)→て形(くて)→た形(かった) 连环记忆。"
          note="良い 变形走「よい」系：良く·良かった。さ形=「良さ」。"
        />
      </div>
      <hr className="my-3 border-gray-100" />
      <div className="space-y-2">
        <Badge className="bg-violet-100 text-violet-700">な形容詞</Badge>
        <Box
          tone="border-violet-200 bg-violet-50 text-violet-900"
          text="词干完全不变，所有变形都是词干直接加后缀。"
          note="きれい·嫌い 虽是い结尾但是な形容詞，变形保留い：きれいな·きれいさ。"
        />
      </div>
    </section>
  );
}
