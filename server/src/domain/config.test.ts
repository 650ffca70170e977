/*
 * Checks against a test database that successive partial edits of a config member add up, and that
 * a refused edit leaves no row behind.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase, testSettings } from '../../test/helpers';
import { readConfig, updateConfigMember } from './config';

describe('updateConfigMember', () => {
  it('merges the change into the stored member and keeps the other fields', async () => {
    const db = await openTestDatabase();
    const settings = testSettings();
    await updateConfigMember(db, settings, 'app', { minVersion: '2.0.0' });
    // This patch names no `minVersion`, so 2.0.0 survives only if the stored row is read back and
    // merged; `version`, never patched, comes from the settings.
    await updateConfigMember(db, settings, 'app', { androidUrl: 'https://store.example/kovalta' });
    expect((await readConfig(db, settings)).app).toEqual({
      minVersion: '2.0.0',
      androidUrl: 'https://store.example/kovalta',
      version: settings.appVersion,
    });
  });

  // The two cases fail at different steps: the number is refused by the member's schema, the array
  // before the stored config is even read.
  it.each([
    ['a field of the wrong type', { minVersion: 3 }],
    ['something that is not an object', ['2.0.0']],
  ])('refuses %s and stores nothing', async (_, patch) => {
    const db = await openTestDatabase();
    const settings = testSettings();
    await expect(updateConfigMember(db, settings, 'app', patch)).rejects.toThrow();
    expect(await db.selectFrom('config_entries').selectAll().execute()).toEqual([]);
  });
});
