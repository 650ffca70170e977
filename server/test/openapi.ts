// OpenAPI fixtures: the seeded demo server with its document, and checks of real answers against it.
import { dirname, join } from 'node:path';
import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, LightMyRequestResponse, RouteOptions } from 'fastify';
import { expect, onTestFinished } from 'vitest';
import { buildApp } from '../src/app';
import { seed } from '../src/db/seed';
import type { SendMessage } from '../src/messages';
import { openTestDatabase, tempSqliteFile, testSettings } from './helpers';

export type Json = Record<string, unknown>;
export interface Operation {
  security?: Json[];
  parameters?: { in: string; name: string }[];
  requestBody?: unknown;
  /**
   * Keyed by status code as a string, then by media type without parameters.
   */
  responses: Record<string, { content?: Record<string, { schema: Json }> }>;
}
export type Document = {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: Json;
};

/** The demo server (seeded, demo gateways), every route it registered, and its document. */
export async function demoServer(sendMessage: SendMessage = async () => {}) {
  const db = await openTestDatabase();
  const routes: RouteOptions[] = [];
  // The temporary database path is used only for its directory, which gives this server a files
  // folder of its own.
  const filesDir = join(dirname(await tempSqliteFile()), 'files');
  const app = await buildApp({
    db,
    settings: testSettings({ demo: true, filesDir }),
    sendMessage,
    // Routes are collected while buildApp registers them, so the list is filled by the time it
    // returns.
    onRoute: (r) => routes.push(r),
  });
  onTestFinished(() => app.close());
  await seed(db, app.settings);
  const res = await app.inject({ method: 'GET', url: '/api/openapi.json' });
  expect(res.statusCode).toBe(200);
  return { app, routes, doc: res.json() as Document };
}

/** `/api/trades/:id` as the document writes it. */
export const docPath = (url: string) => url.replace(/:(\w+)/g, '{$1}');

/**
 * The key is a method and a route pattern split by one space: 'GET /api/trades/:id' looks up the
 * path '/api/trades/{id}' and its 'get' entry. An unknown key throws, while a mismatching answer
 * is only reported.
 */
export function operation(doc: Document, key: string): Operation {
  const [method = '', url = ''] = key.split(' ');
  const op = doc.paths[docPath(url)]?.[method.toLowerCase()];
  if (!op) throw new Error(`${key} is not in the document`);
  return op;
}

function validator(doc: Document) {
  // With strict mode off, Ajv accepts schema keywords it does not know, which OpenAPI schemas may
  // carry. allErrors lists every mismatch of an answer instead of stopping at the first.
  const ajv = new Ajv({ strict: false, allErrors: true });
  addFormats(ajv);
  // Returns undefined when the answer fits, otherwise one line saying what differs.
  return (key: string, res: LightMyRequestResponse): string | undefined => {
    const answer = operation(doc, key).responses[String(res.statusCode)];
    if (!answer) return `${key}: status ${res.statusCode} is not documented (${res.body.slice(0, 200)})`;
    // Drops parameters, so 'application/json; charset=utf-8' is looked up as 'application/json'.
    const type = String(res.headers['content-type'] ?? '').split(';')[0] ?? '';
    const schema = answer.content?.[type]?.schema;
    if (!schema) return `${key} ${res.statusCode}: ${type} is not documented`;
    // For other media types it is enough that the type is documented with a schema; the body is
    // not checked.
    if (type !== 'application/json') return undefined;
    // The components are placed at the root of the compiled schema, so that references of the form
    // '#/components/...' resolve.
    const check = ajv.compile({ ...schema, components: doc.components });
    if (check(res.json())) return undefined;
    return `${key} ${res.statusCode}: ${ajv.errorsText(check.errors)} in ${res.body.slice(0, 300)}`;
  };
}

export function caller(app: FastifyInstance, token?: string) {
  let keys = 0;
  // The default key is worked out on every call that omits it, GET included, though GET never
  // sends it: a GET followed by a POST sends 'openapi-2'. The count belongs to one caller, so two
  // callers both begin at 'openapi-1'.
  return (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown, key = `openapi-${++keys}`) =>
    app.inject({
      method,
      url,
      headers: {
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(method === 'GET' ? {} : { 'idempotency-key': key }),
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
}

/** Runs requests, checks each answer against the document, and keeps every mismatch. */
export function recorder(doc: Document) {
  const check = validator(doc);
  const problems: string[] = [];
  // A mismatch is stored and the response still returned, so one run can gather several. Nothing
  // throws for it: the test has to assert that problems is empty.
  const step = async (key: string, pending: Promise<LightMyRequestResponse>) => {
    const res = await pending;
    const problem = check(key, res);
    if (problem) problems.push(problem);
    return res;
  };
  // Gives undefined when the JSON body has no data member, as an error answer may not.
  const data = async <T>(key: string, pending: Promise<LightMyRequestResponse>): Promise<T | undefined> =>
    ((await step(key, pending)).json() as { data?: T }).data;
  return { problems, step, data };
}
