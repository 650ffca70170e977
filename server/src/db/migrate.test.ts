import { describe, expect, it } from 'vitest';
import { migrateTestDatabase, openTestDatabase, testSettings, testTableNames } from '../../test/helpers';
import { readConfig } from '../domain/config';
import type { Db } from './connect';
import { seed } from './seed';

describe('migrate', () => {
  it('applies every migration to an empty database, then nothing on a second run', async () => {
    const db = await openTestDatabase({ fresh: true });
    expect(await migrateTestDatabase(db)).toEqual(['001_config_and_client_errors']);
    const tables = await testTableNames(db);
    expect(tables).toEqual(expect.arrayContaining(['client_errors', 'config_entries']));

    expect(await migrateTestDatabase(db)).toEqual([]);
    expect(await testTableNames(db)).toEqual(tables);
  });
});

describe('seed', () => {
  const allEntries = (db: Db) => db.selectFrom('config_entries').selectAll().orderBy('key').execute();

  it('writes the default configuration once; a second run changes nothing', async () => {
    const db = await openTestDatabase();
    const settings = testSettings({ appMinVersion: '1.2.0' });
    expect(await seed(db, settings)).toEqual({ configEntries: 1 });
    const first = await allEntries(db);

    expect(await seed(db, settings)).toEqual({ configEntries: 0 });
    expect(await allEntries(db)).toEqual(first);
    expect((await readConfig(db, settings)).app.minVersion).toBe('1.2.0');
  });

  it('keeps an entry an admin changed', async () => {
    const db = await openTestDatabase();
    await db
      .insertInto('config_entries')
      .values({ key: 'app', value: '{"minVersion":"2.0.0"}', updated_at: '2026-01-01T00:00:00.000Z' })
      .execute();
    await seed(db, testSettings());
    expect(await allEntries(db)).toEqual([
      { key: 'app', value: '{"minVersion":"2.0.0"}', updated_at: '2026-01-01T00:00:00.000Z' },
    ]);
  });
});
