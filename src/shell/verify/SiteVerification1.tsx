import { siteSettings } from "../siteSettings.ts";
import { SiteVerificationPage } from "./SiteVerificationPage.tsx";

export default function SiteVerification1() {
  return <SiteVerificationPage token={siteSettings.verifications[0].token} />;
}
