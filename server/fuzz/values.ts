// Schema-valid values for a JSON Schema, as fast-check arbitraries. Lengths are kept short (a
// bound is still reached now and then) so that a run spends its time on many shapes, not on bytes.
import fc from 'fast-check';
import type { Schema } from './openapi';

const LONGEST = 300;
const MOST_ITEMS = 6;

const asSchema = (v: unknown): Schema => (typeof v === 'object' && v !== null ? (v as Schema) : {});
const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** Values the server gave out before (record ids, references), by member name. */
export type Known = (name: string) => readonly unknown[];
const nothingKnown: Known = () => [];

/**
 * `name` is the member or parameter the value is for: where the server has answered values under
 * that name, they are drawn often, so that requests reach real records and not only "not found".
 */
export function valuesFor(schema: Schema, known: Known = nothingKnown, name?: string): fc.Arbitrary<unknown> {
  const fresh = freshValues(schema, known);
  const seen = name === undefined ? [] : known(name);
  if (!seen.length || !['string', 'integer', 'number'].includes(String(schema.type))) return fresh;
  return fc.oneof({ weight: 1, arbitrary: fresh }, { weight: 2, arbitrary: fc.constantFrom(...seen) });
}

function freshValues(schema: Schema, known: Known): fc.Arbitrary<unknown> {
  if ('const' in schema) return fc.constant(schema.const);
  if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as unknown[]));
  const alternatives = (schema.anyOf ?? schema.oneOf) as Schema[] | undefined;
  if (Array.isArray(alternatives) && alternatives.length)
    return fc.oneof(...alternatives.map((a) => valuesFor(a, known)));
  if (Array.isArray(schema.allOf)) return valuesFor(mergeAll(schema), known);
  const type = Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
  if (type.length > 1) return fc.oneof(...type.map((t) => valuesFor({ ...schema, type: t }, known)));
  switch (type[0] ?? guessType(schema)) {
    case 'string':
      return stringOf(schema);
    case 'integer':
      return integerOf(schema);
    case 'number':
      return numberOf(schema);
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      return fc.array(valuesFor(asSchema(schema.items), known), {
        minLength: num(schema.minItems) ?? 0,
        maxLength: Math.min(num(schema.maxItems) ?? MOST_ITEMS, (num(schema.minItems) ?? 0) + MOST_ITEMS),
      });
    case 'object':
      return objectOf(schema, known);
    default:
      return fc.jsonValue({ maxDepth: 2 });
  }
}

function guessType(schema: Schema): string | undefined {
  if (schema.properties) return 'object';
  if (schema.items) return 'array';
  return undefined;
}

function mergeAll(schema: Schema): Schema {
  const { allOf, ...rest } = schema;
  const merged: Schema = { ...rest };
  for (const part of allOf as Schema[]) {
    for (const [k, v] of Object.entries(part)) {
      if (k === 'properties') merged.properties = { ...asSchema(merged.properties), ...asSchema(v) };
      else if (k === 'required')
        merged.required = [...((merged.required as string[]) ?? []), ...(v as string[])];
      else merged[k] = v;
    }
  }
  return merged;
}

function objectOf(schema: Schema, known: Known): fc.Arbitrary<unknown> {
  const props = asSchema(schema.properties);
  const required = Array.isArray(schema.required) ? (schema.required as string[]) : [];
  const model = Object.fromEntries(
    Object.entries(props).map(([k, s]) => [k, valuesFor(asSchema(s), known, k)]),
  );
  return fc.record(model, { requiredKeys: required.filter((k) => k in props) });
}

function stringOf(schema: Schema): fc.Arbitrary<string> {
  const min = num(schema.minLength) ?? 0;
  const max = Math.min(num(schema.maxLength) ?? LONGEST, Math.max(min, LONGEST));
  const fits = (s: string) => s.length >= min && s.length <= max;
  const formatted = formatOf(String(schema.format ?? ''));
  if (formatted) return formatted.filter(fits);
  if (typeof schema.pattern === 'string') {
    try {
      return fc.stringMatching(new RegExp(schema.pattern)).filter(fits);
    } catch {
      // A pattern fast-check cannot read: plain text, which the validator will sort out.
    }
  }
  const text = fc.string({ minLength: min, maxLength: Math.min(max, min + 40), unit: 'grapheme' });
  // The longest allowed text too: bounds are where the faults are.
  return fc.oneof({ weight: 4, arbitrary: text }, { weight: 1, arbitrary: fc.constant('x'.repeat(max)) });
}

function formatOf(format: string): fc.Arbitrary<string> | null {
  switch (format) {
    case 'uuid':
      return fc.uuid();
    case 'email':
      return fc.emailAddress();
    case 'date-time':
      return fc
        .date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
        .map((d) => d.toISOString());
    case 'date':
      return fc
        .date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
        .map((d) => d.toISOString().slice(0, 10));
    case 'uri':
    case 'url':
      return fc.webUrl();
    default:
      return null;
  }
}

function bounds(schema: Schema, step: number): { min: number; max: number } {
  let min = num(schema.minimum) ?? Number.MIN_SAFE_INTEGER;
  let max = num(schema.maximum) ?? Number.MAX_SAFE_INTEGER;
  const exMin = num(schema.exclusiveMinimum);
  const exMax = num(schema.exclusiveMaximum);
  if (exMin !== undefined) min = Math.max(min, exMin + step);
  if (exMax !== undefined) max = Math.min(max, exMax - step);
  return { min: Math.max(min, Number.MIN_SAFE_INTEGER), max: Math.min(max, Number.MAX_SAFE_INTEGER) };
}

function integerOf(schema: Schema): fc.Arbitrary<number> {
  const { min, max } = bounds(schema, 1);
  const lo = Math.ceil(min);
  const hi = Math.floor(max);
  const step = num(schema.multipleOf);
  const whole = fc.integer({ min: lo, max: Math.max(lo, hi) });
  // Amounts a wallet can hold (up to GH₵ 1,000), or a draw over the full range would always be
  // "not enough money" and no money request would get through.
  const modest = fc.integer({ min: lo, max: Math.max(lo, Math.min(hi, lo + 100_000)) });
  const edges = fc.constantFrom(lo, Math.max(lo, hi));
  const any = fc.oneof(
    { weight: 3, arbitrary: modest },
    { weight: 2, arbitrary: whole },
    { weight: 1, arbitrary: edges },
  );
  return step ? any.map((n) => Math.min(hi, Math.ceil(n / step) * step)) : any;
}

function numberOf(schema: Schema): fc.Arbitrary<number> {
  const { min, max } = bounds(schema, Number.EPSILON);
  return fc.double({ min, max, noNaN: true, noDefaultInfinity: true });
}
