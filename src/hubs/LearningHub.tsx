// /learning: every learning feature as tiles in seven sections, with the feature search above them
// and the learner's favourites first. Guests use all of it; their favourites stay on the device.
import { useLayoutEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { AdHost } from "../shell/ads/AdHost.tsx";
import { backendClient } from "../shell/backendClient.ts";
import { FeatureSearch } from "./FeatureSearch.tsx";
import { Glyph } from "./Glyph.tsx";
import { openTarget } from "./openTarget.ts";
import { availableTiles } from "./learning/favorites.ts";
import { FavoritesEditor } from "./learning/FavoritesEditor.tsx";
import { FavoritesView } from "./learning/FavoritesView.tsx";
import { learningHubSections, sectionFromQuery, type SectionId } from "./learning/learningHubSections.ts";
import { SectionBody } from "./learning/SectionBody.tsx";
import { SectionRail } from "./learning/SectionRail.tsx";
import { useFavorites } from "./learning/useFavorites.ts";

/**
 * Shows one section at a time: the active id, read from the query on the first render, picks the
 * title, the card's contents and the marked rail entry. A choice in the rail notes the scroll
 * offset, switches the id and rewrites the address, after which a layout effect restores the
 * offset. Favourites come from one hook that feeds both the view and the editor, and the editor
 * saves through it. The tiles offered to the editor are worked out once at load, since the
 * sections are a module constant.
 */
const available = availableTiles(learningHubSections);

export default function LearningHub() {
  const navigate = useNavigate();
  const location = useLocation();
  // Read once: later changes of the address (the "学习" tab, a step back) leave the section alone.
  const [active, setActive] = useState<SectionId>(() =>
    sectionFromQuery(new URLSearchParams(location.search).get("section")),
  );
  const [editing, setEditing] = useState(false);
  const { favorites, save } = useFavorites(backendClient);
  // A ref, because noting the offset must not cause a render; null means there is nothing to
  // restore.
  const keptOffset = useRef<number | null>(null);

  // After the new section is laid out and before it is painted, back to where the reader was.
  useLayoutEffect(() => {
    // Taken and cleared in one go, so an offset is used once. On the first render it is null and
    // nothing scrolls; after a choice made at 640 the page returns to 640.
    const y = keptOffset.current;
    keptOffset.current = null;
    // "instant" jumps even where the style sheet asks for smooth scrolling, so no movement is
    // seen.
    if (y !== null && y > 0) window.scrollTo({ top: y, behavior: "instant" });
  }, [active]);

  const choose = (id: SectionId) => {
    // Read before the switch, as a shorter section can make the browser reduce the offset.
    // Choosing the section already active runs no effect; the value then waits until the next
    // choice overwrites it.
    keptOffset.current = window.scrollY;
    setActive(id);
    // Replaces the history entry, so a step back leaves the hub instead of walking through the
    // sections. Other query parameters are dropped: ?section=bogus&x=1 becomes ?section=tools.
    navigate({ pathname: "/learning", search: `?section=${id}` }, { replace: true });
  };
  // In-app paths come back through the callback to the router; an outside one opens a new tab and
  // the hub stays.
  const open = (path: string) => openTarget(path, (to) => navigate(to));
  // A match is certain as long as active comes from sectionFromQuery or from the rail, which is
  // given this same list.
  const section = learningHubSections.find((s) => s.id === active)!;

  return (
    <div className="min-h-screen bg-gray-50">
      <AdHost />
      <div className="pb-8 pl-16 pr-3 pt-4 md:pl-48 md:pr-6">
        <div className="mb-3 flex items-center gap-2 md:hidden" data-testid="narrow-section-title">
          <span
            className={`flex h-8 w-8 items-center justify-center rounded-lg ${section.iconBg} ${section.iconColor}`}
          >
            <Glyph name={section.icon} size={16} />
          </span>
          <span className="font-semibold text-gray-800">{section.title}</span>
        </div>
        <FeatureSearch compact className="relative z-20 mb-4" />
        <div className="rounded-2xl bg-white p-4 shadow-sm md:p-6" data-testid="section-card" data-section={section.id}>
          <div className="mb-5 hidden items-center gap-3 md:flex">
            <span
              className={`flex h-11 w-11 items-center justify-center rounded-xl ${section.iconBg} ${section.iconColor}`}
            >
              <Glyph name={section.icon} size={22} />
            </span>
            <div>
              <h1 className="text-lg font-semibold text-gray-800">{section.title}</h1>
              {section.subtitle && <p className="text-sm text-gray-500">{section.subtitle}</p>}
            </div>
          </div>
          {section.id === "favorites" ? (
            <FavoritesView favorites={favorites} onOpen={open} onEdit={() => setEditing(true)} />
          ) : (
            <SectionBody section={section} onOpen={open} />
          )}
        </div>
      </div>
      <SectionRail sections={learningHubSections} active={active} onChoose={choose} />
      {editing && (
        <FavoritesEditor available={available} favorites={favorites} onSave={save} onClose={() => setEditing(false)} />
      )}
    </div>
  );
}
