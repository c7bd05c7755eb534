// /jlpt/grammar-learning: advertisements, the guest notice and the JLPT grammar list.
import { AdHost } from "../shell/ads/AdHost.tsx";
import { GuestBanner } from "../shell/GuestBanner.tsx";
import { JlptGrammarListPage } from "./grammar/JlptGrammarListPage.tsx";

export default function JlptGrammarListRoute() {
  return (
    <div className="min-h-full">
      <AdHost />
      <div className="mx-auto w-full max-w-3xl px-4 pt-4 empty:hidden">
        <GuestBanner />
      </div>
      <JlptGrammarListPage />
    </div>
  );
}
