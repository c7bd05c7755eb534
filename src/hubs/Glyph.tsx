// A hub glyph by name, alone or in its tinted box.
import { createElement } from "react";
import { FILLED_GLYPHS, glyphOf } from "./glyphs.ts";

export function Glyph({ name, className, size = 20 }: { name: string; className?: string; size?: number }) {
  return createElement(glyphOf(name), {
    className,
    size,
    "aria-hidden": true,
    fill: FILLED_GLYPHS.has(name) ? "currentColor" : "none",
  });
}

/** The glyph in its box; `box` sets the box's size and corners. */
export function GlyphBox({
  name,
  iconBg,
  iconColor,
  box = "h-10 w-10 rounded-xl",
  size = 20,
}: {
  name: string;
  iconBg: string;
  iconColor: string;
  box?: string;
  size?: number;
}) {
  return (
    <span className={`flex shrink-0 items-center justify-center ${box} ${iconBg} ${iconColor}`}>
      <Glyph name={name} size={size} />
    </span>
  );
}
