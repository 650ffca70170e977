// Where the chaos run keeps its data: a SQLite file in its scratch folder, or a PostgreSQL database
// of its own (server/src/db/scratchDatabase.ts), made for the run and dropped after it.
import { join } from 'node:path';
import { connect, type Db } from '../server/src/db/connect';
import { createScratchDatabase, dropScratchDatabase } from '../server/src/db/scratchDatabase';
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
  const { name, url } = await createScratchDatabase(adminUrl, 'chaos');
  return {
    target: { kind: 'postgres', url },
    url,
    label: `PostgreSQL database ${name}`,
    drop: () => dropScratchDatabase(adminUrl, name),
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
