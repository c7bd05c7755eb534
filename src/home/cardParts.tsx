// Pieces the home widgets share: the card frame, the icon-and-title header, the failed state with
// "重试", and a load that runs once on display and again on retry, dropping answers that come late.
import { RefreshCw, type LucideIcon } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";

export const cardFrameClass = "w-full rounded-3xl border border-gray-100 bg-white p-4 text-left shadow-sm";

/** `badge` stands right after the title, `children` at the right edge. */
export function CardTitle({
  icon: Icon,
  iconClass,
  title,
  badge,
  children,
}: {
  icon: LucideIcon;
  iconClass: string;
  title: string;
  badge?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="flex items-center gap-2">
      <span className={`flex h-7 w-7 shrink-0 items-center justify-center rounded-full ${iconClass}`}>
        <Icon className="h-4 w-4" />
      </span>
      <span className="text-sm font-bold text-gray-900">{title}</span>
      {badge}
      <span className="flex-1" />
      {children}
    </div>
  );
}

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <>
      <p className="mt-4 text-center text-sm text-gray-500">加载失败</p>
      <button
        type="button"
        onClick={onRetry}
        className="mt-3 flex w-full items-center justify-center gap-1.5 rounded-2xl bg-gray-100 py-2 text-sm text-gray-700 hover:bg-gray-200"
      >
        <RefreshCw className="h-4 w-4" />
        重试
      </button>
    </>
  );
}

/** null while loading. A card taken off the screen, or a newer load, drops an answer that arrives late. */
export function useCardLoad<T>(load: () => Promise<T>): { result: T | null; reload: () => void } {
  const [result, setResult] = useState<T | null>(null);
  const run = useRef(0);
  const alive = useRef(true);
  const reload = useCallback(() => {
    const mine = ++run.current;
    setResult(null);
    void load().then((r) => {
      if (alive.current && mine === run.current) setResult(r);
    });
  }, [load]);
  useEffect(() => {
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);
  return { result, reload };
}
