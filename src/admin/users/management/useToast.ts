// One toast at a time; each clears the area 3 s after it was shown, whatever came after it.
import { useCallback, useState } from "react";

export interface Toast {
  message: string;
  kind: "success" | "error";
}

export function useToast() {
  const [toast, setToast] = useState<Toast | null>(null);
  const show = useCallback((t: Toast) => {
    setToast(t);
    setTimeout(() => setToast(null), 3000);
  }, []);
  return { toast, show };
}
