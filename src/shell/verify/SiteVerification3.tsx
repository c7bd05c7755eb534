import { siteSettings } from "../siteSettings.ts";
import { SiteVerificationPage } from "./SiteVerificationPage.tsx";

export default function SiteVerification3() {
  return <SiteVerificationPage token={siteSettings.verifications[2].token} />;
}
