// A strip at the top of the screen: picture and one line of text (bold and italics kept), a link when the advertisement has one.
import { ArrowRight, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { safeHttpUrl, trackAdClick, trackAdImpression } from "./adApi.ts";
import { markAdShown } from "./cooldown.ts";
import { renderInlineMarkdown } from "./miniMarkdown.ts";
import type { Advertisement } from "./types.ts";

/**
 * Draws one advertisement and reports its impression and its clicks. Both addresses pass through
 * safeHttpUrl first, and an empty result drops that piece: no picture, or plain content instead of
 * an anchor. Closing is left to the parent, as the button just calls onClose.
 */
export function AdBanner({ ad, onClose }: { ad: Advertisement; onClose: () => void }) {
  // Keeps the impression to one per mounted instance, since a ref outlives reruns of the effect
  // and changing it causes no render.
  const tracked = useRef(false);
  // Once loading has failed, the picture is left out instead of showing as a broken image, and the
  // text remains.
  const [imageFailed, setImageFailed] = useState(false);
  const image = safeHttpUrl(ad.image_url);
  const link = safeHttpUrl(ad.link_url);

  useEffect(() => {
    if (tracked.current) return;
    tracked.current = true;
    void trackAdImpression(ad.id);
    // Null and undefined are tested by name because an interval of 0 still counts as set; a plain
    // truth test would skip it.
    if (ad.display_interval_hours !== null && ad.display_interval_hours !== undefined) markAdShown(ad.id);
  }, [ad.id, ad.display_interval_hours]);

  // Built once and placed in either the anchor or the plain box below, so both forms look the same
  // inside.
  const content = (
    <>
      {image && !imageFailed && (
        <img src={image} alt="广告" className="h-11 w-auto object-contain" onError={() => setImageFailed(true)} />
      )}
      {ad.text_content && (
        // renderInlineMarkdown escapes the whole text before it adds its own few elements.
        <span className="min-w-0 truncate text-sm font-medium" dangerouslySetInnerHTML={{ __html: renderInlineMarkdown(ad.text_content) }} />
      )}
      {link && ad.text_content && (
        <span className="flex shrink-0 items-center gap-0.5 text-xs underline">
          了解更多
          <ArrowRight className="h-3 w-3" aria-hidden="true" />
        </span>
      )}
    </>
  );

  // The close button is a sibling of the link, not a child, so closing neither opens the
  // advertisement nor counts as a click.
  return (
    <div
      className="relative flex min-h-11 w-full items-center justify-center bg-gradient-to-r from-amber-400 to-orange-500 px-10 text-white"
      data-ad-banner={ad.id}
    >
      {link ? (
        <a
          href={link}
          target="_blank"
          rel="noopener noreferrer nofollow"
          onClick={() => void trackAdClick(ad.id)}
          className="flex min-w-0 items-center justify-center gap-2"
        >
          {content}
        </a>
      ) : (
        <div className="flex min-w-0 items-center justify-center gap-2">{content}</div>
      )}
      <button
        type="button"
        aria-label="关闭广告"
        onClick={onClose}
        className="absolute right-2 top-1/2 -translate-y-1/2 rounded-full p-1 text-white/90 hover:bg-white/20"
      >
        <X className="h-4 w-4" aria-hidden="true" />
      </button>
    </div>
  );
}
