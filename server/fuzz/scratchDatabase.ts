// A PostgreSQL database of the fuzz run's own: a random name on the server an admin URL names,
// made before the server starts and dropped after it (as the chaos run makes its own). A database
// rather than a schema: the server works in the default one. Run directly, scripts/fuzz.mjs uses
// it: `create <admin url>` prints the name and the URL for DATABASE_URL; `drop <admin url> <name>`.
import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { sql } from 'kysely';
import { connect } from '../src/db/connect';
import { parseDatabaseUrl } from '../src/db/target';

const PREFIX = 'kovalta_fuzz_';
// `drop` takes a name from its command line: only one this module could have made.
const OURS = /^kovalta_fuzz_[0-9a-f]{10}$/;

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

export async function createScratchDatabase(adminUrl: string): Promise<ScratchDatabase> {
  const name = `${PREFIX}${randomBytes(5).toString('hex')}`;
  await asAdmin(adminUrl, async (db) => {
    await sql`create database ${sql.id(name)}`.execute(db);
  });
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { name, url: url.href };
}

export async function dropScratchDatabase(adminUrl: string, name: string): Promise<void> {
  if (!OURS.test(name)) throw new Error(`${name} is not a scratch database of the fuzz run`);
  await asAdmin(adminUrl, async (db) => {
    // FORCE: a server stopped a moment ago may hold a connection the cluster has not reaped yet.
    await sql`drop database if exists ${sql.id(name)} with (force)`.execute(db);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [command, adminUrl, name] = process.argv.slice(2);
  try {
    if (command === 'create' && adminUrl) {
      const made = await createScratchDatabase(adminUrl);
      process.stdout.write(`${JSON.stringify(made)}\n`);
    } else if (command === 'drop' && adminUrl && name) {
      await dropScratchDatabase(adminUrl, name);
    } else {
      console.error('usage: tsx fuzz/scratchDatabase.ts create <admin url> | drop <admin url> <name>');
      process.exit(2);
    }
  } catch (err) {
    // One line for the caller to repeat; never the URL, which may hold a password.
    const e = err as { message?: string; code?: string };
    console.error(e.message || e.code || String(err));
    process.exit(1);
  }
}
