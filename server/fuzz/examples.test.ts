import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { badExamples, unstorableExamples } from './badRequests';
import { type Example, encodeText, isValid, typedParameter, validExamples } from './examples';
import type { Operation } from './openapi';
import { createValidator } from './validator';

const validator = createValidator('3.0.3');
const fund: Operation = {
  method: 'POST',
  path: '/api/pots/{id}/fund',
  key: 'POST /api/pots/{id}/fund',
  needsToken: true,
  answers: {},
  parameters: [
    { name: 'id', in: 'path', required: true, schema: { type: 'string', minLength: 1, maxLength: 64 } },
    { name: 'limit', in: 'query', required: false, schema: { type: 'integer', minimum: 1, maximum: 100 } },
  ],
  body: {
    required: true,
    schema: {
      type: 'object',
      required: ['amount', 'msisdn', 'provider'],
      properties: {
        amount: { type: 'integer', minimum: 100, maximum: 1_000_000 },
        msisdn: { type: 'string', pattern: '^\\+233\\d{9}$' },
        provider: { type: 'string', enum: ['mtn', 'vod', 'tgo'] },
        note: { type: 'string', maxLength: 20 },
      },
    },
  },
};

describe('validExamples', () => {
  it('draws only requests that fit every schema of the operation', () => {
    // The fixed seed makes each run draw the same 200 requests, so a failure repeats.
    for (const ex of fc.sample(validExamples(fund), { seed: 7, numRuns: 200 })) {
      expect(isValid(fund, ex, validator.isValid), JSON.stringify(ex)).toBe(true);
      // The id must stay one non-empty segment: minLength is 1, and a slash inside it is encoded
      // as %2F.
      expect(ex.path).toMatch(/^\/api\/pots\/[^/]+\/fund$/);
    }
  });
});

describe('badExamples', () => {
  // Drawn once while the tests are collected and shared by the cases below. The draws include
  // changes the schemas still allow, so bad keeps just the change texts of those isValid refuses.
  const drawn = fc.sample(badExamples(fund), { seed: 7, numRuns: 2000 });
  const bad = drawn.filter((ex) => !isValid(fund, ex, validator.isValid)).map((ex) => ex.change ?? '');

  it.each([
    ['a negative or fractional amount', /^body amount = (-|\d+\.\d)/],
    ['an amount of the wrong type', /^body amount = ("|true|null|\[|\{)/],
    ['a member left out', /^body (amount|msisdn|provider) left out$/],
    ['a 100 kB text', /^body \w+ = A+…\(102400 chars\)$/],
    ['text that is not JSON', /^body is not JSON/],
    ['no body at all', /^no body$/],
    ['a path value no decoder accepts', /\(not decodable\)$/],
    ['a query value of the wrong type', /^query limit = /],
  ])('include %s', (_, pattern) => {
    // One match among the refused draws is enough; a kind that stops being drawn, or starts being
    // accepted, fails its row.
    expect(bad.some((change) => pattern.test(change))).toBe(true);
  });

  it('leave the changes the document allows (an extra member, a fitting emoji) to the valid requests', () => {
    const allowed = drawn.filter((ex) => isValid(fund, ex, validator.isValid));
    expect(allowed.some((ex) => ex.change === 'body member fuzzExtra added')).toBe(true);
    expect(bad).not.toContain('body member fuzzExtra added');
  });

  it('count a stranger as bad where the schema closes its object, in the body or inside it', () => {
    const closed: Operation = {
      ...fund,
      body: {
        required: true,
        schema: {
          type: 'object',
          additionalProperties: false,
          required: ['amount', 'payer'],
          properties: {
            amount: { type: 'integer', minimum: 100 },
            payer: {
              type: 'object',
              additionalProperties: false,
              required: ['msisdn'],
              properties: { msisdn: { type: 'string', pattern: '^\\+233\\d{9}$' } },
            },
          },
        },
      },
    };
    // Not filtered by validity yet, so the last expectation can prove that none of these passes
    // isValid. The set before it drops repeats and demands both depths, the body itself and payer.
    const strangers = fc
      .sample(badExamples(closed), { seed: 7, numRuns: 2000 })
      .filter((ex) => ex.change?.endsWith('fuzzExtra added'));
    expect(new Set(strangers.map((ex) => ex.change))).toEqual(
      new Set(['body member fuzzExtra added', 'body member payer.fuzzExtra added']),
    );
    expect(strangers.filter((ex) => isValid(closed, ex, validator.isValid))).toEqual([]);
  });
});

describe('unstorableExamples', () => {
  const noInput: Operation = {
    ...fund,
    method: 'GET',
    path: '/api/me',
    key: 'GET /api/me',
    parameters: [],
    body: null,
  };

  it.each([
    [
      'an operation with parameters and a body',
      fund,
      ['path id =', 'query limit =', 'query fuzzExtra =', 'body msisdn =', 'body member named'],
    ],
    ['an operation that takes nothing', noInput, ['query fuzzExtra =']],
  ])('put a NUL or half a surrogate pair in each place %s has, every one bad', (_, op, places) => {
    const drawn = fc.sample(unstorableExamples(op), { seed: 7, numRuns: 300 });
    for (const ex of drawn) {
      expect(ex.change).toMatch(/\\u0000|\\ud[89a-f]/);
      expect(isValid(op, ex, validator.isValid), ex.change).toBe(false);
    }
    for (const place of places)
      expect(
        drawn.some((ex) => ex.change?.startsWith(place)),
        place,
      ).toBe(true);
  });

  it.each([
    ['a NUL', '\u0000', false],
    ['a lone high surrogate', 'a\uD800', false],
    ['a lone low surrogate', '\uDC00b', false],
    ['a pair in the wrong order', '\uDCA9\uD83D', false],
    ['a whole pair (an emoji)', '💩', true],
    ['the text "%00"', '%00', true],
  ])(
    'judge %s in a query value, a body text or a member name by what a database can store',
    (_, text, storable) => {
      const ex = fc.sample(validExamples(fund), { seed: 3, numRuns: 1 })[0] as Example;
      const body = ex.body as Record<string, unknown>;
      for (const changed of [
        { ...ex, query: { ...ex.query, q: text } },
        { ...ex, body: { ...body, note: text } },
        { ...ex, body: { ...body, [text]: 'x' } },
      ])
        expect(isValid(fund, changed, validator.isValid), JSON.stringify(changed)).toBe(storable);
    },
  );
});

describe('parameters as text', () => {
  // Text that is no number stays text, so the schema can refuse it. The empty string needs its own
  // test because Number('') is 0. A single text for an array schema becomes a list of one, its
  // item read by the items schema.
  it.each([
    [{ type: 'integer' }, '12', 12],
    [{ type: 'integer' }, ' 12 ', 12],
    [{ type: 'integer' }, '12abc', '12abc'],
    [{ type: 'integer' }, '', ''],
    [{ type: 'boolean' }, 'true', true],
    [{ type: 'string' }, '12', '12'],
    [{ type: 'array', items: { type: 'number' } }, '1.5', [1.5]],
  ])('%j reads %j as %j', (schema, text, value) => {
    expect(typedParameter(schema, text)).toEqual(value);
  });

  it('encodes a lone surrogate as the bytes a careless client sends', () => {
    // encodeURIComponent throws on a lone surrogate, so encodeText goes character by character:
    // 0xD800 splits into 0xE0|0xD, 0x80|0x20 and 0x80|0, which is ED A0 80.
    expect(encodeText('a\uD800b')).toBe('a%ED%A0%80b');
    expect(encodeText('a b/é')).toBe('a%20b%2F%C3%A9');
  });
});
