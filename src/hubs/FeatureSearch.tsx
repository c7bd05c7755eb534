// The feature search: a box that finds learning features by name, category or keyword and opens
// the chosen one. Placed on the learning hub (compact) and the home screen (full size).
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { Search, X } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { matchFeatures, type FeatureIndexEntry } from "./featureIndex.ts";
import { searchKeyOutcome } from "./featureSearchKeys.ts";
import { GlyphBox } from "./Glyph.tsx";
import { openTarget } from "./openTarget.ts";

/**
 * Turns the typed text into a result list on each render and shows it in a panel while the box is
 * open and the text is more than blanks. Key presses go to searchKeyOutcome together with the
 * visible state, and the outcome it returns is carried out here as state changes. Mouse and
 * keyboard both choose through one function, which resets the box and hands the entry's path to
 * openTarget. The highlight is an index into the current results, so it has to be dropped whenever
 * the text changes.
 */
export const FEATURE_SEARCH_PLACEHOLDER = "搜索功能、词汇、练习...";

export interface FeatureSearchProps {
  /**
   * Added to the root's classes, which already hold `relative`, the anchor for the absolutely
   * placed panel.
   */
  className?: string;
  placeholder?: string;
  compact?: boolean;
}

export function FeatureSearch({
  className = "",
  placeholder = FEATURE_SEARCH_PLACEHOLDER,
  compact = false,
}: FeatureSearchProps) {
  const navigate = useNavigate();
  const [text, setText] = useState("");
  const [open, setOpen] = useState(false);
  // Row index within the current results, or null when no row is marked.
  const [highlight, setHighlight] = useState<number | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Unique to each mounted search box, so the list and row ids built from it cannot clash with
  // those of another instance.
  const listId = useId();

  // 36 rows: scanned afresh on every change, no delay.
  const results = matchFeatures(text);
  // Blanks alone are no query: after three spaces the panel stays shut, though the clear button,
  // which tests the raw text, is shown.
  const hasQuery = text.trim() !== "";
  // Open may stay true while the text is empty; deleting the last character hides the panel and
  // typing again brings it back.
  const showPanel = open && hasQuery;

  // Closes the panel on a press outside and keeps the text, so focusing the box again can reopen
  // it. The handler reads the ref at the time of the press and calls only a stable setter, which
  // is why it can be registered once.
  useEffect(() => {
    const onPress = (e: MouseEvent) => {
      // The panel lies inside the root, so pressing a result does not close the panel before its
      // click arrives.
      if (rootRef.current && e.target instanceof Node && !rootRef.current.contains(e.target)) setOpen(false);
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, []);

  // Resets the box before opening the target, because the page holding it may stay on screen, as
  // when the target opens in a new tab.
  const choose = (e: FeatureIndexEntry) => {
    setOpen(false);
    setText("");
    setHighlight(null);
    openTarget(e.path, (to) => navigate(to));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Passes showPanel, not open, so the keys are judged by what the learner sees.
    const outcome = searchKeyOutcome(e.key, showPanel, highlight, results.length);
    switch (outcome.kind) {
      case "ignore":
        return;
      case "highlight":
        // Keeps the input from also handling the key; an arrow key would otherwise move the caret.
        e.preventDefault();
        setHighlight(outcome.index);
        return;
      case "choose":
        e.preventDefault();
        // The assertion relies on the index being below the results.length passed in above; both
        // come from the same render.
        choose(results[outcome.index]!);
        return;
      case "close":
        setOpen(false);
        // Leaving the input lets the next focus reopen the panel while the text is still there.
        inputRef.current?.blur();
    }
  };

  const clear = () => {
    setText("");
    setHighlight(null);
    setOpen(false);
    // The clear button vanishes with the text, so focus goes to the input and typing can go on.
    inputRef.current?.focus();
  };

  const box = compact ? "h-10 rounded-xl" : "h-12 rounded-2xl";
  return (
    <div ref={rootRef} className={`relative ${className}`} data-testid="feature-search">
      <div
        className={`flex items-center gap-2 border bg-white px-3 transition-shadow ${box} ${
          open ? "border-amber-300 shadow-lg ring-1 ring-amber-200" : "border-gray-200 shadow-sm"
        }`}
      >
        <Search size={compact ? 16 : 20} className="shrink-0 text-gray-500" aria-hidden />
        <input
          ref={inputRef}
          type="text"
          role="combobox"
          aria-label="搜索功能"
          aria-expanded={showPanel}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={showPanel && highlight !== null ? `${listId}-${highlight}` : undefined}
          value={text}
          placeholder={placeholder}
          onChange={(e) => {
            setText(e.target.value);
            // The index belonged to the old results; with row 4 marked and only two rows left, it
            // would point past the end.
            setHighlight(null);
            setOpen(true);
          }}
          onFocus={() => {
            // Focusing an empty box opens nothing; returning to a kept query shows its results
            // again.
            if (text.trim() !== "") setOpen(true);
          }}
          onKeyDown={onKeyDown}
          className={`min-w-0 flex-1 bg-transparent text-gray-800 outline-none placeholder:text-gray-400 ${compact ? "text-sm" : "text-base"}`}
        />
        {text !== "" && (
          <button
            type="button"
            aria-label="清除搜索"
            onClick={clear}
            className="shrink-0 rounded-full p-1 text-gray-500 hover:bg-gray-100 hover:text-gray-600"
          >
            <X size={compact ? 14 : 16} aria-hidden />
          </button>
        )}
      </div>
      {showPanel && (
        <div
          id={listId}
          role="listbox"
          aria-label="搜索结果"
          className="absolute left-0 right-0 top-full z-40 mt-2 max-h-[360px] overflow-y-auto rounded-2xl border border-gray-100 bg-white py-1 shadow-xl"
        >
          {results.length === 0 ? (
            <div className="flex flex-col items-center px-4 py-8 text-center" data-testid="feature-search-empty">
              <Search size={28} className="mb-2 text-gray-300" aria-hidden />
              <p className="text-sm text-gray-600">未找到相关内容</p>
              <p className="mt-1 text-xs text-gray-500">试试其他关键词</p>
            </div>
          ) : (
            results.map((e, i) => (
              <button
                key={e.path}
                id={`${listId}-${i}`}
                type="button"
                role="option"
                aria-selected={i === highlight}
                onMouseEnter={() => setHighlight(i)}
                onClick={() => choose(e)}
                className={`flex w-full items-center gap-3 px-3 py-2.5 text-left ${i === highlight ? "bg-amber-50" : "bg-white"}`}
              >
                <GlyphBox name={e.icon} iconBg={e.iconBg} iconColor={e.iconColor} box="h-9 w-9 rounded-lg" size={18} />
                <span className="min-w-0 flex-1 truncate text-sm font-medium text-gray-800">{e.label}</span>
                <span className="shrink-0 rounded-full bg-gray-100 px-2 py-0.5 text-xs text-gray-600">
                  {e.category}
                </span>
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}

export default FeatureSearch;
