// Languages the server holds translations for, and the answer of GET /api/translations.
export const LOCALES = ['en', 'tw', 'ga', 'ee', 'fr'] as const;
export type Locale = (typeof LOCALES)[number];

export type TranslationTable = {
  locale: Locale;
  strings: Record<string, string>;
};
