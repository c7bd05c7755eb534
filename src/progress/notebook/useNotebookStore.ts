// One NotebookStore per visit of the page, created and loaded when the page opens.
import { useEffect, useState, useSyncExternalStore } from "react";
import { backendClient, getSession } from "../../shell/backendClient.ts";
import { NotebookStore, type NotebookState, type NotebookStoreDeps } from "./NotebookStore.ts";

/**
 * Reading window.localStorage can itself throw when the browser blocks storage, so the access sits
 * inside the try and null stands for no storage.
 */
function deviceStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

const browserDeps = (): NotebookStoreDeps => ({
  client: backendClient,
  storage: deviceStorage(),
  async getUserId() {
    const { data } = await getSession();
    return data.session?.user?.id ?? null;
  },
});

export function useNotebookStore(deps?: NotebookStoreDeps): { state: NotebookState; store: NotebookStore } {
  // The initializer runs for the first render only, so deps passed on a later render have no
  // effect.
  const [store] = useState(() => new NotebookStore(deps ?? browserDeps()));
  // Both methods are handed over detached from the store, so they must work without a this from
  // the call.
  const state = useSyncExternalStore(store.subscribe, store.getState);
  useEffect(() => {
    void store.loadNotebook();
  }, [store]);
  return { state, store };
}
