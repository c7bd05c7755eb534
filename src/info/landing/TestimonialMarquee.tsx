// A row of testimonial cards moving sideways. The offset lives outside React and is written onto the
// strip once per display frame, so a frame never re-renders; only hovering (the pause) does.
import { Star } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { CARD_GAP, CARD_WIDTH, drawnShift, INITIAL_MARQUEE, marqueeStep } from "./marquee.ts";
import { testimonials } from "./landingContent.ts";

export function TestimonialMarquee({ reverse = false }: { reverse?: boolean }) {
  const [paused, setPaused] = useState(false);
  // The same flag as `paused`, kept in a ref for the frame loop. The loop's closure is created
  // once per effect run and would go on seeing the old state value; the ref gives it the current
  // one without restarting the effect.
  const pausedRef = useRef(false);
  const stripRef = useRef<HTMLDivElement>(null);
  // Copied first, because `reverse` works in place and would turn round the shared list for the
  // forward row as well.
  const list = reverse ? [...testimonials].reverse() : testimonials;
  // The width of one set, not a state setter. Each card counts with one gap, since a gap also
  // separates the first set from the second: 6 × (280 + 12) = 1752 px. Leaving out that last gap
  // would make the row jump by 12 px at each wrap.
  const setWidth = list.length * (CARD_WIDTH + CARD_GAP);

  // Pausing is left out of the dependencies on purpose: a rerun starts again from offset 0, so the
  // row would jump back on every hover.
  useEffect(() => {
    let state = INITIAL_MARQUEE;
    let frame = 0;
    const tick = (t: number) => {
      state = marqueeStep(state, t, { reverse, paused: pausedRef.current, setWidth });
      const strip = stripRef.current;
      // A reverse row at offset -100 is drawn at 1752 - 100 = 1652 px to the left, and as that
      // number shrinks the cards move right.
      if (strip) strip.style.transform = `translate3d(${-drawnShift(state.offset, setWidth)}px, 0, 0)`;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` is overwritten by every tick, so this cancels the request still waiting and ends the
    // loop.
    return () => cancelAnimationFrame(frame);
  }, [reverse, setWidth]);

  // Both copies change together: the ref stops the movement, the state renders `data-paused`.
  const pause = (on: boolean) => {
    pausedRef.current = on;
    setPaused(on);
  };

  // The set is rendered twice so that the row stays filled while it wraps. Ids repeat across the
  // copies, so the index is part of the key, and the second copy is hidden from assistive
  // technology to avoid reading everything twice.
  return (
    <div
      className="overflow-hidden"
      onPointerEnter={() => pause(true)}
      onPointerLeave={() => pause(false)}
      data-testid={reverse ? "marquee-reverse" : "marquee-forward"}
      data-paused={paused ? "true" : "false"}
    >
      <div
        ref={stripRef}
        className="flex w-max will-change-transform"
        style={{ gap: CARD_GAP }}
        data-testid="marquee-strip"
      >
        {[...list, ...list].map((t, i) => (
          <figure
            key={`${t.id}-${i}`}
            className="shrink-0 rounded-2xl border border-white/10 bg-white/10 p-4 text-white backdrop-blur"
            style={{ width: CARD_WIDTH }}
            aria-hidden={i >= list.length ? true : undefined}
          >
            <div className="flex items-center gap-3">
              <span className="flex h-10 w-10 items-center justify-center rounded-full bg-white/20 text-xl">
                {t.flag}
              </span>
              <div>
                <p className="font-semibold">{t.name}</p>
                <p className="text-xs text-white/70">{t.level}</p>
              </div>
            </div>
            <blockquote className="mt-3 text-sm leading-relaxed text-white/90">“{t.content}”</blockquote>
            <div className="mt-3 flex gap-0.5 text-amber-400" aria-label="五星好评">
              {[0, 1, 2, 3, 4].map((n) => (
                <Star key={n} className="h-4 w-4 fill-current" aria-hidden="true" />
              ))}
            </div>
          </figure>
        ))}
      </div>
    </div>
  );
}
