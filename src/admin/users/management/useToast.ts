// One toast at a time, each shown its full 3 s even when it replaced an earlier one.
import { useTimedValue } from "../../../shell/useTimedValue.ts";

export interface Toast {
  message: string;
  kind: "success" | "error";
}

export function useToast() {
  const [toast, show] = useTimedValue<Toast>(3000);
  return { toast, show };
}
