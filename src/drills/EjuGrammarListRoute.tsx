// /eju/grammar: advertisements and the EJU grammar list.
import { AdHost } from "../shell/ads/AdHost.tsx";
import { EjuGrammarListPage } from "./grammar/EjuGrammarListPage.tsx";

export default function EjuGrammarListRoute() {
  return (
    <div className="min-h-full">
      <AdHost />
      <EjuGrammarListPage />
    </div>
  );
}
