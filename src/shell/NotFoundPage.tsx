// Shown for every path that no route takes.
import { useLocation } from "react-router-dom";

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
        <h1 className="text-2xl font-semibold text-gray-800">This page has not been generated</h1>
        <p className="mt-3 break-all font-mono text-sm text-gray-500" data-testid="not-found-path">
          {pathname}
        </p>
        <p className="mt-4 text-sm text-gray-600">Tell me more about this page, so I can generate it</p>
      </div>
    </div>
  );
}

export default NotFoundPage;
