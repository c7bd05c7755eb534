// The home deck of the 71 kana of one script; marks stay on the device, nothing reaches the backend.
import { Languages } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { useNavigate } from "react-router-dom";
import type { KanaScript } from "../../drills/kanaTables.ts";
import { EmptyDeck } from "./EmptyDeck.tsx";
import { FlashCardFrame, MasteredBadge, type FlashCardLook } from "./FlashCardFrame.tsx";
import { dealDeck, hasCards, orderDeck, type Random } from "./deckEngine.ts";
import { buildKanaDeck, loadKanaMastered, saveKanaMastered, type KanaCardItem, type KanaType } from "./kanaDeck.ts";
import { useFlashDeck } from "./useFlashDeck.ts";

const ROUTE = "/hiragana";
const look: FlashCardLook = {
  title: "五十音闪卡训练",
  icon: Languages,
  iconClass: "bg-rose-100 text-rose-500",
  barClass: "bg-rose-400",
  dotClass: "bg-rose-400",
  testId: "kana-card",
};

/**
 * Typed as a record over KanaType, so a new type without a badge colour fails to compile.
 */
const typeBadge: Record<KanaType, string> = {
  清音: "bg-rose-50 text-rose-700",
  浊音: "bg-amber-50 text-amber-700",
  半浊音: "bg-sky-50 text-sky-700",
};

const scripts: { key: KanaScript; label: string }[] = [
  { key: "hiragana", label: "平假名" },
  { key: "katakana", label: "片假名" },
];

const KANA_FONT = '"Hiragino Kaku Gothic ProN", "Noto Sans JP", sans-serif';

/**
 * The random source is a dependency of build, so a caller should pass a stable function: a new one
 * on each render would deal a fresh deck each time.
 */
export default function KanaFlashCard({ random = Math.random }: { random?: Random }) {
  const navigate = useNavigate();
  const open = () => navigate(ROUTE);
  const [script, setScript] = useState<KanaScript>("hiragana");
  const deck = useFlashDeck<KanaCardItem>(random);
  const { reset } = deck;

  // Builds a deck in three steps: unmastered kana are shuffled ahead of mastered ones, the first
  // eight fill the slots, and the rest form the pool. A list of 71 gives 8 slots and a pool of 63.
  const build = useCallback(
    (s: KanaScript) => {
      // Read from storage on every build, so a switch of script starts from the marks saved so
      // far, and the order and the deck's mastered set come from the same reading.
      const mastered = loadKanaMastered();
      reset(dealDeck(orderDeck(buildKanaDeck(s), mastered, random)), mastered);
    },
    [reset, random],
  );
  // Deals on mount and again whenever the script changes; the toggle only sets the script and
  // leaves the dealing to this effect.
  useEffect(() => build(script), [build, script]);

  // The first render comes before the effect has dealt. This check must precede the next one,
  // because hasCards is also false for null and the finished message would show for a moment.
  if (!deck.deck) return null;
  if (!hasCards(deck.deck)) {
    return (
      <EmptyDeck
        title="五十音已全部掌握！"
        line="点击进入五十音图表复习"
        onOpen={open}
        testId={look.testId}
        icon={Languages}
      />
    );
  }

  // The click is stopped on the wrapper, so a tap on the padding around the two buttons does not
  // open the chart either.
  const toolbar = (
    <div className="mt-3 inline-flex rounded-full bg-gray-100 p-0.5" onClick={(e) => e.stopPropagation()}>
      {scripts.map((s) => (
        <button
          key={s.key}
          type="button"
          aria-pressed={script === s.key}
          onClick={() => {
            if (s.key !== script) setScript(s.key);
          }}
          className={`rounded-full px-3 py-1 text-xs font-medium ${script === s.key ? "bg-white text-rose-600 shadow-sm" : "text-gray-600"}`}
        >
          {s.label}
        </button>
      ))}
    </div>
  );

  return (
    <FlashCardFrame
      look={look}
      deck={deck}
      onOpen={open}
      toolbar={toolbar}
      onMark={(familiar) => {
        // The deck moves on first and returns the item it marked; the id for storage comes from
        // that result, since the face may already be changing.
        const marked = deck.mark(familiar);
        // With nothing marked, storage stays as it is.
        if (!marked) return;
        // The stored array holds both scripts' marks; only the face's id changes.
        const stored = loadKanaMastered();
        if (familiar) stored.add(marked.item.id);
        else stored.delete(marked.item.id);
        saveKanaMastered(stored);
      }}
      renderFace={(k, mastered) => (
        <>
          <span className={`mb-1 rounded-full px-2 py-0.5 text-[11px] font-semibold ${typeBadge[k.type]}`}>
            {k.type}
          </span>
          <div className="text-5xl font-bold text-gray-900" style={{ fontFamily: KANA_FONT }} lang="ja">
            {k.kana}
          </div>
          <div className="mt-1 text-sm text-gray-500">{k.romaji}</div>
          {mastered && <MasteredBadge />}
        </>
      )}
    />
  );
}
