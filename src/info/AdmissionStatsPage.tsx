// Placeholder until this screen is built; the customer-service entry already stands at its end.
import { FloatingContactBall } from "../shell/customerService/FloatingContactBall.tsx";
import { NotFoundPage } from "../shell/NotFoundPage.tsx";

export default function AdmissionStatsPage() {
  return (
    <>
      <NotFoundPage />
      <FloatingContactBall />
    </>
  );
}
