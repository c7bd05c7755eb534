// Notice at the top of a screen while the visitor is a guest.
import { Smile } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { useGuestMode } from "./guestMode.tsx";

/**
 * Renders a notice with a sign-in button as long as the guest-mode hook reports a guest, and
 * nothing otherwise. The button navigates through the router, so the component has to be rendered
 * inside one.
 */
export function GuestBanner() {
  const { isGuestMode } = useGuestMode();
  const navigate = useNavigate();
  // Stands after both hooks, so their order stays the same when the mode changes between renders.
  if (!isGuestMode) return null;
  return (
    <div className="mb-4 flex items-center gap-3 rounded-xl border border-amber-200 bg-amber-50 px-4 py-3">
      <Smile size={22} className="shrink-0 text-amber-500" />
      <div className="min-w-0 flex-1">
        <p className="text-sm font-medium text-amber-800">当前为游客模式，学习进度不会保存</p>
        <p className="mt-0.5 text-xs text-amber-700">登录后即可永久保存学习记录、错题本和 AI 分析结果</p>
      </div>
      <button
        type="button"
        onClick={() => navigate("/auth/login")}
        className="shrink-0 rounded-lg bg-amber-500 px-3 py-1.5 text-xs font-semibold text-amber-950 hover:bg-amber-600"
      >
        登录 / 注册
      </button>
    </div>
  );
}
