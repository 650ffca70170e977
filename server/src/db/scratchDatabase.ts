// A throwaway PostgreSQL database for a test run (the fuzz and chaos runs): a random name on the
// server an admin URL names, made before the run's servers start and dropped after them. A database
// rather than a schema: the server works in the default one, and NOTIFY does not cross databases,
// so nothing else on that server hears the run's live events.
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { connect } from './connect';
import { parseDatabaseUrl } from './target';

// Only names of this form are ever dropped, whoever passes them in.
const SCRATCH_NAME = /^kovalta_[a-z]+_[0-9a-f]{10}$/;

export interface ScratchDatabase {
  name: string;
  /** The admin URL with its database changed to this one. */
  url: string;
}

async function asAdmin(adminUrl: string, work: (db: ReturnType<typeof connect>) => Promise<void>) {
  const target = parseDatabaseUrl(adminUrl);
  if (target.kind !== 'postgres') throw new Error('a scratch database needs a postgres:// URL');
  const db = connect(target);
  try {
    await work(db);
  } finally {
    await db.destroy();
  }
}

/** Makes `kovalta_<purpose>_<random>`; `purpose` is lower-case letters (fuzz, chaos). */
export async function createScratchDatabase(adminUrl: string, purpose: string): Promise<ScratchDatabase> {
  const name = `kovalta_${purpose}_${randomBytes(5).toString('hex')}`;
  if (!SCRATCH_NAME.test(name)) throw new Error(`bad scratch database purpose ${purpose}`);
  await asAdmin(adminUrl, async (db) => {
    await sql`create database ${sql.id(name)}`.execute(db);
  });
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { name, url: url.href };
}

export async function dropScratchDatabase(adminUrl: string, name: string): Promise<void> {
  if (!SCRATCH_NAME.test(name)) throw new Error(`${name} is not a scratch database`);
  await asAdmin(adminUrl, async (db) => {
    // FORCE: a server stopped (or killed) a moment ago may hold a connection not yet reaped.
    await sql`drop database if exists ${sql.id(name)} with (force)`.execute(db);
  });
}
