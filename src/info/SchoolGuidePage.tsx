// /partner-links/school-guide
import { UniversityGuidePage } from "./guide/UniversityGuidePage.tsx";

/**
 * Makes the named guide page this module's default export, without props.
 */
export default function SchoolGuidePage() {
  return <UniversityGuidePage />;
}
