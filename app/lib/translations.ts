import { api } from './api/catalogue';

export type TranslationTable = Readonly<Record<string, string | null>>;

export const EMPTY_TABLE: TranslationTable = {};

/** The table of a language, or null when the server did not give one. */
export async function fetchTable(locale: string): Promise<TranslationTable | null> {
  const answer = await api.translations(locale);
  if (!answer.ok) return null;
  const strings: unknown = (answer.data as { strings?: unknown } | undefined)?.strings;
  return typeof strings === 'object' && strings !== null ? (strings as TranslationTable) : null;
}

/** The entry for `key` when the table has one that is not null (the empty text counts), else `fallback`. */
export function lookup(table: TranslationTable, key: string, fallback: string): string {
  const entry = Object.hasOwn(table, key) ? table[key] : undefined;
  return typeof entry === 'string' ? entry : fallback;
}
