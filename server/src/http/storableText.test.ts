import { describe, expect, it } from 'vitest';
import { buildMarketApp } from '../../test/market';

// On PostgreSQL every one of these failed the statement (a 500); on SQLite some were stored.
const NOT_ALLOWED = 'contains a character that is not allowed (a NUL character or half of a surrogate pair).';
const BROKEN = 'The address is not valid: it has a broken %-escape.';

type Case = [name: string, method: 'GET' | 'POST', url: string, body: unknown, error: string];

const refused: Case[] = [
  ['a NUL in a path parameter', 'GET', '/agent/%00', undefined, `The path parameter "id" ${NOT_ALLOWED}`],
  [
    'a NUL in a query value',
    'GET',
    '/api/listings?q=a%00',
    undefined,
    `The query parameter "q" ${NOT_ALLOWED}`,
  ],
  [
    'a NUL in a query member the route does not name',
    'GET',
    '/api/listings?utm_source=%00',
    undefined,
    `The query parameter "utm_source" ${NOT_ALLOWED}`,
  ],
  [
    'a NUL in a query name',
    'GET',
    '/api/listings?%00=1',
    undefined,
    `The query has a member whose name ${NOT_ALLOWED}`,
  ],
  ['half a surrogate pair in a query value', 'GET', '/api/listings?q=%ED%A0%80', undefined, BROKEN],
  [
    'a NUL in a provider callback',
    'POST',
    '/api/payments/momo/callback',
    { reference: '\u0000' },
    `The field "reference" ${NOT_ALLOWED}`,
  ],
  [
    'a lone low surrogate in a provider callback',
    'POST',
    '/api/payments/momo/callback',
    { reference: 'ref\uDC00' },
    `The field "reference" ${NOT_ALLOWED}`,
  ],
  [
    'a surrogate pair in the wrong order in a body text',
    'POST',
    '/api/agents/apply',
    { businessName: 'Asante \uDCA9\uD83D', businessType: 'Retail shop', region: 'Greater Accra' },
    `The field "businessName" ${NOT_ALLOWED}`,
  ],
  [
    'a NUL in the name of a body member',
    'POST',
    '/api/agents/apply',
    { businessName: 'Asante', businessType: 'Retail shop', region: 'Greater Accra', 'x\u0000': 1 },
    `The request body has a member whose name ${NOT_ALLOWED}`,
  ],
];

describe('text no database can store', () => {
  it.each(refused)('is refused with a 400: %s', async (_name, method, url, body, error) => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    const res = await t.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${ama.token}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    expect([res.statusCode, res.json().ok, res.json().error]).toEqual([400, false, error]);
    expect(await t.db.selectFrom('agents').select('id').execute()).toEqual([]);
  });

  it.each([
    ['an emoji (a whole pair)', '/api/listings?q=%F0%9F%92%B8'],
    ['the text "%00"', '/api/listings?q=%2500'],
    ['a bare % the client did not escape', '/api/listings?q=50%'],
  ])('lets through %s', async (_name, url) => {
    const t = await buildMarketApp();
    const res = await t.anonymous('GET', url);
    expect([res.statusCode, res.json().data]).toEqual([200, []]);
  });
});
