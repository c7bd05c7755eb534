// One display frame of a testimonial row: 0.35 px per 16 ms of elapsed time, wrapping after one set.

export interface MarqueeState {
  /** Offset in pixels; grows forward, falls in reverse. */
  offset: number;
  /** Timestamp of the previous frame, or null before the first. */
  last: number | null;
}

export const MARQUEE_SPEED = 0.35;
export const CARD_WIDTH = 280;
export const CARD_GAP = 12;

export const INITIAL_MARQUEE: MarqueeState = { offset: 0, last: null };

/** The next state at frame time `t`. The previous time follows every frame, paused or not, so resuming never jumps. */
export function marqueeStep(
  state: MarqueeState,
  t: number,
  opts: { reverse: boolean; paused: boolean; setWidth: number },
): MarqueeState {
  let offset = state.offset;
  if (!opts.paused) {
    const elapsed = state.last === null ? 16 : t - state.last;
    const step = (MARQUEE_SPEED * elapsed) / 16;
    if (opts.reverse) {
      offset -= step;
      if (offset <= -opts.setWidth) offset += opts.setWidth;
    } else {
      offset += step;
      if (offset >= opts.setWidth) offset -= opts.setWidth;
    }
  }
  return { offset, last: t };
}

/**
 * How far left to draw the strip, within one set's width. The strip holds the set twice, so shifting by a
 * whole set looks the same; a reverse row drawn this way fills the row from its left edge too.
 */
export function drawnShift(offset: number, setWidth: number): number {
  const s = offset % setWidth;
  return s < 0 ? s + setWidth : s;
}
