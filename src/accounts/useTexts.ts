// Texts of the account screens that come from the translation table.
import { useCallback } from "react";
import { fillPlaceholders, translateKey, useLang } from "../shell/i18n/index.ts";

export type Translate = (key: string, values?: Readonly<Record<string, string | number>>) => string;

export function useTexts(): Translate {
  const { lang } = useLang();
  return useCallback<Translate>(
    (key, values) => (values ? fillPlaceholders(translateKey(lang, key), values) : translateKey(lang, key)),
    [lang],
  );
}
