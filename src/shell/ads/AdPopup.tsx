// A modal card for one popup advertisement; "我已知晓" starts its cool-down, the close button does not.
import { ArrowRight, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { safeHttpUrl, trackAdClick, trackAdImpression } from "./adApi.ts";
import { markAdShown } from "./cooldown.ts";
import { renderMiniMarkdown } from "./miniMarkdown.ts";
import type { Advertisement } from "./types.ts";

/**
 * The link only adds a hint under the text here; the anchor around the whole body is made by
 * AdPopup. With neither a usable picture address nor a text, a fixed placeholder fills the card.
 */
export function AdPopupBody({ ad }: { ad: Advertisement }) {
  const [imageFailed, setImageFailed] = useState(false);
  // An address that is not http or https becomes null and is treated exactly like a missing one,
  // for the picture and the link alike.
  const image = safeHttpUrl(ad.image_url);
  const link = safeHttpUrl(ad.link_url);
  if (!image && !ad.text_content) return <div className="p-8 text-center text-gray-500">广告内容</div>;
  return (
    <div>
      {image && !imageFailed && (
        <img src={image} alt="广告" className="max-h-64 w-full object-cover" onError={() => setImageFailed(true)} />
      )}
      {ad.text_content && (
        <div className="p-4 text-gray-700">
          {/* renderMiniMarkdown escapes the whole text before it adds its own elements. */}
          <div
            className="space-y-1 break-words"
            dangerouslySetInnerHTML={{ __html: renderMiniMarkdown(ad.text_content) }}
          />
          {link && (
            <span className="mt-2 flex items-center gap-1 text-sm text-amber-700">
              点击查看详情
              <ArrowRight className="h-4 w-4" aria-hidden="true" />
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Closing and acknowledging are separate callbacks, yet AdHost passes the same function for both.
 * What differs is decided here: only acknowledging can write the cool-down mark.
 */
export function AdPopup({
  ad,
  onClose,
  onAcknowledge,
}: {
  ad: Advertisement;
  onClose: () => void;
  onAcknowledge: () => void;
}) {
  // A ref keeps its value when the effect runs again, so a mounted popup counts one impression.
  // AdHost keys the popup by its id, which gives the next advertisement a fresh instance and its
  // own count.
  const tracked = useRef(false);
  const link = safeHttpUrl(ad.link_url);

  useEffect(() => {
    if (tracked.current) return;
    tracked.current = true;
    void trackAdImpression(ad.id);
  }, [ad.id]);

  const acknowledge = () => {
    // undefined is checked as well as null because selectAds verifies only the id, so a reply may
    // lack this field. An interval of 0 does write a mark, but selectAds consults marks only for
    // hours above 0, so it holds nothing back.
    if (ad.display_interval_hours !== null && ad.display_interval_hours !== undefined) markAdShown(ad.id);
    onAcknowledge();
  };

  return (
    <div className="fixed inset-0 z-[60] flex items-center justify-center bg-black/50 p-4">
      <div
        role="dialog"
        aria-modal="true"
        aria-label="广告"
        className="relative w-full max-w-sm overflow-hidden rounded-2xl bg-white shadow-2xl"
        data-ad-popup={ad.id}
      >
        <button
          type="button"
          aria-label="关闭广告"
          onClick={onClose}
          className="absolute right-2 top-2 z-10 flex h-8 w-8 items-center justify-center rounded-full bg-black/40 text-white hover:bg-black/60"
        >
          <X className="h-4 w-4" aria-hidden="true" />
        </button>
        {link ? (
          <a
            href={link}
            target="_blank"
            rel="noopener noreferrer nofollow"
            onClick={() => void trackAdClick(ad.id)}
            className="block"
          >
            <AdPopupBody ad={ad} />
          </a>
        ) : (
          <AdPopupBody ad={ad} />
        )}
        <div className="p-4 pt-0">
          <button
            type="button"
            onClick={acknowledge}
            className="w-full rounded-xl bg-amber-500 py-2.5 font-medium text-amber-950 hover:bg-amber-600"
          >
            我已知晓
          </button>
        </div>
      </div>
    </div>
  );
}
