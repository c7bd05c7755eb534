// The administration pages' way back to the hub at /admin.
import { ArrowLeft } from "lucide-react";
import { useNavigate } from "react-router-dom";

/**
 * Renders a button that goes to /admin through the router, so it needs a surrounding one;
 * className is appended to the fixed classes, for instance for margins.
 */
export function AdminBackButton({ className = "" }: { className?: string }) {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      onClick={() => navigate("/admin")}
      className={`inline-flex items-center gap-1 rounded-lg px-2 py-1 text-sm text-gray-600 hover:bg-gray-100 hover:text-gray-900 ${className}`}
    >
      <ArrowLeft size={16} aria-hidden />
      返回管理后台
    </button>
  );
}
