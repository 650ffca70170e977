import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { Operation } from './operation';
import { accountRoutes } from './operations/account';
import { moneyRoutes } from './operations/money';
import { routes } from './routes';

const entries = Object.entries(routes as Record<string, Operation>);

/** The `:name`s of a path, in order. */
const pathParams = (path: string) => [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);

describe('the route table', () => {
  it('gives no two operations the same method and path', () => {
    const byKey = new Map<string, string[]>();
    for (const [name, op] of entries) {
      const key = `${op.method} ${op.path}`;
      byKey.set(key, [...(byKey.get(key) ?? []), name]);
    }
    const shared = [...byKey].filter(([, names]) => names.length > 1);
    expect(shared).toEqual([]);
  });

  it('names every path parameter in the params schema, and nothing else there', () => {
    const wrong: string[] = [];
    for (const [name, op] of entries) {
      const inPath = pathParams(op.path).sort();
      const inSchema =
        op.params === undefined
          ? []
          : op.params instanceof z.ZodObject
            ? Object.keys(op.params.shape).sort()
            : ['(not an object schema)'];
      if (JSON.stringify(inPath) !== JSON.stringify(inSchema))
        wrong.push(`${name}: path ${inPath.join(',')} / params ${inSchema.join(',')}`);
    }
    expect(wrong).toEqual([]);
  });

  it('keeps the two halves of the table apart: no name in both', () => {
    const both = Object.keys(moneyRoutes).filter((name) => name in accountRoutes);
    expect(both).toEqual([]);
  });

  it('sends bodies only where the method carries one, and gives non-envelope answers no data', () => {
    const wrong = entries
      .filter(([, op]) => (op.body !== undefined && op.method === 'GET') || (op.content && op.data !== null))
      .map(([name]) => name);
    expect(wrong).toEqual([]);
  });
});
