// /eju/vocabulary: advertisements and the EJU word list with its practice.
import { AdHost } from "../shell/ads/AdHost.tsx";
import { EjuVocabularyPage } from "./ejuVocabulary/EjuVocabularyPage.tsx";

export default function EjuVocabularyRoute() {
  return (
    <div className="min-h-full">
      <AdHost />
      <EjuVocabularyPage />
    </div>
  );
}
