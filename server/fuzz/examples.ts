// Requests for one operation drawn from its schemas, and the rule that tells a valid request from
// a bad one (`isValid`): the document's schemas decide, not how a request was made.
import fc from 'fast-check';
import { isUnstorable } from './badValues';
import type { Operation, Parameter, Schema } from './openapi';
import { type Known, valuesFor } from './values';

export interface Example {
  method: string;
  /** The documented path, with {name} for each parameter. */
  template: string;
  /** The path with its parameters filled in and encoded. */
  path: string;
  params: Record<string, string>;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** undefined: no body. */
  body?: unknown;
  /** Sent as is instead of `body` (not JSON, or an empty JSON body). */
  rawBody?: string;
  /** The path holds an escape no decoder accepts: bad whatever the schemas say. */
  malformed?: boolean;
  /** What was changed from a valid request, for the report; absent for a valid one. */
  change?: string;
}

type Validate = (schema: Schema, value: unknown) => boolean;

/** Path, query and header values arrive as text; read them as the schema's type would. */
export function typedParameter(schema: Schema, text: string | string[]): unknown {
  if (Array.isArray(text)) return text.map((t) => typedParameter((schema.items ?? {}) as Schema, t));
  const types = Array.isArray(schema.type) ? schema.type : [schema.type];
  if (
    (types.includes('integer') || types.includes('number')) &&
    text.trim() !== '' &&
    !Number.isNaN(Number(text))
  )
    return Number(text);
  if (types.includes('boolean') && (text === 'true' || text === 'false')) return text === 'true';
  if (types.includes('array')) return [typedParameter((schema.items ?? {}) as Schema, text)];
  return text;
}

/** Whether a NUL or half a surrogate pair is anywhere in a value, in a member's name or its value. */
export function holdsUnstorable(value: unknown): boolean {
  // A loop: the bad bodies include one nested thousands deep.
  const stack = [value];
  while (stack.length) {
    const here = stack.pop();
    if (typeof here === 'string') {
      if (isUnstorable(here)) return true;
    } else if (Array.isArray(here)) for (const item of here) stack.push(item);
    else if (typeof here === 'object' && here !== null)
      for (const [k, v] of Object.entries(here)) {
        if (isUnstorable(k)) return true;
        stack.push(v);
      }
  }
  return false;
}

/**
 * Whether every part of the request fits the document. A query member it does not name is
 * allowed, as a body member is unless the schema closes the object. Text that no database can
 * store (holdsUnstorable) is refused in the path, the query and the body whatever the schemas say.
 */
export function isValid(op: Operation, ex: Example, validate: Validate): boolean {
  if (holdsUnstorable(ex.params) || holdsUnstorable(ex.query) || holdsUnstorable(ex.body)) return false;
  for (const p of op.parameters) {
    const text =
      p.in === 'path'
        ? ex.params[p.name]
        : p.in === 'query'
          ? unlessBlank(ex.query[p.name])
          : ex.headers[p.name];
    if (text === undefined) {
      if (p.required) return false;
      continue;
    }
    if (!validate(p.schema, typedParameter(p.schema, text))) return false;
  }
  if (ex.rawBody !== undefined || ex.malformed) return false;
  if (op.body) {
    if (ex.body === undefined) return !op.body.required;
    return validate(op.body.schema, ex.body);
  }
  return true;
}

// The server reads a query value of only spaces as not given (`?max=` is no filter).
function unlessBlank(text: string | string[] | undefined): string | string[] | undefined {
  const kept = (Array.isArray(text) ? text : text === undefined ? [] : [text]).filter((t) => t.trim() !== '');
  if (!kept.length) return undefined;
  return Array.isArray(text) && kept.length > 1 ? kept : kept[0];
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * encodeURIComponent, except that a lone surrogate is sent as the bytes a careless encoder would
 * produce (%ED%A0%80) instead of failing: servers meet those too.
 */
export function encodeText(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return [...text]
      .map((ch) => {
        const unit = ch.charCodeAt(0);
        if (ch.length > 1 || unit < 0xd800 || unit > 0xdfff) return encodeURIComponent(ch);
        const bytes = [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)];
        return bytes.map((b) => `%${b.toString(16).toUpperCase()}`).join('');
      })
      .join('');
  }
}

export function fillPath(path: string, params: Record<string, string>): string {
  return path.replace(/\{([^}]+)\}/g, (_, name: string) => encodeText(params[name] ?? ''));
}

// An optional parameter is usually a filter: with each one sent only now and then, a list
// operation still answers records (whose ids later requests use) and not only empty lists.
const OPTIONAL_SENT = 0.3;

function parameterValues(params: Parameter[], known?: Known): fc.Arbitrary<Record<string, unknown>> {
  const model = Object.fromEntries(
    params.map((p) => {
      const value = valuesFor(p.schema, known, p.name);
      if (p.required) return [p.name, value];
      const left = Math.round((1 - OPTIONAL_SENT) * 10);
      return [
        p.name,
        fc.oneof(
          { weight: left, arbitrary: fc.constant(undefined) },
          { weight: 10 - left, arbitrary: value },
        ),
      ];
    }),
  );
  return fc
    .record(model)
    .map(
      (r) =>
        Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)) as Record<string, unknown>,
    );
}

const asText = (record: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(Object.entries(record).map(([k, v]) => [k, textOf(v)]));

export function validExamples(op: Operation, known?: Known): fc.Arbitrary<Example> {
  const of = (where: Parameter['in']) =>
    parameterValues(
      op.parameters.filter((p) => p.in === where),
      known,
    );
  return fc
    .record({
      params: of('path'),
      query: of('query'),
      headers: of('header'),
      body: op.body ? valuesFor(op.body.schema, known) : fc.constant(undefined),
    })
    .map(({ params, query, headers, body }) => {
      const p = asText(params);
      return {
        method: op.method,
        template: op.path,
        path: fillPath(op.path, p),
        params: p,
        query: asText(query),
        headers: asText(headers),
        body,
      };
    });
}
