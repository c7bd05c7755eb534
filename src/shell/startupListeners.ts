// Window-level listener of the main module for refresh-token failures that nobody caught; it is
// installed when this module is imported, right after the backend client.
import { backendClient } from "./backendClient.ts";
import { browserLocalStorage, refreshRejectionHandler } from "./sessionHygiene.ts";

if (typeof window !== "undefined") {
  window.addEventListener("unhandledrejection", refreshRejectionHandler(backendClient.auth, browserLocalStorage));
}
