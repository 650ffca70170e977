import { describe, expect, it } from 'vitest';
import { DEFAULT_SQLITE_PATH } from './db/target';
import {
  DEFAULT_FILES_DIR,
  DEFAULT_OUTBOX_FILE,
  DEV_FILE_LINK_SECRET,
  DEV_JWT_SECRET,
  loadSettings,
  loadTradeTerms,
  SettingsError,
} from './settings';

const REAL_SECRET = 'a-real-secret-of-at-least-32-bytes';
const LINK_SECRET = 'another-real-secret-for-the-links';

describe('loadSettings', () => {
  it('gives development defaults for an empty environment', () => {
    const s = loadSettings({});
    // toMatchObject ignores fields that aren't listed, so a new setting doesn't break this case,
    // but its default goes unchecked until it is added here.
    expect(s).toMatchObject({
      production: false,
      port: 3000,
      host: '0.0.0.0',
      database: { kind: 'sqlite', path: DEFAULT_SQLITE_PATH },
      demo: true,
      logLevel: 'info',
      corsOrigins: null,
      bodyLimit: 1024 * 1024,
      appMinVersion: '1.0.0',
      appVersion: '1.0.0',
      jobs: true,
      jobTickMs: 15_000,
    });
    expect(s.androidUrl).toMatch(/^https:\/\//);
    expect(s.jwtSecret).toBe(DEV_JWT_SECRET);
  });

  it('treats an empty variable as unset', () => {
    // Blanks must be dropped before coercion: Number('') is 0, which lies within PORT's range of 0
    // to 65535, so a blank would quietly give port 0 instead of 3000.
    expect(loadSettings({ PORT: '', DEMO: '', LOG_LEVEL: '' })).toMatchObject({
      port: 3000,
      demo: true,
      logLevel: 'info',
    });
  });

  it.each([
    ['no JWT_SECRET', { NODE_ENV: 'production', FILE_LINK_SECRET: LINK_SECRET }],
    [
      'the development secret',
      { NODE_ENV: 'production', JWT_SECRET: DEV_JWT_SECRET, FILE_LINK_SECRET: LINK_SECRET },
    ],
  ])('refuses production with %s', (_name, env) => {
    expect(() => loadSettings(env)).toThrow(/JWT_SECRET must be set/);
  });

  it.each([
    ['one character', 'x', false],
    ['31 bytes', 'k'.repeat(31), false],
    // Counted in bytes, not characters: 16 two-byte letters are 32 bytes.
    ['16 two-byte letters', 'é'.repeat(16), true],
    ['32 bytes', 'k'.repeat(32), true],
  ])('in production, a JWT_SECRET of %s is %s', (_name, secret, accepted) => {
    const load = () =>
      loadSettings({ NODE_ENV: 'production', JWT_SECRET: secret, FILE_LINK_SECRET: LINK_SECRET });
    if (accepted) expect(load().jwtSecret).toBe(secret);
    else expect(load).toThrow(/JWT_SECRET must be at least 32 bytes/);
  });

  it('turns demo off in production unless asked', () => {
    const s = loadSettings({
      NODE_ENV: 'production',
      JWT_SECRET: REAL_SECRET,
      FILE_LINK_SECRET: LINK_SECRET,
    });
    expect(s).toMatchObject({ production: true, demo: false });
    expect(s.jwtSecret).toBe(REAL_SECRET);
    expect(s.fileLinkSecret).toBe(LINK_SECRET);
  });

  it.each([
    ['missing', undefined, /FILE_LINK_SECRET must be set/],
    ['the development value', DEV_FILE_LINK_SECRET, /FILE_LINK_SECRET must be set/],
    ['short', 'x'.repeat(31), /FILE_LINK_SECRET must be at least 32 bytes/],
  ])('in production, refuses a FILE_LINK_SECRET that is %s', (_name, secret, message) => {
    expect(() =>
      loadSettings({ NODE_ENV: 'production', JWT_SECRET: REAL_SECRET, FILE_LINK_SECRET: secret }),
    ).toThrow(message);
  });

  it('names every production problem at once', () => {
    expect(() => loadSettings({ NODE_ENV: 'production', JWT_SECRET: 'short' })).toThrow(
      /JWT_SECRET must be at least 32 bytes[\s\S]*\nFILE_LINK_SECRET must be set/,
    );
  });

  it('keeps the secrets out of anything that serialises the settings', () => {
    const s = loadSettings({ JWT_SECRET: 'hush-hush', FILE_LINK_SECRET: 'sh-sh' });
    expect(JSON.stringify(s)).not.toContain('hush-hush');
    expect(JSON.stringify(s)).not.toContain('sh-sh');
    expect(Object.keys(s)).not.toContain('jwtSecret');
    expect(Object.keys(s)).not.toContain('fileLinkSecret');
    expect(s.fileLinkSecret).toBe('sh-sh');
  });

  it.each([
    ['0', false],
    ['false', false],
    ['OFF', false],
    ['1', true],
    ['TRUE', true],
  ])('reads DEMO and JOBS = %s', (value, expected) => {
    expect(loadSettings({ DEMO: value }).demo).toBe(expected);
    expect(loadSettings({ JOBS: value }).jobs).toBe(expected);
  });

  it('reads JOB_TICK_MS and REFRESH_AFTER_MS', () => {
    expect(loadSettings({ JOB_TICK_MS: '2000' }).jobTickMs).toBe(2000);
    expect(loadSettings({ REFRESH_AFTER_MS: '5000' }).refreshAfterMs).toBe(5000);
    expect(loadSettings({}).refreshAfterMs).toBe(60_000);
  });

  it.each([
    ['the file under server/data by default', undefined, DEFAULT_OUTBOX_FILE],
    ['a relative path from the working directory', 'tmp/outbox.jsonl', '/srv/kovalta/tmp/outbox.jsonl'],
    ['an absolute path as given', '/var/tmp/outbox.jsonl', '/var/tmp/outbox.jsonl'],
  ])('reads OUTBOX_FILE: %s', (_name, value, expected) => {
    expect(loadSettings({ OUTBOX_FILE: value }, '/srv/kovalta').outboxFile).toBe(expected);
  });

  it('reads the market’s settings, with defaults', () => {
    expect(loadSettings({}, '/srv/kovalta')).toMatchObject({
      trade: { feeBp: 200, transferMinutes: 30, confirmHours: 24 },
      filesDir: DEFAULT_FILES_DIR,
      fileUrlTtlSeconds: 900,
      publicApiUrl: null,
      staffDemoPhone: '+233200000009',
    });
    const env = {
      TRADE_FEE_BP: '150',
      TRADE_TRANSFER_MINUTES: '45',
      TRADE_CONFIRM_HOURS: '12',
      FILES_DIR: 'uploads',
      FILE_URL_TTL_SECONDS: '60',
      PUBLIC_API_URL: 'https://api.kovalta.app/',
      STAFF_DEMO_PHONE: '+233200000001',
    };
    expect(loadSettings(env, '/srv/kovalta')).toMatchObject({
      trade: { feeBp: 150, transferMinutes: 45, confirmHours: 12 },
      filesDir: '/srv/kovalta/uploads',
      fileUrlTtlSeconds: 60,
      publicApiUrl: 'https://api.kovalta.app',
      staffDemoPhone: '+233200000001',
    });
    // The trade schema drops keys it doesn't know, so the full environment can be passed and
    // exactly three terms come back.
    expect(loadTradeTerms(env)).toEqual({ feeBp: 150, transferMinutes: 45, confirmHours: 12 });
  });

  it('reads the AutoTrade switch and cool-down, on and an hour by default', () => {
    expect(loadSettings({})).toMatchObject({ autoTradeEnabled: true, autoTradeCooldownMinutes: 60 });
    expect(loadSettings({ AUTOTRADE_ENABLED: 'off', AUTOTRADE_COOLDOWN_MINUTES: '15' })).toMatchObject({
      autoTradeEnabled: false,
      autoTradeCooldownMinutes: 15,
    });
  });

  it('reads a comma list of CORS origins', () => {
    // The trailing comma leaves an empty last entry, which is filtered out. A value with nothing
    // but commas would end as null, meaning any origin.
    expect(loadSettings({ CORS_ORIGIN: 'http://localhost:8081, https://kovalta.app,' }).corsOrigins).toEqual([
      'http://localhost:8081',
      'https://kovalta.app',
    ]);
  });

  it.each([
    ['PORT', { PORT: 'eighty' }],
    ['PORT', { PORT: '70000' }],
    ['DEMO', { DEMO: 'maybe' }],
    ['LOG_LEVEL', { LOG_LEVEL: 'loud' }],
    ['BODY_LIMIT', { BODY_LIMIT: '0' }],
    ['APP_MIN_VERSION', { APP_MIN_VERSION: 'v2' }],
    ['ANDROID_URL', { ANDROID_URL: 'javascript:alert(1)' }],
    ['DATABASE_URL', { DATABASE_URL: 'mysql://db/x' }],
    ['JOBS', { JOBS: 'sometimes' }],
    ['JOB_TICK_MS', { JOB_TICK_MS: '10' }],
    ['JOB_TICK_MS', { JOB_TICK_MS: '1.5e3x' }],
    ['REFRESH_AFTER_MS', { REFRESH_AFTER_MS: '999' }],
    ['REFRESH_AFTER_MS', { REFRESH_AFTER_MS: '600001' }],
    ['TRADE_FEE_BP', { TRADE_FEE_BP: '10001' }],
    ['TRADE_TRANSFER_MINUTES', { TRADE_TRANSFER_MINUTES: '0' }],
    ['FILE_URL_TTL_SECONDS', { FILE_URL_TTL_SECONDS: '5' }],
    ['PUBLIC_API_URL', { PUBLIC_API_URL: 'ftp://files.example' }],
    ['STAFF_DEMO_PHONE', { STAFF_DEMO_PHONE: '0200000009' }],
    ['AUTOTRADE_ENABLED', { AUTOTRADE_ENABLED: 'paused' }],
    ['AUTOTRADE_COOLDOWN_MINUTES', { AUTOTRADE_COOLDOWN_MINUTES: '0' }],
    ['TRUST_PROXY', { TRUST_PROXY: 'true' }],
  ])('names %s when it is invalid', (name, env) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(name);
  });
});

describe('house settings', () => {
  it('has demo house numbers and a day for a sale to arrive by default', () => {
    expect(loadSettings({}).house).toEqual({
      houseNumbers: { MTN: '+233 20 000 0001', TELECEL: '+233 20 000 0002', AIRTELTIGO: '+233 20 000 0003' },
      arriveMs: 5000,
      saleExpiryMs: 24 * 3_600_000,
    });
  });

  it('writes a house number the way the app shows it, whatever its spacing', () => {
    expect(loadSettings({ HOUSE_NUMBER_MTN: ' +233244000123 ' }).house.houseNumbers.MTN).toBe(
      '+233 24 400 0123',
    );
  });

  it.each([['0244000123'], ['+23324400012'], ['+233 24 400 0123 9']])(
    'refuses the house number %j',
    (value) => {
      expect(() => loadSettings({ HOUSE_NUMBER_TELECEL: value })).toThrow(/HOUSE_NUMBER_TELECEL/);
    },
  );
});
