// Loading placeholders with a sweeping highlight band.
import type { CSSProperties } from "react";

interface ShimmerProps {
  className?: string;
  style?: CSSProperties;
}

/**
 * The band is positioned absolutely and clipped by the outer box, so it adds no height: the size
 * must come from className or style. Hidden from screen readers as pure decoration.
 */
export function ShimmerBlock({ className = "", style }: ShimmerProps) {
  return (
    <div className={`relative overflow-hidden bg-gray-200 ${className}`} style={style} aria-hidden="true">
      <div className="shimmer-band absolute inset-0" />
    </div>
  );
}

/**
 * The caller's style is spread last, so a width or height in it overrides size.
 */
export function ShimmerCircle({ size = 28, className = "", style }: ShimmerProps & { size?: number }) {
  return <ShimmerBlock className={`shrink-0 rounded-full ${className}`} style={{ width: size, height: size, ...style }} />;
}

export function ShimmerBar({ className = "", style }: ShimmerProps) {
  return <ShimmerBlock className={`rounded-xl ${className}`} style={style} />;
}
