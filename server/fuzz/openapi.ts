// Reads an OpenAPI 3.0/3.1 document into the operations the fuzzer drives: every schema with its
// references resolved and OpenAPI 3.0's `nullable` turned into plain JSON Schema, so one validator
// and one generator serve both versions.
import { readFile } from 'node:fs/promises';

export type Schema = Record<string, unknown>;

export interface Parameter {
  name: string;
  in: 'path' | 'query' | 'header';
  required: boolean;
  schema: Schema;
}

export interface Answer {
  /** null: the status is documented without a JSON body to check. */
  schema: Schema | null;
  /** The documented media types ("application/json", "text/html"). */
  types: string[];
}

export interface Operation {
  method: string;
  path: string;
  /** "POST /api/wallet/fund": how reports name it. */
  key: string;
  parameters: Parameter[];
  body: { required: boolean; schema: Schema } | null;
  /** By status: "200", "4XX", "default". */
  answers: Record<string, Answer>;
  needsToken: boolean;
}

export interface ApiDocument {
  version: string;
  operations: Operation[];
}

const METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const;

/** A URL (fetched) or a file path. */
export async function loadDocument(where: string): Promise<unknown> {
  if (/^https?:\/\//.test(where)) {
    const res = await fetch(where, { signal: AbortSignal.timeout(20_000) });
    if (!res.ok) throw new Error(`GET ${where} answered ${res.status}`);
    return res.json();
  }
  return JSON.parse(await readFile(where, 'utf8'));
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function readDocument(raw: unknown): ApiDocument {
  if (!isObject(raw) || typeof raw.openapi !== 'string' || !raw.openapi.startsWith('3.'))
    throw new Error('not an OpenAPI 3 document (no "openapi": "3.x" member)');
  const resolve = resolver(raw);
  const globalSecurity = Array.isArray(raw.security) ? raw.security : [];
  const operations: Operation[] = [];
  for (const [path, itemRaw] of Object.entries(isObject(raw.paths) ? raw.paths : {})) {
    const item = resolve(itemRaw) as Record<string, unknown>;
    for (const method of METHODS) {
      const op = item[method];
      if (!isObject(op)) continue;
      const params = [...asArray(item.parameters), ...asArray(op.parameters)].map(
        (p) => resolve(p) as Record<string, unknown>,
      );
      const security = Array.isArray(op.security) ? op.security : globalSecurity;
      operations.push({
        method: method.toUpperCase(),
        path,
        key: `${method.toUpperCase()} ${path}`,
        parameters: params.filter(isFuzzedParameter).map((p) => ({
          name: String(p.name),
          in: p.in as Parameter['in'],
          required: p.in === 'path' || p.required === true,
          schema: toJsonSchema(p.schema ?? {}),
        })),
        body: readBody(resolve(op.requestBody)),
        answers: readAnswers(resolve(op.responses)),
        // An empty requirement ({}) among the alternatives means the token is optional.
        needsToken: security.length > 0 && !security.some((s) => isObject(s) && Object.keys(s).length === 0),
      });
    }
  }
  return { version: raw.openapi, operations };
}

// The transport sets these itself; fuzzing them would only test the HTTP client.
const TRANSPORT_HEADERS = new Set(['authorization', 'content-type', 'content-length', 'accept']);

function isFuzzedParameter(p: Record<string, unknown>): boolean {
  if (p.in === 'cookie') return false;
  return !(p.in === 'header' && TRANSPORT_HEADERS.has(String(p.name).toLowerCase()));
}

function asArray(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function jsonContent(content: unknown): Schema | null {
  if (!isObject(content)) return null;
  const entry = Object.entries(content).find(([type]) => /^application\/(.+\+)?json/.test(type))?.[1];
  return isObject(entry) && isObject(entry.schema) ? toJsonSchema(entry.schema) : null;
}

function readBody(body: unknown): Operation['body'] {
  if (!isObject(body)) return null;
  const schema = jsonContent(body.content);
  return schema ? { required: body.required === true, schema } : null;
}

function readAnswers(responses: unknown): Record<string, Answer> {
  const answers: Record<string, Answer> = {};
  for (const [status, answer] of Object.entries(isObject(responses) ? responses : {})) {
    answers[status.toUpperCase() === 'DEFAULT' ? 'default' : status.toUpperCase()] = {
      schema: isObject(answer) ? jsonContent(answer.content) : null,
      types: isObject(answer) && isObject(answer.content) ? Object.keys(answer.content) : [],
    };
  }
  return answers;
}

/** Replaces every local `$ref` by what it names; a reference met again inside itself stays open. */
function resolver(root: Record<string, unknown>) {
  const lookup = (ref: string): unknown => {
    if (!ref.startsWith('#/')) throw new Error(`only local references are supported, not ${ref}`);
    let here: unknown = root;
    for (const part of ref.slice(2).split('/')) {
      const key = part.replace(/~1/g, '/').replace(/~0/g, '~');
      here = isObject(here) || Array.isArray(here) ? (here as Record<string, unknown>)[key] : undefined;
    }
    if (here === undefined) throw new Error(`the reference ${ref} names nothing in the document`);
    return here;
  };
  const walk = (node: unknown, open: Set<string>): unknown => {
    if (Array.isArray(node)) return node.map((n) => walk(n, open));
    if (!isObject(node)) return node;
    if (typeof node.$ref === 'string') {
      // A recursive schema is cut at its second level: anything is allowed below it.
      if (open.has(node.$ref)) return {};
      return walk(lookup(node.$ref), new Set([...open, node.$ref]));
    }
    return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, walk(v, open)]));
  };
  return (node: unknown) => walk(node, new Set());
}

/** OpenAPI 3.0 dialect to JSON Schema: `nullable`, boolean exclusive bounds, `example(s)`. */
export function toJsonSchema(node: unknown): Schema {
  if (!isObject(node)) return {};
  const out: Schema = {};
  for (const [k, v] of Object.entries(node)) {
    if (k === 'nullable' || k === 'example' || k === 'examples' || k === '$schema') continue;
    if (k === 'properties' || k === 'patternProperties' || k === '$defs' || k === 'definitions') {
      out[k] = Object.fromEntries(Object.entries(isObject(v) ? v : {}).map(([n, s]) => [n, toJsonSchema(s)]));
    } else if (
      ['items', 'additionalProperties', 'not', 'propertyNames', 'contains'].includes(k) &&
      isObject(v)
    ) {
      out[k] = toJsonSchema(v);
    } else if (['anyOf', 'oneOf', 'allOf', 'prefixItems'].includes(k) && Array.isArray(v)) {
      out[k] = v.map(toJsonSchema);
    } else {
      out[k] = v;
    }
  }
  if (out.exclusiveMinimum === true) {
    out.exclusiveMinimum = out.minimum;
    delete out.minimum;
  } else if (out.exclusiveMinimum === false) delete out.exclusiveMinimum;
  if (out.exclusiveMaximum === true) {
    out.exclusiveMaximum = out.maximum;
    delete out.maximum;
  } else if (out.exclusiveMaximum === false) delete out.exclusiveMaximum;
  if (node.nullable === true) return { anyOf: [out, { type: 'null' }] };
  return out;
}
