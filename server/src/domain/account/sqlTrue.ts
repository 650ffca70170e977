/** A flag or EXISTS from the database: 1/0 on SQLite, a boolean on PostgreSQL. */
export const isTrue = (v: unknown): boolean => v === true || Number(v) === 1;
