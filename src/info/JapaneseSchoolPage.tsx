// /partner-links/japanese-school
import { LanguageSchoolsPage } from "./schools/LanguageSchoolsPage.tsx";

/**
 * Makes the named schools page this module's default export, without props.
 */
export default function JapaneseSchoolPage() {
  return <LanguageSchoolsPage />;
}
