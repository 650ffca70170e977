import { isAbsolute, resolve } from 'node:path';
import { z } from 'zod';
import { type DatabaseTarget, parseDatabaseUrl, SERVER_ROOT } from './db/target';

export const DEV_JWT_SECRET = 'kovalta-development-secret-do-not-use-in-production';

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  readonly production: boolean;
  readonly port: number;
  readonly host: string;
  readonly database: DatabaseTarget;
  /** Not enumerable, so serialising or logging the settings never shows it. */
  readonly jwtSecret: string;
  readonly demo: boolean;
  readonly logLevel: LogLevel;
  /** Origins allowed to call from a browser; null = any origin (answers carry no credentials). */
  readonly corsOrigins: readonly string[] | null;
  readonly bodyLimit: number;
  readonly androidUrl: string;
  readonly appMinVersion: string;
  readonly appVersion: string;
  /** Demo only: where the stand-in SMS/e-mail sender appends what it "sent", one JSON line each. */
  readonly outboxFile: string;
  readonly codesPerAddressPerHour: number;
  /** Whether this process runs the standing jobs (each job still runs on one process at a time). */
  readonly jobs: boolean;
  /** How often the job runner looks for due jobs, ms. */
  readonly jobTickMs: number;
}

export const DEFAULT_OUTBOX_FILE = resolve(SERVER_ROOT, 'data', 'outbox.jsonl');

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const blankToUndefined = (v: unknown) => (typeof v === 'string' && v.trim() === '' ? undefined : v);
// An empty variable counts as unset, so `PORT= npm start` means the default, not an error.
const optional = <T extends z.ZodType>(schema: T) => z.preprocess(blankToUndefined, schema.optional());
const orDefault = <T extends z.ZodType>(schema: T, value: Exclude<z.output<T>, undefined>) =>
  z.preprocess(blankToUndefined, schema.default(value));

const flag = z
  .string()
  .trim()
  .toLowerCase()
  .refine((v) => ['1', 'true', 'yes', 'on', '0', 'false', 'no', 'off'].includes(v), 'use 1/true or 0/false')
  .transform((v) => ['1', 'true', 'yes', 'on'].includes(v));

const version = z
  .string()
  .trim()
  .regex(/^\d+(\.\d+)*$/, 'use a dotted version such as 1.0.0');

const envSchema = z.object({
  NODE_ENV: optional(z.string().trim()),
  PORT: orDefault(z.coerce.number().int().min(0).max(65535), 3000),
  HOST: orDefault(z.string().trim(), '0.0.0.0'),
  DATABASE_URL: optional(z.string()),
  JWT_SECRET: optional(z.string()),
  DEMO: optional(flag),
  LOG_LEVEL: orDefault(z.enum(LOG_LEVELS), 'info'),
  CORS_ORIGIN: optional(z.string()),
  BODY_LIMIT: orDefault(z.coerce.number().int().min(1), 1024 * 1024),
  ANDROID_URL: orDefault(
    z.url({ protocol: /^https?$/ }),
    'https://play.google.com/store/apps/details?id=com.kovalta.app',
  ),
  APP_MIN_VERSION: orDefault(version, '1.0.0'),
  APP_VERSION: orDefault(version, '1.0.0'),
  OUTBOX_FILE: optional(z.string().trim()),
  // One address can be a whole office behind NAT, or a test run; the default suits a phone.
  CODES_PER_ADDRESS_PER_HOUR: orDefault(z.coerce.number().int().min(1), 20),
  JOBS: orDefault(flag, true),
  JOB_TICK_MS: orDefault(z.coerce.number().int().min(1000).max(3_600_000), 15_000),
});

/** Reads and checks the environment; throws a SettingsError naming every bad variable. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new SettingsError(`Invalid settings:\n  ${lines.join('\n  ')}`);
  }
  const e = parsed.data;
  const production = e.NODE_ENV === 'production';
  if (production && (e.JWT_SECRET === undefined || e.JWT_SECRET === DEV_JWT_SECRET)) {
    throw new SettingsError('JWT_SECRET must be set to a secret of your own when NODE_ENV=production.');
  }
  let database: DatabaseTarget;
  try {
    database = parseDatabaseUrl(e.DATABASE_URL, cwd);
  } catch (err) {
    throw new SettingsError((err as Error).message);
  }
  const origins = e.CORS_ORIGIN?.split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  const settings = {
    production,
    port: e.PORT,
    host: e.HOST,
    database,
    demo: e.DEMO ?? !production,
    logLevel: e.LOG_LEVEL,
    corsOrigins: origins?.length ? origins : null,
    bodyLimit: e.BODY_LIMIT,
    androidUrl: e.ANDROID_URL,
    appMinVersion: e.APP_MIN_VERSION,
    appVersion: e.APP_VERSION,
    outboxFile: outboxPath(e.OUTBOX_FILE, cwd),
    codesPerAddressPerHour: e.CODES_PER_ADDRESS_PER_HOUR,
    jobs: e.JOBS,
    jobTickMs: e.JOB_TICK_MS,
  };
  return withSecret(settings, e.JWT_SECRET ?? DEV_JWT_SECRET);
}

// Relative to the working directory, as DATABASE_URL is.
function outboxPath(value: string | undefined, cwd: string): string {
  if (value === undefined) return DEFAULT_OUTBOX_FILE;
  return isAbsolute(value) ? value : resolve(cwd, value);
}

/** Adds the signing key as a hidden member; used by loadSettings and by tests that vary settings. */
export function withSecret(settings: Omit<Settings, 'jwtSecret'>, jwtSecret: string): Settings {
  const copy = { ...settings };
  Object.defineProperty(copy, 'jwtSecret', { value: jwtSecret, enumerable: false });
  return Object.freeze(copy) as Settings;
}

/** For command-line entry points: the settings, or the reason they are wrong and exit code 1. */
export function loadSettingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (err) {
    if (!(err instanceof SettingsError)) throw err;
    console.error(err.message);
    process.exit(1);
  }
}
