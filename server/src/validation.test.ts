import { validatorCompiler } from 'fastify-type-provider-zod';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  describeUnstorableText,
  describeValidation,
  findUnstorableText,
  type ValidationIssue,
} from './validation';

const schema = z.object({
  name: z.string().min(1).max(5),
  count: z.number().int().max(9).optional(),
  lang: z.enum(['en', 'fr']).optional(),
  items: z
    .array(z.object({ phone: z.string() }))
    .max(2)
    .optional(),
  pin: z
    .string()
    .regex(/^\d{4}$/, 'Enter a four-digit PIN.')
    .optional(),
  phone: z
    .string()
    .regex(/^\+233\d{9}$/, 'Invalid phone number.')
    .optional(),
  code: z
    .string()
    .regex(/^\d{6}$/)
    .optional(),
});

function sentenceFor(input: unknown, context = 'body'): string {
  const result = validatorCompiler({ schema, method: 'POST', url: '/x', httpPart: 'body' })(input) as {
    error?: ValidationIssue[];
  };
  if (!result.error) throw new Error('expected a validation failure');
  return describeValidation(context, result.error, input).error;
}

describe('describeValidation', () => {
  it.each([
    ['a missing field', {}, 'The field "name" is required.'],
    ['a wrong type', { name: 7 }, 'The field "name" must be text.'],
    ['an empty text', { name: '' }, 'The field "name" must not be empty.'],
    ['a text past its limit', { name: 'abcdefg' }, 'The field "name" must be at most 5 characters long.'],
    ['a fraction for a whole number', { name: 'a', count: 1.5 }, 'The field "count" must be a whole number.'],
    ['a number past its limit', { name: 'a', count: 12 }, 'The field "count" must be at most 9.'],
    ['a value outside a list', { name: 'a', lang: 'de' }, 'The field "lang" must be one of: en, fr.'],
    ['a nested field', { name: 'a', items: [{ phone: 1 }] }, 'The field "items[0].phone" must be text.'],
    ['a message the schema chose', { name: 'a', pin: '12' }, 'Enter a four-digit PIN.'],
    ['a chosen message that reads like zod', { name: 'a', phone: '024' }, 'Invalid phone number.'],
    [
      'a text not matching its pattern',
      { name: 'a', code: '12' },
      'The field "code" is not in the expected format.',
    ],
    ['a body that is not an object', 'hello', 'The request body must be an object.'],
    ['no body at all', undefined, 'The request body is missing.'],
  ])('words %s', (_name, input, expected) => {
    expect(sentenceFor(input)).toBe(expected);
  });

  it('names the part of the request', () => {
    expect(sentenceFor({}, 'querystring')).toBe('The query parameter "name" is required.');
  });

  it('lists every issue with its place and path', () => {
    const result = validatorCompiler({ schema, method: 'POST', url: '/x', httpPart: 'body' })({
      name: 5,
      items: [{ phone: 1 }],
    }) as { error: ValidationIssue[] };
    expect(describeValidation('body', result.error, {}).issues).toEqual([
      { in: 'body', path: ['name'], code: 'invalid_type', message: expect.any(String) },
      { in: 'body', path: ['items', 0, 'phone'], code: 'invalid_type', message: expect.any(String) },
    ]);
  });
});

describe('describeValidation of members nobody asked for', () => {
  const closed = z.strictObject({
    name: z.string(),
    items: z.array(z.strictObject({ phone: z.string() })).optional(),
  });
  const sentence = (input: unknown) => {
    const result = validatorCompiler({ schema: closed, method: 'POST', url: '/x', httpPart: 'body' })(
      input,
    ) as { error: ValidationIssue[] };
    return describeValidation('body', result.error, input).error;
  };

  it.each([
    ['one at the top', { name: 'a', price: 1 }, 'The field "price" is not expected.'],
    [
      'one in a nested object',
      { name: 'a', items: [{ phone: 'x', note: 1 }] },
      'The field "items[0].note" is not expected.',
    ],
    ['several', { name: 'a', b: 1, c: 2 }, 'The fields "b", "c" are not expected.'],
    [
      'many',
      { name: 'a', b: 1, c: 2, d: 3, e: 4, f: 5 },
      'The fields "b", "c", "d" and 2 more are not expected.',
    ],
    [
      'one with a very long name',
      { name: 'a', ['k'.repeat(5000)]: 1 },
      `The field "${'k'.repeat(40)}…" is not expected.`,
    ],
  ])('names %s', (_name, input, expected) => {
    expect(sentence(input)).toBe(expected);
  });
});

describe('findUnstorableText', () => {
  const deep = Array.from({ length: 100_000 }).reduce<unknown>((inner) => ({ a: inner }), 'x\u0000');

  it.each([
    ['a NUL at the top', 'a\u0000', { path: [], inName: false }],
    [
      'half a pair in a list in an object',
      { items: [{ note: 'ok' }, { note: '\uD800' }] },
      { path: ['items', 1, 'note'], inName: false },
    ],
    ['a NUL in a member name', { items: [{ 'a\u0000': 1 }] }, { path: ['items', 0], inName: true }],
    ['a NUL 100,000 objects deep', deep, { path: Array(100_000).fill('a'), inName: false }],
    [
      'whole pairs, the text "\\u0000" and other values',
      { a: '💸', b: '\\u0000', c: [1, null, true], d: Buffer.from([0]) },
      undefined,
    ],
  ])('finds %s', (_name, value, found) => {
    expect(findUnstorableText(value)).toEqual(found);
  });

  it('words the refusal by the part of the request, cutting long names short', () => {
    const long = 'k'.repeat(100);
    expect(describeUnstorableText('body', { path: [long, 0], inName: false }).error).toBe(
      `The field "${'k'.repeat(40)}…[0]" contains a character that is not allowed (a NUL character or half of a surrogate pair).`,
    );
    expect(describeUnstorableText('params', { path: ['id'], inName: false }).issues).toEqual([
      {
        in: 'params',
        path: ['id'],
        code: 'invalid_characters',
        message: expect.stringMatching(/^The path parameter "id" contains/),
      },
    ]);
  });
});
