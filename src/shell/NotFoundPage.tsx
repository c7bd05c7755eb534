// Shown for every path that no route takes: says so in Chinese and offers the way home.
import { Link, useLocation } from "react-router-dom";

export function NotFoundPage() {
  const { pathname } = useLocation();
  return (
    <div className="relative flex min-h-screen flex-col items-center justify-center overflow-hidden px-6 text-center">
      {/* Drawn by CSS: a backdrop, not text of the page, so neither readers nor contrast checks take it for content. */}
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-x-0 bottom-0 select-none text-center text-[12rem] font-black leading-none text-gray-100 before:content-['404'] sm:text-[18rem]"
      />
      <div className="relative">
        <h1 className="text-2xl font-semibold text-gray-800">页面不存在</h1>
        <p className="mt-3 break-all font-mono text-sm text-gray-500" data-testid="not-found-path">
          {pathname}
        </p>
        <p className="mt-4 text-sm text-gray-600">你访问的页面不存在或已移除，请检查地址，或回到首页继续学习。</p>
        <Link to="/" className="mt-6 inline-block rounded-xl bg-amber-500 px-6 py-3 text-sm font-semibold text-amber-950 hover:bg-amber-600">
          返回首页
        </Link>
      </div>
    </div>
  );
}

export default NotFoundPage;
