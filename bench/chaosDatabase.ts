// Where the chaos run keeps its data: a SQLite file in its scratch folder, or a PostgreSQL database
// of its own (a random name on the server the admin URL names), made for the run and dropped after
// it. A database rather than a schema: the servers work in the default one, and NOTIFY does not
// cross databases, so nothing else on that server hears the run's live events.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { sql } from 'kysely';
import { connect, type Db } from '../server/src/db/connect';
import type { DatabaseTarget } from '../server/src/db/target';

export interface ScratchDatabase {
  target: DatabaseTarget;
  /** What the servers get as DATABASE_URL. */
  url: string;
  /** How the run names it, without credentials. */
  label: string;
  /** Removes it (the SQLite file goes with the scratch folder). */
  drop(): Promise<void>;
}

export function sqliteDatabase(dir: string): ScratchDatabase {
  const path = join(dir, 'kovalta.sqlite');
  return { target: { kind: 'sqlite', path }, url: path, label: path, drop: async () => {} };
}

export async function postgresDatabase(adminUrl: string): Promise<ScratchDatabase> {
  const name = `kovalta_chaos_${randomBytes(5).toString('hex')}`;
  const admin = connect({ kind: 'postgres', url: adminUrl });
  try {
    await sql`create database ${sql.id(name)}`.execute(admin);
  } finally {
    await admin.destroy();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    target: { kind: 'postgres', url: url.href },
    url: url.href,
    label: `PostgreSQL database ${name}`,
    async drop() {
      const again = connect({ kind: 'postgres', url: adminUrl });
      try {
        // FORCE: a server killed at the very end may leave a connection the cluster has not reaped yet.
        await sql`drop database if exists ${sql.id(name)} with (force)`.execute(again);
      } finally {
        await again.destroy();
      }
    },
  };
}

export async function withDb<T>(target: DatabaseTarget, use: (db: Db) => Promise<T>): Promise<T> {
  const db = connect(target);
  try {
    return await use(db);
  } finally {
    await db.destroy();
  }
}
