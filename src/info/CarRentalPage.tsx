// /partner-links/car-rental
import { CarRentalPage as CarRentalCatalogue } from "./rental/CarRentalPage.tsx";

/**
 * The import is renamed because this wrapper has the same name.
 */
export default function CarRentalPage() {
  return <CarRentalCatalogue />;
}
