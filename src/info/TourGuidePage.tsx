// /partner-links/tour-guide
import { TourGuidePage as TourGuideCatalogue } from "./tourGuide/TourGuidePage.tsx";

/**
 * The import is renamed because this wrapper has the same name.
 */
export default function TourGuidePage() {
  return <TourGuideCatalogue />;
}
