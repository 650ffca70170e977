// Values a careless or hostile client sends. Each replaces one member of an otherwise valid
// request; whether the result is really invalid is decided by the document's own schema, since
// some of these (an emoji, say) are fine where any text is allowed.
import fc from 'fast-check';
import type { Schema } from './openapi';

export const HUGE_TEXT = 'A'.repeat(100 * 1024);

// Text no database column can hold as sent: a NUL, half of a surrogate pair (high or low, alone,
// doubled or in the wrong order). The server refuses it anywhere in a request, whatever the
// schema, so these are bad even where any text is allowed. Written as escapes: they are invisible.
export const UNSTORABLE_TEXTS = [
  '\u0000',
  'a\u0000b',
  'ab\u0000',
  '\uD800',
  'x\uDFFFx',
  'a\uDBFF',
  '\uD83D\uD83D',
  '\uDCA9\uD83D',
  '💸\u0000💸',
];

/** Whether a text holds any of that: a NUL, or a surrogate that is not half of a pair. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the NUL is what is looked for
export const isUnstorable = (text: string): boolean => /[\u0000\p{Cs}]/u.test(text);

// Written as escapes: the direction marks and zero-width characters would be invisible here.
export const ODD_TEXTS = [
  '',
  ' ',
  ...UNSTORABLE_TEXTS,
  '\u202Egnp.exe',
  'مرحبا بالعالم',
  '💸💸💸',
  '👩🏽‍💻',
  'e\u0301\u0301\u0301',
  '\u200B\u200D\uFEFF',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '../../etc/passwd',
  '%00',
  '\u0024{jndi:x}',
  '\r\nX-Injected: 1',
];

/** Nested past any sane depth: parsers, validators and hashing must not recurse themselves to death. */
export const DEEP: unknown = Array.from({ length: 3000 }).reduce<unknown>((inner) => ({ a: inner }), 1);

export const NAN_LIKE = [
  'NaN',
  'Infinity',
  '-Infinity',
  '1e309',
  '12abc',
  '0x10',
  '',
  ' 12 ',
  '1,000',
  'null',
];

/** Numbers no amount in pesewas can be: negative, fractional, beyond exact integers. */
export const BAD_NUMBERS = [-1, -100, -0.01, 0.5, 12.345, 1e21, Number.MAX_SAFE_INTEGER + 2, -1e21];

const WRONG_TYPES: Record<string, unknown[]> = {
  string: [123, true, null, ['x'], { x: 1 }],
  integer: ['100', true, null, [1], { n: 1 }],
  number: ['100', false, null, [1], {}],
  boolean: ['true', 1, 0, null, []],
  array: ['a,b', 1, { 0: 'a' }, null],
  object: ['{}', 1, [], null, true],
};

function typeOf(schema: Schema): string | undefined {
  if (typeof schema.type === 'string') return schema.type;
  if (Array.isArray(schema.type)) return schema.type.find((t) => t !== 'null') as string | undefined;
  const first = ((schema.anyOf ?? schema.oneOf) as Schema[] | undefined)?.find((s) => s.type !== 'null');
  return first ? typeOf(first) : schema.properties ? 'object' : undefined;
}

/** Replacements for one value of this schema; the caller keeps the ones the schema refuses. */
export function badFor(schema: Schema): fc.Arbitrary<unknown> {
  const type = typeOf(schema);
  const wrong = WRONG_TYPES[type ?? 'string'] ?? WRONG_TYPES.string ?? [];
  const choices: fc.Arbitrary<unknown>[] = [
    fc.constantFrom(...wrong),
    fc.constant(HUGE_TEXT),
    fc.constant(DEEP),
  ];
  if (type === 'integer' || type === 'number') {
    choices.push(fc.constantFrom(...BAD_NUMBERS), fc.constantFrom(...NAN_LIKE));
    const max = typeof schema.maximum === 'number' ? schema.maximum : undefined;
    const min = typeof schema.minimum === 'number' ? schema.minimum : undefined;
    if (max !== undefined) choices.push(fc.constant(max + 1));
    if (min !== undefined) choices.push(fc.constant(min - 1));
  }
  if (type === 'string' || type === undefined) {
    choices.push(fc.constantFrom(...ODD_TEXTS));
    if (typeof schema.maxLength === 'number') choices.push(fc.constant('y'.repeat(schema.maxLength + 1)));
    if (Array.isArray(schema.enum)) choices.push(fc.constant(`${String(schema.enum[0])}x`));
  }
  return fc.oneof(...choices);
}

/** The same in a query string or path, where everything arrives as text. */
export function badTextFor(schema: Schema, maxLength = HUGE_TEXT.length): fc.Arbitrary<string> {
  const type = typeOf(schema);
  const texts = [...ODD_TEXTS, 'A'.repeat(Math.min(maxLength, 4096))];
  if (type === 'integer' || type === 'number')
    texts.push(...NAN_LIKE, '-1', '0.5', '1e21', '99999999999999999999');
  if (typeof schema.maxLength === 'number' && schema.maxLength < maxLength)
    texts.push('z'.repeat(schema.maxLength + 1));
  return fc.constantFrom(...texts);
}

/** Where in a value one member can be replaced: each path into it with the schema found there. */
export function slotsOf(value: unknown, schema: Schema, at: (string | number)[] = []): Slot[] {
  const slots: Slot[] = [{ path: at, schema }];
  if (Array.isArray(value) && value.length) {
    const items = (schema.items ?? {}) as Schema;
    slots.push(...slotsOf(value[0], items, [...at, 0]));
  } else if (typeof value === 'object' && value !== null) {
    const props = (schema.properties ?? {}) as Record<string, Schema>;
    for (const [k, v] of Object.entries(value)) slots.push(...slotsOf(v, props[k] ?? {}, [...at, k]));
  }
  return slots;
}

export interface Slot {
  path: (string | number)[];
  schema: Schema;
}

/** Paths to the plain objects in a value (itself first), into arrays by their first item as slotsOf does. */
export function objectPaths(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value)) return value.length ? objectPaths(value[0], [...at, 0]) : [];
  if (typeof value !== 'object' || value === null) return [];
  return [at, ...Object.entries(value).flatMap(([k, v]) => objectPaths(v, [...at, k]))];
}

/** A copy of `value` with the member at `path` replaced, or removed when `replacement` is REMOVE. */
export const REMOVE = Symbol('remove');
export function replaceAt(value: unknown, path: (string | number)[], replacement: unknown): unknown {
  if (!path.length) return replacement;
  const [head, ...rest] = path as [string | number, ...(string | number)[]];
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  if (!rest.length && replacement === REMOVE) {
    delete copy[head];
    return copy;
  }
  copy[head] = replaceAt(copy[head], rest, replacement);
  return copy;
}
