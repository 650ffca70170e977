// PostgreSQL runs: every test file makes its own schema (test/helpers.ts). They are dropped here,
// once before and once after the whole run, never while files run: Kysely's migrator lists the
// tables of every schema in the database, and a schema dropped by another file mid-query fails it.
import { sql } from 'kysely';
import { connect } from '../src/db/connect';
import { parseDatabaseUrl } from '../src/db/target';

async function dropTestSchemas(url: string): Promise<void> {
  const target = parseDatabaseUrl(url);
  if (target.kind !== 'postgres') return;
  const db = connect(target);
  try {
    const { rows } = await sql<{ nspname: string }>`
      select nspname from pg_namespace where nspname like 'test\\_%'`.execute(db);
    for (const { nspname } of rows) await sql`drop schema if exists ${sql.id(nspname)} cascade`.execute(db);
  } finally {
    await db.destroy();
  }
}

export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return undefined;
  await dropTestSchemas(url);
  return () => dropTestSchemas(url);
}
