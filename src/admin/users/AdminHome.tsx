// /admin: one card per administration module.
import { ChevronRight, LayoutDashboard } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { adminModules } from "./adminModules.ts";

/**
 * Draws a grid of buttons straight from adminModules and sends the router to an entry's route on
 * click. Title, description, icon and colours come from the entry, and the number in the heading
 * is the list's length, so a new entry appears without a change here. The route doubles as the
 * React key and must therefore be unique in the list.
 */
export default function AdminHome() {
  const navigate = useNavigate();
  // Cards keep the order of adminModules. An entry's accent goes into the class attribute as it
  // is, so it has to hold complete class names.
  return (
    <div className="mx-auto max-w-6xl px-4 py-6">
      <div className="mb-6 flex items-center gap-3">
        <div className="flex h-12 w-12 items-center justify-center rounded-2xl bg-gray-900 text-white">
          <LayoutDashboard size={24} aria-hidden />
        </div>
        <div>
          <h1 className="text-2xl font-bold text-gray-900">管理后台</h1>
          <p className="text-sm text-gray-500">选择要管理的模块，共 {adminModules.length} 个管理页面</p>
        </div>
      </div>
      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3">
        {adminModules.map((m) => (
          <button
            key={m.route}
            type="button"
            onClick={() => navigate(m.route)}
            className="group flex flex-col rounded-2xl border border-gray-100 bg-white p-5 text-left shadow-sm transition hover:-translate-y-0.5 hover:shadow-md"
          >
            <div className={`mb-3 flex h-11 w-11 items-center justify-center rounded-xl ${m.accent}`}>
              <m.icon size={22} aria-hidden />
            </div>
            <h2 className="font-semibold text-gray-900">{m.title}</h2>
            <p className="mt-1 line-clamp-2 flex-1 text-sm text-gray-500">{m.description}</p>
            <span className="mt-4 inline-flex items-center gap-1 text-sm font-medium text-gray-700 group-hover:text-gray-900">
              进入管理
              <ChevronRight size={16} aria-hidden />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
