// The top bar of the import pages: the product mark leading home, an optional tag, and the way back.
import { ArrowLeft, GraduationCap } from "lucide-react";
import { Link } from "react-router-dom";

/**
 * Renders a header row with two router links: the icon and brand on the left go to "/", and the
 * link on the right goes to the path the caller gives. It keeps no state. The tag is drawn only
 * for a non-empty string and sits inside the home link, so a click on it also leads home.
 */
export function ContentTopBar({ brand, tag, backTo, backLabel }: { brand: string; tag?: string; backTo: string; backLabel: string }) {
  return (
    <header className="border-b border-gray-100 bg-white">
      <div className="mx-auto flex max-w-6xl items-center justify-between px-4 py-3">
        <Link to="/" className="flex items-center gap-2 font-bold text-gray-900">
          <span className="flex h-8 w-8 items-center justify-center rounded-lg bg-amber-500 text-amber-950">
            <GraduationCap size={18} aria-hidden />
          </span>
          {brand}
          {tag && <span className="rounded bg-teal-50 px-1.5 py-0.5 text-xs font-medium text-teal-700">{tag}</span>}
        </Link>
        <Link to={backTo} className="inline-flex items-center gap-1 text-sm text-gray-600 hover:text-gray-900">
          <ArrowLeft size={16} aria-hidden />
          {backLabel}
        </Link>
      </div>
    </header>
  );
}
