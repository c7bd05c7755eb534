// The one-line legal footer of the home, contact and about pages: rights line and ICP filing number.
import { siteSettings, type SiteSettings } from "../shell/siteSettings.ts";

type FooterSettings = Pick<SiteSettings, "rightsLine" | "icpFilingNumber" | "icpRegistryUrl">;

/** `settings` is for tests; pages render it without props. */
export function SiteFooter({ settings = siteSettings }: { settings?: FooterSettings }) {
  const { rightsLine, icpFilingNumber, icpRegistryUrl } = settings;
  if (!rightsLine && !icpFilingNumber) return null;
  return (
    <footer className="w-full border-t border-gray-100 bg-white py-4" data-testid="site-footer">
      <div className="flex flex-col items-center justify-center gap-1 px-4 text-center text-xs text-gray-400 sm:flex-row sm:gap-2">
        {rightsLine && <span>{rightsLine}</span>}
        {rightsLine && icpFilingNumber && (
          <span className="hidden sm:inline" aria-hidden="true">
            |
          </span>
        )}
        {icpFilingNumber && (
          <a href={icpRegistryUrl} target="_blank" rel="noopener noreferrer" className="hover:text-gray-600">
            {icpFilingNumber}
          </a>
        )}
      </div>
    </footer>
  );
}

export default SiteFooter;
