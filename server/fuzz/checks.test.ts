/*
 * Pins down which error texts count as readable and which problems an answer earns. One block
 * feeds single texts to unclearError; the other hands invented answers to checkAnswer, with one
 * fixed operation and a tiny schema check, and compares the whole list of problems.
 */
import { describe, expect, it } from 'vitest';
import { checkAnswer, unclearError } from './checks';
import type { Operation } from './openapi';

describe('unclearError', () => {
  // 'Not found' passes because the status-text pattern is case-sensitive and wants 'Not Found'. An
  // opening quotation mark is among the allowed first characters.
  it.each([
    'Enter a valid amount',
    'The field "amount" must be a whole number.',
    'Not found',
    '"phone" must start with +233.',
    'Select your business type',
  ])('passes a sentence: %s', (text) => {
    expect(unclearError(text)).toBeNull();
  });

  // unclearError returns the first reason that matches, so its order shows here: 'Unauthorized' is
  // status text before it is a single word, and the TypeError text is a stack trace before it is
  // an internal error.
  it.each([
    [undefined, 'missing'],
    [42, 'a number'],
    ['', 'empty'],
    ['Refused', 'single word'],
    ['Unauthorized', 'HTTP status text'],
    ['Bad Request', 'HTTP status text'],
    ['NO_PASSWORD', 'bare code'],
    ['Error: [object Object]', '[object'],
    ['Cannot read properties of undefined (reading "id")', 'undefined'],
    ['TypeError: x is not a function\n    at handler (/srv/app.js:10:5)', 'stack'],
    ['SQLITE_CONSTRAINT: UNIQUE constraint failed', 'internal'],
    ['amount must be positive', 'begin'],
    ['Failed: select id from users where phone = ?', 'database statement'],
  ])('refuses %j (%s)', (text, why) => {
    expect(unclearError(text)).toContain(why);
  });
});

/**
 * With no '4XX' or 'default' entry, 409 and 500 are undocumented. The 404 lists only text/html,
 * which exempts it from the JSON refusal checks.
 */
const op: Operation = {
  method: 'POST',
  path: '/api/things',
  key: 'POST /api/things',
  parameters: [],
  body: null,
  needsToken: true,
  answers: {
    '200': { schema: { type: 'object', required: ['ok'] }, types: ['application/json'] },
    '400': { schema: null, types: ['application/json'] },
    '404': { schema: null, types: ['text/html'] },
  },
};
/**
 * Looks at the first required name only: { data: 1 } lacks ok, so it gives 'missing ok'.
 */
const schemaCheck = (schema: Record<string, unknown>, value: unknown) =>
  Array.isArray(schema.required) && !(schema.required[0] in (value as object)) ? 'missing ok' : null;
const answer = (status: number, json: unknown, contentType = 'application/json') => ({
  status,
  json,
  text: JSON.stringify(json),
  contentType,
});

describe('checkAnswer', () => {
  it.each([
    ['a documented success', answer(200, { ok: true }), false, []],
    ['a refusal of a bad request', answer(400, { ok: false, error: 'Enter a valid amount.' }), true, []],
    ['a page refused in its own type', answer(404, undefined, 'text/html'), true, []],
    [
      'a server error',
      answer(500, { ok: false, error: 'Something went wrong on our side.' }),
      false,
      ['server error 500', 'status 500 is not documented'],
    ],
    [
      'a bad request accepted',
      answer(200, { ok: true }),
      true,
      ['accepted a request the document calls invalid (200)'],
    ],
    [
      'an undocumented status',
      answer(409, { ok: false, error: 'Already done.' }),
      false,
      ['status 409 is not documented'],
    ],
    [
      'a success off its schema',
      answer(200, { data: 1 }),
      false,
      ['the answer does not fit the documented schema: missing ok'],
    ],
    [
      'a refusal without ok:false',
      answer(400, { error: 'Bad Request' }),
      true,
      ['the refusal does not say "ok": false', '"error" is only the HTTP status text'],
    ],
    [
      'a refusal that is not JSON',
      answer(400, undefined, 'text/plain'),
      true,
      ['the refusal is not a JSON object'],
    ],
  ])('%s', (_, got, bad, problems) => {
    // Problems pile up in the order checkAnswer tests them, and toEqual compares that order too.
    expect(checkAnswer(op, got, bad, schemaCheck)).toEqual(problems);
  });
});
