import type { Locale } from '@kovalta/contract/i18n';
import { LOCALES } from '@kovalta/contract/i18n';
import { api } from './api/catalogue';

export type TranslationTable = Readonly<Record<string, string | null>>;

export const EMPTY_TABLE: TranslationTable = {};

const isLocale = (code: string): code is Locale => (LOCALES as readonly string[]).includes(code);

/**
 * The table of a language, or null when the server did not give one. A language the server holds
 * no table for is not asked about: the server would only refuse it.
 */
export async function fetchTable(locale: string): Promise<TranslationTable | null> {
  if (!isLocale(locale)) return null;
  const answer = await api.translations(locale);
  if (!answer.ok) return null;
  return answer.data?.strings ?? null;
}

/** The entry for `key` when the table has one that is not null (the empty text counts), else `fallback`. */
export function lookup(table: TranslationTable, key: string, fallback: string): string {
  const entry = Object.hasOwn(table, key) ? table[key] : undefined;
  return typeof entry === 'string' ? entry : fallback;
}
