import { type Migration, type MigrationProvider, Migrator } from 'kysely';
import type { Db } from './connect';
import * as m001 from './migrations/001_config_and_client_errors';
import * as m002 from './migrations/002_users_sessions';
import * as m003 from './migrations/003_ledger';
import * as m004 from './migrations/004_numbers';
import * as m005 from './migrations/005_withdrawals';
import * as m006 from './migrations/006_jobs';
import * as m007 from './migrations/007_house';
import * as m008 from './migrations/008_market';
import * as m009 from './migrations/009_announcements';
import * as m010 from './migrations/010_automation';
import * as m011 from './migrations/011_vendor';
import * as m012 from './migrations/012_security';
import * as m013 from './migrations/013_engagement';
import * as m014 from './migrations/014_market_reads';
import * as m015 from './migrations/015_market_totals';

// Listed by hand rather than read from the folder, so they load the same under tsx, vitest and a
// bundler. Add each new migration here; the names sort in the order they run.
const MIGRATIONS: Record<string, Migration> = {
  '001_config_and_client_errors': m001,
  '002_users_sessions': m002,
  '003_ledger': m003,
  '004_numbers': m004,
  '005_withdrawals': m005,
  '006_jobs': m006,
  '007_house': m007,
  '008_market': m008,
  '009_announcements': m009,
  '010_automation': m010,
  '011_vendor': m011,
  '012_security': m012,
  '013_engagement': m013,
  '014_market_reads': m014,
  '015_market_totals': m015,
};

const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS };

/**
 * Brings the schema up to date; returns the names it applied (none when already current).
 * PostgreSQL outside the default schema: name it, or Kysely finds the bookkeeping tables of
 * another schema in the same database and takes them for its own.
 */
export async function migrate(db: Db, options: { schema?: string } = {}): Promise<string[]> {
  const migrator = new Migrator({ db, provider, migrationTableSchema: options.schema });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error) {
    const failed = results.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`migration ${failed ?? '(setup)'} failed: ${(error as Error).message ?? error}`, {
      cause: error,
    });
  }
  return results.filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
