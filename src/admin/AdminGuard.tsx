// Wraps every administration page: the page mounts (and starts its loads) only for an administrator.
import { useEffect, useState, type ReactNode } from "react";
import { Loader2, ShieldKeyhole } from "lucide-react";
import { Link } from "react-router-dom";
import { backendClient } from "../shell/backendClient.ts";
import { checkAdministrator } from "./adminCheck.ts";

/**
 * Asks checkAdministrator on mount and keeps the answer in a three-value state that picks what to
 * render. Children are rendered in "allowed" alone, a spinner covers the wait, and a refusal
 * offers links to login and home, which need a surrounding router.
 */
type GuardState = "checking" | "allowed" | "refused";

export function AdminGuard({ children }: { children: ReactNode }) {
  const [state, setState] = useState<GuardState>("checking");

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late is dropped; when StrictMode runs the
    // effect twice, the first run's answer is ignored as well.
    let alive = true;
    setState("checking");
    // Needs no catch: checkAdministrator turns its own failures into "refused", so the spinner
    // does not hang on a failed read.
    void checkAdministrator(backendClient).then((result) => {
      if (alive) setState(result);
    });
    return () => {
      alive = false;
    };
  }, []);

  if (state === "allowed") return <>{children}</>;
  if (state === "checking") {
    return (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 text-gray-500">
        <Loader2 size={28} className="animate-spin text-amber-500" aria-hidden />
        <p className="text-sm">加载中...</p>
      </div>
    );
  }
  // Signed out, not an administrator and a failed read all end here and look the same.
  return (
    <div className="flex min-h-[60vh] items-center justify-center px-6">
      <div className="w-full max-w-sm rounded-2xl border border-gray-100 bg-white p-8 text-center shadow-sm">
        <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-red-50 text-red-500">
          <ShieldKeyhole size={28} aria-hidden />
        </div>
        <h1 className="text-lg font-bold text-gray-900">无权访问</h1>
        <p className="mt-2 text-sm leading-relaxed text-gray-500">此页面仅限管理员访问。请使用管理员账号登录后再试。</p>
        <Link to="/auth/login" className="mt-6 block w-full rounded-xl bg-amber-500 py-3 text-sm font-semibold text-amber-950 hover:bg-amber-600">
          使用管理员账号登录
        </Link>
        <Link to="/" className="mt-3 block w-full rounded-xl bg-gray-100 py-3 text-sm font-medium text-gray-600 hover:bg-gray-200">
          返回首页
        </Link>
      </div>
    </div>
  );
}

export default AdminGuard;
