import { type AppRelease, BANNER_LEVELS, type ConfigRecord } from '@kovalta/contract/config';
import type { DataOffer, HouseOffer } from '@kovalta/contract/house';
import { NETWORKS } from '@kovalta/contract/network';
import { z } from 'zod';
import type { Db } from '../db/connect';
import type { Settings } from '../settings';

// Each member of the configuration record is one row of config_entries, so an admin can change a
// member (the app's minimum version, the house rates, the data bundles) without a release. A
// member without a row, or without some field, takes its default from the settings. Members the
// server computes (the house's stock, the platform's track record) are not stored here. An
// optional member (the banner) has no default: it is absent until set, and absent again once cleared.

/** The members kept in config_entries. */
export type StoredConfig = Pick<ConfigRecord, 'app' | 'house' | 'data' | 'banner'>;

interface Member<T> {
  schema: z.ZodType<T>;
  /** None for an optional member. */
  defaults?: (settings: Settings) => T;
}

const appRelease = z.object({
  minVersion: z.string().optional(),
  androidUrl: z.string().optional(),
  version: z.string().optional(),
});

// A rate is a percentage with at most two decimals (what shareOf reads).
const pct = z
  .number()
  .min(0)
  .max(100)
  .refine((n) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6, {
    message: 'a rate has at most two decimals',
  });
const pctByNet = z.partialRecord(z.enum(NETWORKS), pct).optional();
const pesewas = z.number().int().positive().optional();

const houseOffer = z.object({
  buy: z.object({ enabled: z.boolean(), pct, pctByNet, minFace: pesewas, maxFace: pesewas }),
  // `stock` is computed from the house's holdings; a stored one is ignored.
  sell: z.object({ enabled: z.boolean(), pct, pctByNet, minAmount: pesewas, maxAmount: pesewas }),
  networks: z.partialRecord(z.enum(NETWORKS), z.boolean()),
});

const dataOffer = z.object({
  enabled: z.boolean(),
  bundles: z
    .array(
      z.object({
        id: z.string().min(1).max(64),
        network: z.enum(NETWORKS),
        gb: z.number().positive(),
        priceMoMo: z.number().int().positive(),
      }),
    )
    .refine((list) => new Set(list.map((b) => b.id)).size === list.length, {
      message: 'bundle ids must be unique',
    }),
});

const banner = z.object({
  level: z.enum(BANNER_LEVELS),
  message: z.string().trim().min(1).max(280),
});

const DEFAULT_HOUSE: HouseOffer = {
  buy: { enabled: true, pct: 85, minFace: 100, maxFace: 200_000 },
  sell: { enabled: true, pct: 96, minAmount: 100, maxAmount: 100_000 },
  networks: { MTN: true, TELECEL: true, AIRTELTIGO: true },
};

const DEFAULT_DATA: DataOffer = {
  enabled: true,
  bundles: [
    { id: 'mtn-1', network: 'MTN', gb: 1, priceMoMo: 1_000 },
    { id: 'mtn-5', network: 'MTN', gb: 5, priceMoMo: 4_000 },
    { id: 'telecel-1.5', network: 'TELECEL', gb: 1.5, priceMoMo: 1_000 },
    { id: 'telecel-6', network: 'TELECEL', gb: 6, priceMoMo: 4_500 },
    { id: 'at-2', network: 'AIRTELTIGO', gb: 2, priceMoMo: 1_000 },
  ],
};

const MEMBERS: { [K in keyof StoredConfig]-?: Member<Exclude<StoredConfig[K], undefined>> } = {
  app: {
    schema: appRelease,
    defaults: (s): AppRelease => ({
      minVersion: s.appMinVersion,
      androidUrl: s.androidUrl,
      version: s.appVersion,
    }),
  },
  house: { schema: houseOffer, defaults: () => DEFAULT_HOUSE },
  data: { schema: dataOffer, defaults: () => DEFAULT_DATA },
  banner: { schema: banner },
};

const memberKeys = Object.keys(MEMBERS) as (keyof StoredConfig)[];

/** The defaults, without the optional members (which have none). */
export function defaultConfig(settings: Settings): StoredConfig {
  const entries = memberKeys.flatMap((k) => {
    const defaults = MEMBERS[k].defaults;
    return defaults ? [[k, defaults(settings)] as const] : [];
  });
  return Object.fromEntries(entries) as StoredConfig;
}

/** The record GET /api/config answers. A stored row that does not parse is a fault, not a default. */
export async function readConfig(db: Db, settings: Settings): Promise<StoredConfig> {
  const rows = await db
    .selectFrom('config_entries')
    .select(['key', 'value'])
    .where('key', 'in', memberKeys)
    .execute();
  const record = defaultConfig(settings);
  for (const row of rows) {
    const key = row.key as keyof StoredConfig;
    let stored: unknown;
    try {
      stored = MEMBERS[key].schema.parse(JSON.parse(row.value));
    } catch (err) {
      throw new Error(`config entry "${key}" is not valid: ${(err as Error).message}`, { cause: err });
    }
    (record as Record<string, unknown>)[key] = { ...record[key], ...(stored as object) };
  }
  return record;
}

/** Writes a row for every member that has none; existing rows (an admin's edits) stay. */
export async function seedConfigDefaults(db: Db, settings: Settings): Promise<number> {
  const now = new Date().toISOString();
  const defaults = defaultConfig(settings);
  const rows = memberKeys
    .filter((key) => defaults[key] !== undefined)
    .map((key) => ({ key, value: JSON.stringify(defaults[key]), updated_at: now }));
  const result = await db
    .insertInto('config_entries')
    .values(rows)
    .onConflict((oc) => oc.column('key').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

export function isConfigMember(key: string): key is keyof StoredConfig {
  return (memberKeys as string[]).includes(key);
}

/**
 * Merges `patch` into one member and stores it (an admin's edit). The result is validated against
 * the member's schema first, so a typo cannot leave a record that GET /api/config would refuse.
 * `null` clears an optional member (the banner).
 */
export async function updateConfigMember<K extends keyof StoredConfig>(
  db: Db,
  settings: Settings,
  key: K,
  patch: unknown,
): Promise<StoredConfig[K]> {
  if (patch === null && MEMBERS[key].defaults === undefined) {
    await db.deleteFrom('config_entries').where('key', '=', key).execute();
    return undefined as StoredConfig[K];
  }
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new Error(`the change for "${key}" must be a JSON object`);
  }
  const current = (await readConfig(db, settings))[key];
  const next = MEMBERS[key].schema.parse({ ...current, ...patch }) as StoredConfig[K];
  const now = new Date().toISOString();
  await db
    .insertInto('config_entries')
    .values({ key, value: JSON.stringify(next), updated_at: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: JSON.stringify(next), updated_at: now }))
    .execute();
  return next;
}
