// The home column's entrance: from transparent and 8 px lower to its place, on the next frame.
import { useEffect, useState, type ReactNode } from "react";

export function FadeIn({ children, className = "" }: { children: ReactNode; className?: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      className={className}
      data-testid="fade-in"
      style={{
        opacity: shown ? 1 : 0,
        // "none" once shown: a lasting transform would become the containing block of fixed sheets inside.
        transform: shown ? "none" : "translateY(8px)",
        transition: "opacity 0.35s ease-out, transform 0.35s ease-out",
      }}
    >
      {children}
    </div>
  );
}
