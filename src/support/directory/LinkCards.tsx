// The directory's link cards. A stored address becomes a link only when it is an http(s) address or
// an app path; anything else shows the card without a link.
import { useState, type ReactNode } from "react";
import { ArrowRight, ArrowUpRight } from "lucide-react";
import { displayUrl, isAcceptedLink, isOutsideLink, type ServiceLink } from "./directoryRows.ts";
import { chipClass, Glyph, glyphColour, tintClass } from "./directoryStyles.tsx";
import type { EducationLink } from "./education.ts";

interface Look {
  chip: string;
  tint: string;
  glyph: string;
}

/** The picture of a link (nothing when it fails to load), or its glyph on its tint. */
export function LinkTile({ link, tint, glyph }: { link: Pick<ServiceLink, "image_url" | "icon" | "icon_bg">; tint: string; glyph: string }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  if (link.image_url) {
    return pictureFailed ? null : <img src={link.image_url} alt="" onError={() => setPictureFailed(true)} className="h-10 w-10 shrink-0 rounded-xl object-cover" />;
  }
  return (
    <span className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${tintClass(link.icon_bg, tint)}`}>
      <Glyph name={link.icon} className={glyph} />
    </span>
  );
}

function CardBody({ link, look, footer }: { link: ServiceLink; look: Look; footer: ReactNode }) {
  return (
    <>
      <LinkTile link={link} tint={look.tint} glyph={look.glyph} />
      <span className="mt-3 flex flex-wrap items-center gap-2">
        <span className="font-semibold text-gray-900">{link.title}</span>
        {link.tag && <span className={`rounded-full px-2 py-0.5 text-[11px] font-medium ${chipClass(link.tag_color, look.chip)}`}>{link.tag}</span>}
      </span>
      {link.description && <span className="mt-1 block text-sm leading-relaxed text-gray-500">{link.description}</span>}
      <span className="mt-3 flex items-center gap-1 text-xs text-gray-500">{footer}</span>
    </>
  );
}

const CARD = "block min-w-0 break-words rounded-2xl border border-gray-100 bg-white p-4 shadow-sm transition hover:-translate-y-0.5 hover:shadow-md";

/** The general directory's card: every link opens in a new window, app paths too. */
export function ServiceLinkCard({ link }: { link: ServiceLink }) {
  const body = (
    <CardBody
      link={link}
      look={{ chip: "amber", tint: "amber", glyph: "text-amber-700" }}
      footer={
        <>
          <ArrowUpRight size={12} aria-hidden />
          <span className="min-w-0 truncate">{displayUrl(link.url)}</span>
        </>
      }
    />
  );
  if (!isAcceptedLink(link.url)) return <div className={CARD} data-testid="service-card">{body}</div>;
  return (
    <a href={link.url} target="_blank" rel="noopener noreferrer nofollow" className={CARD} data-testid="service-card">
      {body}
    </a>
  );
}

/** The education card: outside addresses in a new window, app paths in this one as a new page load. */
export function EducationLinkCard({ link }: { link: EducationLink }) {
  const outside = isOutsideLink(link.url);
  const colour = link.iconColor ?? "teal";
  const body = (
    <CardBody
      link={link}
      look={{ chip: "teal", tint: "teal", glyph: glyphColour(colour, "teal") }}
      footer={
        outside ? (
          <>
            <ArrowUpRight size={12} aria-hidden />
            <span className="min-w-0 truncate">{displayUrl(link.url)}</span>
          </>
        ) : (
          <>
            <ArrowRight size={12} aria-hidden />
            点击进入
          </>
        )
      }
    />
  );
  if (!isAcceptedLink(link.url)) return <div className={CARD} data-testid="education-card">{body}</div>;
  return outside ? (
    <a href={link.url} target="_blank" rel="noopener noreferrer nofollow" className={CARD} data-testid="education-card">
      {body}
    </a>
  ) : (
    <a href={link.url} className={CARD} data-testid="education-card">
      {body}
    </a>
  );
}
