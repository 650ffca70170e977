/**
 * True when `err` is a unique-constraint failure on both dialects; with `column`, only one that
 * names that column (SQLite: "UNIQUE constraint failed: users.phone"; PostgreSQL 23505 with
 * "Key (phone)=(…) already exists.").
 */
export function isUniqueViolation(err: unknown, column?: string): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, message, detail } = err as { code?: unknown; message?: unknown; detail?: unknown };
  if (code === '23505') return column === undefined || String(detail ?? '').includes(`(${column})`);
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    return column === undefined || new RegExp(`\\.${column}\\b`).test(String(message ?? ''));
  }
  return false;
}
