export { LanguageProvider, useLang } from "./LanguageProvider.tsx";
export type { LangValue } from "./LanguageProvider.tsx";
export { fillPlaceholders, translateKey, translationResources, zhTexts } from "./translations.ts";
export type { TextNode, TextTree } from "./translations.ts";
