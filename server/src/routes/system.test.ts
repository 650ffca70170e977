/*
 * Drives the public system routes with in-process requests and checks both the answers and the
 * rows left behind. Each test builds its own app, so stored settings, reports and rate-limit
 * counts do not carry over from one test to the next. Where the database has to be prepared,
 * edited or closed, the test opens it first and hands it to the app, so that both work on the same
 * one. No request here carries a token, so the config is read as a visitor sees it.
 */
import { LOCALES, TRANSLATION_KEYS } from '@kovalta/contract/i18n';
import { describe, expect, it } from 'vitest';
import { buildTestApp, openTestDatabase } from '../../test/helpers';
import { seed } from '../db/seed';
import { defaultConfig } from '../domain/config';

const json = { 'content-type': 'application/json' };

describe('GET /health', () => {
  it('reports the server and the database as ok', async () => {
    const app = await buildTestApp();
    const res = await app.inject({ url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, data: { status: 'ok', db: 'ok' } });
  });

  it('answers 503 when the database does not answer', async () => {
    const db = await openTestDatabase();
    const app = await buildTestApp({ db });
    // The app is built while the database is still open, and the handle is destroyed only
    // afterwards. The route's `select 1` then throws, and the route turns that into a 503 refusal.
    await db.destroy();
    const res = await app.inject({ url: '/health' });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ ok: false, error: 'The database is not answering.' });
  });
});

describe('GET /api/config', () => {
  const release = { minVersion: '1.1.0', androidUrl: 'https://example.test/store', version: '1.3.0' };
  // The same three values as in `release`, under their settings names: `appMinVersion` comes out
  // as `minVersion` and `appVersion` as `version`.
  const settings = { appMinVersion: '1.1.0', androidUrl: 'https://example.test/store', appVersion: '1.3.0' };

  it('answers the app release from the settings without a token', async () => {
    const app = await buildTestApp({ settings });
    const res = await app.inject({ url: '/api/config' });
    expect(res.statusCode).toBe(200);
    const { house, data } = defaultConfig(app.settings);
    // Stock is read from the database and not from the defaults, so it is laid over `house.sell`
    // separately. Nothing has been stocked in this database, so each network reads false.
    const noStock = { MTN: false, TELECEL: false, AIRTELTIGO: false };
    expect(res.json()).toEqual({
      ok: true,
      data: {
        app: release,
        house: { ...house, sell: { ...house.sell, stock: noStock } },
        data,
        trust: null,
        announcements: { unread: 0 },
      },
    });
  });

  it('answers the stored entry, an admin edit winning over the defaults field by field', async () => {
    const db = await openTestDatabase();
    const app = await buildTestApp({ db, settings });
    // The update below changes an existing row and would silently match nothing without the seed,
    // leaving the default 1.1.0 in the answer.
    await seed(db, app.settings);
    await db
      .updateTable('config_entries')
      .set({ value: '{"minVersion":"2.0.0"}' })
      .where('key', '=', 'app')
      .execute();
    const res = await app.inject({ url: '/api/config' });
    // The stored entry now holds `minVersion` alone. The other two fields must come from the
    // settings, giving 2.0.0 with the store address and version 1.3.0.
    expect(res.json()).toMatchObject({ ok: true, data: { app: { ...release, minVersion: '2.0.0' } } });
  });

  it('fails with 500 rather than serve a broken stored entry', async () => {
    const db = await openTestDatabase();
    const app = await buildTestApp({ db });
    // The value stops after the colon, so it cannot be parsed as JSON. The row is inserted rather
    // than updated because this test does not run the seed.
    await db
      .insertInto('config_entries')
      .values({ key: 'app', value: '{"minVersion":', updated_at: new Date().toISOString() })
      .execute();
    const res = await app.inject({ url: '/api/config' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ ok: false, error: 'Something went wrong on our side.' });
  });
});

