// /partner-links/card-service
import { CardServicePage as CardServiceCatalogue } from "./cardService/CardServicePage.tsx";

/**
 * Passes no props; the catalogue holds its own tab and filter.
 */
export default function CardServicePage() {
  return <CardServiceCatalogue />;
}
