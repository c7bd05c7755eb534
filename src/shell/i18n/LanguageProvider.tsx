// The language context: the interface speaks Chinese for the whole run.
import { createContext, useContext, type ReactNode } from "react";

export interface LangValue {
  lang: string;
}

/**
 * The default is null so that useLang can tell a missing provider from a real value.
 */
const LangContext = createContext<LangValue | null>(null);
/**
 * One constant object keeps the context value identical across renders, so consumers don't
 * re-render on its account.
 */
const ZH: LangValue = { lang: "zh" };

export function LanguageProvider({ children }: { children: ReactNode }) {
  return <LangContext.Provider value={ZH}>{children}</LangContext.Provider>;
}

export function useLang(): LangValue {
  const value = useContext(LangContext);
  if (!value) throw new Error("useLang must be used within LanguageProvider");
  return value;
}
