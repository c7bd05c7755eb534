// /partner-links/years-stats
import { YearlyAdmissionStatsPage } from "./years/YearlyAdmissionStatsPage.tsx";

/**
 * Makes the named statistics page this module's default export, without props.
 */
export default function YearsStatsPage() {
  return <YearlyAdmissionStatsPage />;
}
