// /admin/advertisements: the route's element, the advertisement management page.
import { AdvertisementManagementPage } from "./advertisements/AdvertisementManagementPage.tsx";

export default function AdvertisementsAdminPage() {
  return <AdvertisementManagementPage />;
}
