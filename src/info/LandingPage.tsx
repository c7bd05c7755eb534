// /partner-links/numira
import { LandingPage as ProductLanding } from "./landing/LandingPage.tsx";

/**
 * The import is renamed because this wrapper is also called LandingPage.
 */
export default function LandingPage() {
  return <ProductLanding />;
}
