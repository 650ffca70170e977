/*
 * Runs the migrations and the seeding against real test databases and checks that both can be
 * repeated without changing anything. The migration test asks for a `fresh` database and migrates
 * it itself; the seed tests never migrate, so they rely on `openTestDatabase` to hand them one
 * whose tables exist. Each test opens its own handle, runs the step, then reads the tables back
 * rather than trusting only the returned counts.
 */
import { describe, expect, it } from 'vitest';
import { migrateTestDatabase, openTestDatabase, testSettings, testTableNames } from '../../test/helpers';
import { verifyPassword } from '../domain/auth/passwords';
import { readConfig } from '../domain/config';
import { DEMO_SELLER } from '../domain/market/demoSeed';
import { DEMO_AGENT, DEMO_OPERATOR } from '../domain/vendor/demoSeed';
import type { Db } from './connect';
import { DEMO_USERS, seed } from './seed';

describe('migrate', () => {
  it('applies every migration to an empty database, then nothing on a second run', async () => {
    const db = await openTestDatabase({ fresh: true });
    // An exact, ordered match: a new migration must be added to this list at its place in the run
    // order, or the test fails.
    expect(await migrateTestDatabase(db)).toEqual([
      '001_config_and_client_errors',
      '002_users_sessions',
      '003_ledger',
      '004_numbers',
      '005_withdrawals',
      '006_jobs',
      '007_house',
      '008_market',
      '009_announcements',
      '010_automation',
      '011_vendor',
      '012_security',
      '013_engagement',
      '014_market_reads',
      '015_market_totals',
    ]);
    const tables = await testTableNames(db);
    // Only a subset check, so a table missing from this list does not fail here.
    expect(tables).toEqual(
      expect.arrayContaining([
        'client_errors',
        'config_entries',
        'users',
        'sessions',
        'devices',
        'one_time_codes',
        'house_deals',
        'house_stock',
        'announcements',
        'announcement_reads',
        'autotrade_rules',
        'scheduled_purchases',
        'rate_alerts',
        'notifications',
        'agents',
        'agent_staff',
        'agent_presets',
        'notification_prefs',
        'referral_rewards',
        'market_rate_days',
        'market_standings',
      ]),
    );

    expect(await migrateTestDatabase(db)).toEqual([]);
    // Compares with the names taken after the first run, so a table added or dropped by the second
    // run shows up even if it is not listed above.
    expect(await testTableNames(db)).toEqual(tables);
  });
});

describe('seed', () => {
  const allEntries = (db: Db) => db.selectFrom('config_entries').selectAll().orderBy('key').execute();

  it('writes the default configuration once; a second run changes nothing', async () => {
    const db = await openTestDatabase();
    const settings = testSettings({ appMinVersion: '1.2.0' });
    expect(await seed(db, settings)).toEqual({
      configEntries: 3,
      users: DEMO_USERS.length,
      credits: DEMO_USERS.length,
      house: { funded: true, stocked: 3 },
    });
    // Whole rows, `updated_at` included: a second run that rewrote the same values with a new
    // timestamp would fail the comparison below.
    const first = await allEntries(db);

    expect(await seed(db, settings)).toEqual({
      configEntries: 0,
      users: 0,
      credits: 0,
      house: { funded: false, stocked: 0 },
    });
    expect(await allEntries(db)).toEqual(first);
    expect((await readConfig(db, settings)).app.minVersion).toBe('1.2.0');
  });

  it('keeps an entry an admin changed', async () => {
    const db = await openTestDatabase();
    // Must come before `seed`, which then finds the key `app` taken and adds just `data` and
    // `house`.
    await db
      .insertInto('config_entries')
      .values({ key: 'app', value: '{"minVersion":"2.0.0"}', updated_at: '2026-01-01T00:00:00.000Z' })
      .execute();
    await seed(db, testSettings());
    const entries = await allEntries(db);
    expect(entries.map((e) => e.key)).toEqual(['app', 'data', 'house']);
    expect(entries[0]).toEqual({
      key: 'app',
      value: '{"minVersion":"2.0.0"}',
      updated_at: '2026-01-01T00:00:00.000Z',
    });
  });

  it('adds the demo accounts, the first with its password', async () => {
    const db = await openTestDatabase();
    await seed(db, testSettings());
    // The support account is seeded beside them (seed.test.ts).
    const users = await db
      .selectFrom('users')
      .selectAll()
      .where('is_staff', '=', 0)
      // The market's demo seller and the demo vendor's people too (their own demoSeed tests).
      .where('phone', 'not in', [DEMO_SELLER.phone, DEMO_AGENT.phone, DEMO_OPERATOR.phone])
      .orderBy('phone', 'desc')
      .execute();
    // Order counts: the rows come by phone descending, so `DEMO_USERS` has to be listed that way
    // too.
    expect(users.map((u) => [u.phone, u.full_name, u.referral_code])).toEqual(
      DEMO_USERS.map((d) => [d.phone, d.fullName, d.referralCode]),
    );
    const [ama, kofi] = users;
    expect(await verifyPassword(DEMO_USERS[0]?.password ?? '', ama?.password_hash ?? null)).toBe(true);
    // A missing second row would give undefined, which `toBeNull` refuses.
    expect(kofi?.password_hash).toBeNull();
  });
});
