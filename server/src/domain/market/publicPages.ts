// The market's public first pages, kept for a moment and shared by every anonymous reader: under
// load most requests ask the same few pages, and a listing shown a second late is harmless, as
// accepting one takes its unit by a guarded update in its own transaction. Readers with a token
// (their own listings marked) and later pages always read the database.

/** How many different queries are kept at once; the query string is the reader's to choose. */
export const PUBLIC_PAGES_KEPT = 64;

export interface PublicPages<T> {
  /** The page kept for `key` while fresh, else the one `load` gives (one load for readers at once). */
  get(key: string, load: () => Promise<T>): Promise<T>;
  /** Drops every kept page, after a change of listings this process made. */
  forget(): void;
}

export function publicPages<T>(ttlMs: number, clock: () => number = () => performance.now()): PublicPages<T> {
  const kept = new Map<string, { at: number; page: Promise<T> }>();
  return {
    get(key, load) {
      if (ttlMs <= 0) return load();
      const now = clock();
      const hit = kept.get(key);
      if (hit && now - hit.at < ttlMs) return hit.page;
      kept.delete(key);
      // The oldest goes first (a Map keeps the order of insertion).
      while (kept.size >= PUBLIC_PAGES_KEPT) kept.delete(kept.keys().next().value as string);
      const page = load();
      const entry = { at: now, page };
      kept.set(key, entry);
      // A failed read is not kept: the next reader tries again.
      page.catch(() => {
        if (kept.get(key) === entry) kept.delete(key);
      });
      return page;
    },
    forget: () => kept.clear(),
  };
}
