import type { z } from 'zod';
import type { translationTable } from './systemAnswers';

// Languages the server holds translations for, and the answer of GET /api/translations.
export const LOCALES = ['en', 'tw', 'ga', 'ee', 'fr'] as const;
export type Locale = (typeof LOCALES)[number];

// The texts the app looks up; every other text of the app is English.
export const TRANSLATION_KEYS = [
  'nav.home',
  'nav.market',
  'nav.vendor',
  'nav.wallet',
  'nav.profile',
  'action.fund',
  'action.withdraw',
  'action.buy',
  'action.sell',
] as const;
export type TranslationKey = (typeof TRANSLATION_KEYS)[number];

export type TranslationTable = z.infer<typeof translationTable>;
