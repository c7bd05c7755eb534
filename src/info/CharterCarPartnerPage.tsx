// /partner-links/velmo
import { CharterFirmProfilePage } from "./charter/CharterFirmProfilePage.tsx";

/**
 * Makes the named profile page this module's default export, without props.
 */
export default function CharterCarPartnerPage() {
  return <CharterFirmProfilePage />;
}
