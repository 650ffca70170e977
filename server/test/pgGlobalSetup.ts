// PostgreSQL runs: the whole run works in a database of its own, made here and dropped after the
// run, so two runs on one PostgreSQL server (two developers, or a run beside CI) cannot touch each
// other's data. Inside it every test file makes its own schema (test/helpers.ts); none is dropped
// while files run: Kysely's migrator lists the tables of every schema in the database, and a schema
// dropped by another file mid-query fails it.
import { createScratchDatabase, dropScratchDatabase } from '../src/db/scratchDatabase';

export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) return undefined;
  const run = await createScratchDatabase(adminUrl, 'test');
  // The test workers start after this and read it from their environment.
  process.env.TEST_DATABASE_URL = run.url;
  return async () => {
    process.env.TEST_DATABASE_URL = adminUrl;
    await dropScratchDatabase(adminUrl, run.name);
  };
}
