import { siteSettings } from "../siteSettings.ts";
import { SiteVerificationPage } from "./SiteVerificationPage.tsx";

export default function SiteVerification2() {
  return <SiteVerificationPage token={siteSettings.verifications[1].token} />;
}
