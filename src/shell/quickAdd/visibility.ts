// Whether the quick-add tab shows: not on the notebook, and not while the profile screen's switch
// has it off. The shell reads it too, to keep the tab's gutter free beside the content.
import { useEffect, useState } from "react";

export const QUICK_ADD_VISIBLE_KEY = "quick_add_visible";
export const QUICK_ADD_VISIBILITY_EVENT = "quickAddVisibilityChange";

function readHidden(): boolean {
  try {
    return window.localStorage.getItem(QUICK_ADD_VISIBLE_KEY) === "false";
  } catch {
    return false;
  }
}

/** Width of the tab, and of the gutter the shell keeps free for it (Tailwind's w-6 / pr-6). */
export const QUICK_ADD_GUTTER_CLASS = "pr-6";

/** Whether the tab shows on this path; follows the profile screen's switch in this and other windows. */
export function useQuickAddVisible(pathname: string): boolean {
  const [hidden, setHidden] = useState(readHidden);
  useEffect(() => {
    const refresh = () => setHidden(readHidden());
    window.addEventListener("storage", refresh);
    window.addEventListener(QUICK_ADD_VISIBILITY_EVENT, refresh);
    return () => {
      window.removeEventListener("storage", refresh);
      window.removeEventListener(QUICK_ADD_VISIBILITY_EVENT, refresh);
    };
  }, []);
  return !hidden && pathname !== "/notebook";
}

