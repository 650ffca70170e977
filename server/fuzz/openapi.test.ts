/*
 * Feeds one small OpenAPI 3.0.3 document to readDocument and compares the parsed operations with
 * hand-written results. The document is parsed once, while the suite is being collected, and the
 * tests share that result without changing it; only the last test calls the reader again, with
 * input it must reject. Each odd detail of the fixture serves one of the assertions, so editing it
 * usually means editing an expectation too.
 */
import { describe, expect, it } from 'vitest';
import { readDocument } from './openapi';

const refusal = { $ref: '#/components/schemas/Refusal' };
const doc = {
  openapi: '3.0.3',
  security: [{ bearerAuth: [] }],
  components: {
    schemas: {
      Refusal: { type: 'object', properties: { ok: { enum: [false] }, error: { type: 'string' } } },
      Amount: { type: 'integer', minimum: 0, exclusiveMinimum: true, nullable: true },
    },
  },
  paths: {
    '/api/things/{id}': {
      parameters: [{ name: 'id', in: 'path', schema: { type: 'string' } }],
      post: {
        parameters: [
          { name: 'Authorization', in: 'header', schema: { type: 'string' } },
          { name: 'Idempotency-Key', in: 'header', schema: { type: 'string' } },
        ],
        requestBody: {
          required: true,
          content: {
            'application/json': {
              schema: { type: 'object', properties: { amount: { $ref: '#/components/schemas/Amount' } } },
            },
          },
        },
        responses: {
          '200': { description: 'ok' },
          default: { content: { 'application/json': { schema: refusal } } },
        },
      },
      get: { security: [{}, { bearerAuth: [] }], responses: { '4XX': { content: { 'text/html': {} } } } },
    },
    '/health': { get: { security: [], responses: { '200': { description: 'ok' } } } },
  },
};

describe('readDocument', () => {
  // Running at collection time means that a throw here fails the whole file instead of a single
  // test.
  const { operations } = readDocument(doc);
  const byKey = Object.fromEntries(operations.map((op) => [op.key, op]));

  it('lists each method of each path with the parameters of both levels, leaving transport headers out', () => {
    // Sorted, so this assertion does not depend on the order in which the reader visits methods.
    expect(Object.keys(byKey).sort()).toEqual([
      'GET /api/things/{id}',
      'GET /health',
      'POST /api/things/{id}',
    ]);
    // The path-level `id` comes first because its list is spread before the operation's. It has no
    // `required` in the fixture, yet reads true because a path parameter is always required;
    // Authorization is dropped whatever its case.
    expect(byKey['POST /api/things/{id}']?.parameters.map((p) => `${p.in} ${p.name} ${p.required}`)).toEqual([
      'path id true',
      'header Idempotency-Key false',
    ]);
  });

  it('resolves references and reads nullable and boolean exclusive bounds as JSON Schema', () => {
    // Amount starts as minimum 0 with exclusiveMinimum true: the bound moves to exclusiveMinimum
    // 0, minimum disappears, and nullable wraps the result in an anyOf with null.
    expect(byKey['POST /api/things/{id}']?.body).toEqual({
      required: true,
      schema: {
        type: 'object',
        properties: { amount: { anyOf: [{ type: 'integer', exclusiveMinimum: 0 }, { type: 'null' }] } },
      },
    });
    expect(byKey['POST /api/things/{id}']?.answers.default?.schema).toEqual(doc.components.schemas.Refusal);
  });

  it('needs the token where the document or the operation asks for it, unless an empty requirement is offered', () => {
    // Order matters here: within a path, get is read before post. POST inherits the document's
    // bearerAuth, GET on things offers {} as an alternative, and the empty list of /health
    // overrides the inherited one.
    expect(operations.map((op) => [op.key, op.needsToken])).toEqual([
      ['GET /api/things/{id}', false],
      ['POST /api/things/{id}', true],
      ['GET /health', false],
    ]);
  });

  it('keeps the media types of each answer and normalises the status keys', () => {
    // With no JSON media type the schema is null, but text/html is still listed.
    expect(byKey['GET /api/things/{id}']?.answers).toEqual({ '4XX': { schema: null, types: ['text/html'] } });
  });

  it('refuses what is not an OpenAPI 3 document', () => {
    expect(() => readDocument({ swagger: '2.0', paths: {} })).toThrow(/not an OpenAPI 3 document/);
  });
});
