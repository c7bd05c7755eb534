// Clears leftover sign-in state after a sign-out, and turns a refresh-token script error into a sign-in.
import { useEffect } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient, clearStoredAuth, hasStoredAuth } from "./backendClient.ts";
import { isRefreshTokenError } from "./sessionHygiene.ts";

/**
 * Renders nothing and works through two subscriptions, made in one effect and both undone by its
 * cleanup. A matching script error clears the stored state, then signs out and navigates once that
 * has settled.
 */
export function AuthErrorWatcher() {
  const navigate = useNavigate();
  useEffect(() => {
    const { data } = backendClient.auth.onAuthStateChange((event, session) => {
      if (event === "SIGNED_OUT" && !session && hasStoredAuth()) clearStoredAuth();
    });
    const onError = (e: ErrorEvent) => {
      if (!isRefreshTokenError(e.message)) return;
      // Runs before the sign-out, so the entries are gone even if that call fails.
      clearStoredAuth();
      // The catch turns a failed sign-out into a normal result, without which the navigation would
      // be skipped.
      void backendClient.auth
        .signOut()
        .catch(() => undefined)
        .then(() => navigate("/auth/login"));
    };
    window.addEventListener("error", onError);
    return () => {
      data.subscription.unsubscribe();
      window.removeEventListener("error", onError);
    };
  }, [navigate]);
  return null;
}