describe('GET /api/translations', () => {
  it.each(LOCALES)('answers every key for %s', async (locale) => {
    const app = await buildTestApp();
    const res = await app.inject({ url: `/api/translations?locale=${locale}` });
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data.locale).toBe(locale);
    // The pattern asks for at least one character that is not white space, so a missing, empty or
    // blank string fails for its key.
    for (const key of TRANSLATION_KEYS) expect(data.strings[key]).toEqual(expect.stringMatching(/\S/));
  });

  it('answers the English tab labels for en', async () => {
    const app = await buildTestApp();
    const { data } = (await app.inject({ url: '/api/translations?locale=en' })).json();
    expect(data.strings).toMatchObject({ 'nav.home': 'Home', 'action.buy': 'Instant buy' });
  });

  it.each([
    ['an unknown locale', '?locale=de', 'The query parameter "locale" must be one of: en, tw, ga, ee, fr.'],
    ['no locale', '', 'The query parameter "locale" is required.'],
  ])('refuses %s with 400', async (_name, query, error) => {
    const app = await buildTestApp();
    const res = await app.inject({ url: `/api/translations${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false, error, issues: [{ in: 'querystring', path: ['locale'] }] });
  });
});

describe('POST /api/client-error', () => {
  const report = { message: 'undefined is not a function', stack: 'at Home (home.tsx:3)', source: 'mobile' };

  it('stores the report with the user agent and the client address', async () => {
    const app = await buildTestApp();
    const res = await app.inject({
      method: 'POST',
      url: '/api/client-error',
      headers: { ...json, 'user-agent': 'okhttp/4.12' },
      payload: report,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    // The answer is a bare ok with no id, so the stored report can only be checked by reading the
    // table.
    const rows = await app.db.selectFrom('client_errors').selectAll().execute();
    expect(rows).toEqual([
      {
        id: expect.any(String),
        ...report,
        user_agent: 'okhttp/4.12',
        ip: '127.0.0.1',
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    ]);
  });

  // The long stack is one character past the limit. At 16001 ASCII characters it still fits in the
  // 32768-byte body, so the schema refuses it with 400 and not the body limit with 413.
  it.each([
    ['a message that is not text', { ...report, message: 42 }, 'The field "message" must be text.'],
    ['no source', { message: 'x' }, 'The field "source" is required.'],
    [
      'a stack past its limit',
      { ...report, stack: 's'.repeat(16001) },
      'The field "stack" must be at most 16000 characters long.',
    ],
  ])('refuses %s with 400 and stores nothing', async (_name, payload, error) => {
    const app = await buildTestApp();
    const res = await app.inject({ method: 'POST', url: '/api/client-error', headers: json, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false, error, issues: expect.any(Array) });
    // The schema is checked before the handler runs, so a refused report never reaches the insert.
    expect(await app.db.selectFrom('client_errors').selectAll().execute()).toEqual([]);
  });

  it('refuses a body over 32 KB with 413, even within the text limits', async () => {
    const app = await buildTestApp();
    // The euro sign is one character but three bytes in UTF-8. The stack is exactly at its
    // 16000-character limit yet weighs 48000 bytes, more than the 32768 allowed, so the body is
    // refused before the schema sees it.
    const payload = { ...report, message: 'm', stack: '€'.repeat(16000) };
    const res = await app.inject({ method: 'POST', url: '/api/client-error', headers: json, payload });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ ok: false, error: 'The request body is too large (the limit is 32 KB).' });
  });

  it('limits each client address to 30 reports a minute', async () => {
    const app = await buildTestApp();
    const statuses: number[] = [];
    // Injected requests share one client address, so all 31 count against the same allowance.
    for (let i = 0; i < 31; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/client-error',
        headers: json,
        payload: report,
      });
      statuses.push(res.statusCode);
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(30);
    // Index 30 is the 31st request, the first one past the allowance.
    expect(statuses[30]).toBe(429);
  });
});
