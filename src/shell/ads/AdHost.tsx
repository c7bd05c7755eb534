// Placed first on a hosting screen: banners on top, popups one at a time after a delay.
import { useEffect, useRef, useState } from "react";
import { AdBanner } from "./AdBanner.tsx";
import { AdPopup } from "./AdPopup.tsx";
import { loadActiveAds } from "./adApi.ts";
import type { Advertisement } from "./types.ts";

/**
 * Counted from the moment the previous popup is closed, whereas popupDelay runs from the arrival
 * of the list.
 */
export const NEXT_POPUP_DELAY_MS = 800;

export interface AdHostProps {
  showBanner?: boolean;
  showPopup?: boolean;
  popupDelay?: number;
}

export function AdHost({ showBanner = true, showPopup = true, popupDelay = 1500 }: AdHostProps) {
  const [banners, setBanners] = useState<Advertisement[]>([]);
  const [popups, setPopups] = useState<Advertisement[]>([]);
  // Ids of banners closed in this mount only; nothing here is stored, so a new mount starts with
  // an empty set.
  const [closed, setClosed] = useState<ReadonlySet<string>>(() => new Set());
  const [index, setIndex] = useState(0);
  const [visible, setVisible] = useState(false);
  const nextTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A list that arrives after unmounting is dropped by the flag. No rejection handler is needed,
  // because loadActiveAds turns failures into empty lists.
  useEffect(() => {
    let alive = true;
    void loadActiveAds().then((ads) => {
      if (!alive) return;
      setBanners(ads.banners);
      setPopups(ads.popups);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Opens the first popup only; hidePopup schedules the later ones.
  useEffect(() => {
    if (!showPopup || popups.length === 0) return;
    const t = setTimeout(() => setVisible(true), popupDelay);
    return () => clearTimeout(t);
  }, [showPopup, popups.length, popupDelay]);

  useEffect(() => () => clearTimeout(nextTimer.current), []);

  // The index moves together with visibility when the timer fires. With three popups, closing
  // index 0 shows index 1 after 800 ms; closing index 2 sets the index to 3, where popups[index]
  // is undefined and nothing more appears.
  const hidePopup = () => {
    setVisible(false);
    if (index + 1 < popups.length) {
      clearTimeout(nextTimer.current);
      nextTimer.current = setTimeout(() => {
        setIndex(index + 1);
        setVisible(true);
      }, NEXT_POPUP_DELAY_MS);
    } else {
      setIndex(popups.length);
    }
  };

  const popup = showPopup && visible ? popups[index] : undefined;
  const shownBanners = showBanner ? banners.filter((b) => !closed.has(b.id)) : [];

  if (!popup && shownBanners.length === 0) return null;
  return (
    <>
      {shownBanners.map((ad) => (
        <AdBanner key={ad.id} ad={ad} onClose={() => setClosed((prev) => new Set(prev).add(ad.id))} />
      ))}
      {popup && <AdPopup key={popup.id} ad={popup} onClose={hidePopup} onAcknowledge={hidePopup} />}
    </>
  );
}
