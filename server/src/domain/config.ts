import type { AppRelease, ConfigRecord } from '@kovalta/contract/config';
import { z } from 'zod';
import type { Db } from '../db/connect';
import type { Settings } from '../settings';

// Each member of the configuration record is one row of config_entries, so an admin can change a
// member (the app's minimum version, later the house rates) without a release. A member without
// a row, or without some field, takes its default from the settings.

interface Member<T> {
  schema: z.ZodType<T>;
  defaults: (settings: Settings) => T;
}

const appRelease = z.object({
  minVersion: z.string().optional(),
  androidUrl: z.string().optional(),
  version: z.string().optional(),
});

const MEMBERS: { [K in keyof ConfigRecord]: Member<ConfigRecord[K]> } = {
  app: {
    schema: appRelease,
    defaults: (s): AppRelease => ({
      minVersion: s.appMinVersion,
      androidUrl: s.androidUrl,
      version: s.appVersion,
    }),
  },
};

const memberKeys = Object.keys(MEMBERS) as (keyof ConfigRecord)[];

export function defaultConfig(settings: Settings): ConfigRecord {
  return Object.fromEntries(memberKeys.map((k) => [k, MEMBERS[k].defaults(settings)])) as ConfigRecord;
}

/** The record GET /api/config answers. A stored row that does not parse is a fault, not a default. */
export async function readConfig(db: Db, settings: Settings): Promise<ConfigRecord> {
  const rows = await db
    .selectFrom('config_entries')
    .select(['key', 'value'])
    .where('key', 'in', memberKeys)
    .execute();
  const record = defaultConfig(settings);
  for (const row of rows) {
    const key = row.key as keyof ConfigRecord;
    let stored: unknown;
    try {
      stored = MEMBERS[key].schema.parse(JSON.parse(row.value));
    } catch (err) {
      throw new Error(`config entry "${key}" is not valid: ${(err as Error).message}`, { cause: err });
    }
    record[key] = { ...record[key], ...(stored as object) };
  }
  return record;
}

/** Writes a row for every member that has none; existing rows (an admin's edits) stay. */
export async function seedConfigDefaults(db: Db, settings: Settings): Promise<number> {
  const now = new Date().toISOString();
  const defaults = defaultConfig(settings);
  const rows = memberKeys.map((key) => ({ key, value: JSON.stringify(defaults[key]), updated_at: now }));
  const result = await db
    .insertInto('config_entries')
    .values(rows)
    .onConflict((oc) => oc.column('key').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

export function isConfigMember(key: string): key is keyof ConfigRecord {
  return (memberKeys as string[]).includes(key);
}

/**
 * Merges `patch` into one member and stores it (an admin's edit). The result is validated against
 * the member's schema first, so a typo cannot leave a record that GET /api/config would refuse.
 */
export async function updateConfigMember<K extends keyof ConfigRecord>(
  db: Db,
  settings: Settings,
  key: K,
  patch: unknown,
): Promise<ConfigRecord[K]> {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new Error(`the change for "${key}" must be a JSON object`);
  }
  const current = (await readConfig(db, settings))[key];
  const next = MEMBERS[key].schema.parse({ ...current, ...patch });
  const now = new Date().toISOString();
  await db
    .insertInto('config_entries')
    .values({ key, value: JSON.stringify(next), updated_at: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: JSON.stringify(next), updated_at: now }))
    .execute();
  return next;
}
