// /jlpt/vocabulary: advertisements, the guest notice and the JLPT word list with its practice.
import { AdHost } from "../shell/ads/AdHost.tsx";
import { GuestBanner } from "../shell/GuestBanner.tsx";
import { JlptVocabularyPage } from "./jlptVocabulary/JlptVocabularyPage.tsx";

export default function JlptVocabularyRoute() {
  return (
    <div className="min-h-full">
      <AdHost />
      <div className="mx-auto w-full max-w-3xl px-4 pt-4 empty:hidden">
        <GuestBanner />
      </div>
      <JlptVocabularyPage />
    </div>
  );
}
