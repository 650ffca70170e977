// Bad requests for one operation: a valid one with one part changed (a parameter, the body, one
// member of it). `isValid` then says whether the change really broke it.
import fc from 'fast-check';
import {
  BAD_NUMBERS,
  badFor,
  badTextFor,
  HUGE_TEXT,
  isUnstorable,
  NAN_LIKE,
  objectPaths,
  REMOVE,
  replaceAt,
  slotsOf,
  UNSTORABLE_TEXTS,
} from './badValues';
import { type Example, encodeText, fillPath, textOf, validExamples } from './examples';
import type { Operation, Parameter, Schema } from './openapi';

/**
 * Returns a changed copy and leaves the given example as it was. An undefined text removes the
 * parameter, and an array stands for a repeated one. A path parameter also needs its path filled
 * in again from the template, because the path is stored as finished text beside the params.
 */
function changeParameter(ex: Example, p: Parameter, text: string | string[] | undefined): Example {
  const set = <T extends Record<string, unknown>>(record: T): T => {
    const copy = { ...record } as Record<string, unknown>;
    if (text === undefined) delete copy[p.name];
    else copy[p.name] = text;
    return copy as T;
  };
  if (p.in === 'path') {
    const params = set(ex.params);
    return { ...ex, params, path: fillPath(ex.template, params) };
  }
  if (p.in === 'query') return { ...ex, query: set(ex.query) };
  return { ...ex, headers: set(ex.headers) };
}

function short(value: unknown): string {
  let text = textOf(value) ?? String(value);
  // Invisible in a report as they are: shown as JSON escapes.
  if (isUnstorable(text)) text = JSON.stringify(text);
  return text.length > 40 ? `${text.slice(0, 20)}…(${text.length} chars)` : text;
}

/**
 * A function of the example rather than a ready arbitrary, because a change such as removing a
 * body member depends on the valid request it starts from.
 */
type Change = (ex: Example) => fc.Arbitrary<Example>;

function parameterChanges(p: Parameter): Change[] {
  // Path and header values keep to what a URL or a header line can carry.
  const limit = p.in === 'query' ? HUGE_TEXT.length : p.in === 'path' ? 4096 : 2048;
  // Header values are held to printable ASCII; the empty string also passes this test.
  const text = badTextFor(p.schema, limit).filter((t) => p.in !== 'header' || /^[\x20-\x7e]*$/.test(t));
  const changes: Change[] = [
    (ex) => text.map((t) => ({ ...changeParameter(ex, p, t), change: `${p.in} ${p.name} = ${short(t)}` })),
  ];
  if (p.in === 'path')
    changes.push((ex) =>
      fc.constantFrom('%ZZ', '%E0%A4%A', '%ED%A0%80', '%').map((raw) => {
        // The raw text goes into the template unencoded, while the other parameters are encoded as
        // usual. Encoding it too would turn its % into %25 and make it decodable. The params keep
        // their valid values, so only the path and the malformed flag carry this change.
        const path = ex.template.replace(/\{([^}]+)\}/g, (_, name: string) =>
          name === p.name ? raw : encodeText(ex.params[name] ?? ''),
        );
        return { ...ex, path, malformed: true, change: `path ${p.name} = ${raw} (not decodable)` };
      }),
    );
  // A path parameter cannot be left out, since its place in the template would have nothing to
  // fill it. Leaving out an optional parameter keeps the request valid, so that is not tried.
  if (p.required && p.in !== 'path')
    changes.push((ex) =>
      fc.constant({ ...changeParameter(ex, p, undefined), change: `${p.in} ${p.name} left out` }),
    );
  if (p.in === 'query')
    changes.push((ex) =>
      fc.constant({ ...changeParameter(ex, p, ['1', 'x']), change: `query ${p.name} twice` }),
    );
  return changes;
}

