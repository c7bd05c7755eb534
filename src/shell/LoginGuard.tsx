// Holds a learning screen back until the session is known; asks for a sign-in on paths guests may not use.
import { useEffect, useState, type ReactNode } from "react";
import { Lock } from "lucide-react";
import { useLocation, useNavigate } from "react-router-dom";
import { getSession } from "./backendClient.ts";
import { isGuestAllowedPath } from "./guestMode.tsx";

/**
 * Renders nothing until the session lookup answers, then renders the children in every case.
 * Without a session on a path closed to guests, a modal dialog is laid over them; the screen is
 * therefore mounted beneath it and its effects run. The lookup is repeated when the path's guest
 * permission changes, not at each change of path.
 */
export function LoginGuard({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const allowed = isGuestAllowedPath(pathname);
  const [checking, setChecking] = useState(true);
  const [hasSession, setHasSession] = useState(false);
  const [needsLogin, setNeedsLogin] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after unmounting, or for an earlier
    // permission, changes no state.
    let alive = true;
    void getSession().then(({ data }) => {
      if (!alive) return;
      // A guest on an allowed path sets neither flag and sees the children without the dialog.
      if (data.session) setHasSession(true);
      else if (!allowed) setNeedsLogin(true);
      // Comes after the flags, so the children do not appear before it is settled whether the
      // dialog goes over them.
      setChecking(false);
    });
    return () => {
      alive = false;
    };
  }, [allowed]);

  if (checking) return null;
  return (
    <>
      {children}
      {!hasSession && needsLogin && <LoginRequiredDialog />}
    </>
  );
}

/**
 * Covers the whole viewport and offers no close control: both buttons navigate, one to the sign-in
 * page and the other home.
 */
function LoginRequiredDialog() {
  const navigate = useNavigate();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="login-guard-title"
      className="fixed inset-0 z-[10000] flex items-center justify-center bg-black/40 px-6 backdrop-blur-sm"
    >
      <div className="w-full max-w-sm overflow-hidden rounded-2xl bg-white shadow-2xl">
        <div className="h-1 bg-gradient-to-r from-amber-400 to-orange-500" />
        <div className="flex flex-col items-center px-6 pb-6 pt-7 text-center">
          <div className="mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-amber-50 text-amber-500">
            <Lock size={26} />
          </div>
          <h2 id="login-guard-title" className="text-lg font-bold text-gray-900">
            请先登录
          </h2>
          <p className="mt-2 text-sm leading-relaxed text-gray-500">
            学习功能需要登录后才能使用。
            <br />
            登录后即可开始你的学习之旅。
          </p>
          <button
            type="button"
            onClick={() => navigate("/auth/login")}
            className="mt-6 w-full rounded-xl bg-amber-500 py-3 text-sm font-semibold text-amber-950 hover:bg-amber-600"
          >
            去登录
          </button>
          <button
            type="button"
            onClick={() => navigate("/")}
            className="mt-3 w-full rounded-xl bg-gray-100 py-3 text-sm font-medium text-gray-600 hover:bg-gray-200"
          >
            返回首页
          </button>
        </div>
      </div>
    </div>
  );
}
