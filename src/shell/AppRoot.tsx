// The provider tree, from the outside in: language, guest mode, router, shell.
import { BrowserRouter } from "react-router-dom";
import { AppShell } from "./AppShell.tsx";
import { GuestModeProvider } from "./guestMode.tsx";
import { LanguageProvider } from "./i18n/LanguageProvider.tsx";

export function AppRoot() {
  return (
    <LanguageProvider>
      <GuestModeProvider>
        <BrowserRouter>
          <AppShell />
        </BrowserRouter>
      </GuestModeProvider>
    </LanguageProvider>
  );
}