function bodyChanges(op: Operation, schema: Schema): Change[] {
  const changes: Change[] = [
    (ex) =>
      fc
        .constantFrom('{"amount":', 'amount=100', '[', '"', '', '{"__proto__":{"isStaff":true}}')
        .map((raw) => ({
          ...ex,
          body: undefined,
          rawBody: raw,
          change: raw === '' ? 'empty JSON body' : `body is not JSON: ${raw}`,
        })),
    (ex) =>
      fc
        .constantFrom(null, [], 'text', 42, true, [{}])
        .map((b) => ({ ...ex, body: b, change: `body = ${short(b)}` })),
    // A member of the valid body: replaced by a bad value, removed, or joined by a stranger (in
    // the body or in an object inside it) that a closed schema refuses.
    (ex) => {
      // The slot with an empty path is the whole body, which the change above already replaces.
      const slots = slotsOf(ex.body, schema).filter((s) => s.path.length > 0);
      const holders = objectPaths(ex.body);
      // With no object anywhere in the body there is nothing to add a member to, so the body
      // becomes a new object holding just the extra one.
      const added = holders.length
        ? fc.constantFrom(...holders).map((at) => ({
            ...ex,
            body: replaceAt(ex.body, [...at, 'fuzzExtra'], 'x'),
            change: `body member ${[...at, 'fuzzExtra'].join('.')} added`,
          }))
        : fc.constant({ ...ex, body: { fuzzExtra: 'x' }, change: 'body member fuzzExtra added' });
      if (!slots.length) return added;
      // The number picks the kind of change: 0 removes the chosen member, 1 adds a stranger, and 2
      // to 4 put in a bad value, so replacement has three of the five outcomes.
      return fc.tuple(fc.constantFrom(...slots), fc.nat(4)).chain(([slot, how]) => {
        const name = slot.path.join('.');
        if (how === 0)
          return fc.constant({
            ...ex,
            body: replaceAt(ex.body, slot.path, REMOVE),
            change: `body ${name} left out`,
          });
        if (how === 1) return added;
        return badFor(slot.schema).map((bad) => ({
          ...ex,
          body: replaceAt(ex.body, slot.path, bad),
          change: `body ${name} = ${short(bad)}`,
        }));
      });
    },
  ];
  // Without a body an operation whose body is optional is still valid, so this is added only when
  // one is required.
  if (op.body?.required) changes.push((ex) => fc.constant({ ...ex, body: undefined, change: 'no body' }));
  return changes;
}

/** One part of a valid request changed; `isValid` then says whether the change made it bad. */
export function badExamples(op: Operation): fc.Arbitrary<Example> {
  const changes: Change[] = op.parameters.flatMap(parameterChanges);
  // Added for every operation, even one with no parameters and no body, so the list given to
  // fc.oneof below is never empty.
  changes.push((ex) =>
    fc
      .constantFrom(...NAN_LIKE, ...BAD_NUMBERS.map(String))
      .map((t) => ({ ...ex, query: { ...ex.query, fuzzExtra: t }, change: `query fuzzExtra = ${t}` })),
  );
  // An operation that documents no body still gets broken JSON, unless it is a GET.
  if (op.body) changes.push(...bodyChanges(op, op.body.schema));
  else if (op.method !== 'GET')
    changes.push((ex) =>
      fc
        .constantFrom('{"x":', '[')
        .map((raw) => ({ ...ex, rawBody: raw, change: `body is not JSON: ${raw}` })),
    );
  // The valid request is drawn first and then one change is applied to it. The choice is among
  // changes, not parameters: a GET whose single parameter is a required query has four (bad text,
  // left out, twice, extra query member), so that parameter is changed in three of them.
  return validExamples(op).chain((ex) => fc.oneof(...changes.map((c) => c(ex))));
}

/**
 * A valid request with a NUL or half a surrogate pair put in one place: a path or query
 * parameter, an unknown query member (so that every operation gets some), a text of the body or
 * the name of a body member. Drawn for every operation besides the other bad requests.
 */
export function unstorableExamples(op: Operation): fc.Arbitrary<Example> {
  const text = fc.constantFrom(...UNSTORABLE_TEXTS);
  const changes: Change[] = [
    (ex) =>
      text.map((t) => ({
        ...ex,
        query: { ...ex.query, fuzzExtra: t },
        change: `query fuzzExtra = ${short(t)}`,
      })),
  ];
  for (const p of op.parameters.filter((p) => p.in !== 'header'))
    changes.push((ex) =>
      text.map((t) => ({ ...changeParameter(ex, p, t), change: `${p.in} ${p.name} = ${short(t)}` })),
    );
  if (op.body)
    changes.push((ex) => {
      const texts = slotsOf(ex.body, (op.body as { schema: Schema }).schema).filter(
        (s) => s.path.length > 0 && typeof valueAt(ex.body, s.path) === 'string',
      );
      const holders = objectPaths(ex.body);
      const named = holders.length
        ? fc.tuple(fc.constantFrom(...holders), text).map(([at, t]) => ({
            ...ex,
            body: replaceAt(ex.body, [...at, t], 'x'),
            change: `body member named ${short(t)} added at ${at.join('.') || 'the top'}`,
          }))
        : text.map((t) => ({ ...ex, body: t, change: `body = ${short(t)}` }));
      if (!texts.length) return named;
      const inValue = fc.tuple(fc.constantFrom(...texts), text).map(([slot, t]) => ({
        ...ex,
        body: replaceAt(ex.body, slot.path, t),
        change: `body ${slot.path.join('.')} = ${short(t)}`,
      }));
      return fc.oneof(inValue, named);
    });
  return validExamples(op).chain((ex) => fc.oneof(...changes.map((c) => c(ex))));
}

function valueAt(value: unknown, path: (string | number)[]): unknown {
  let here = value;
  for (const key of path) here = (here as Record<string | number, unknown> | undefined)?.[key];
  return here;
}
