import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './connect';

/**
 * A query built and compiled once per database, then run with fresh values. Kysely builds and
 * compiles a query anew on every call, which costs more than SQLite takes to run a lookup by key;
 * the reads every signed-in request makes are fixed texts. The query is built with markers standing
 * in for the values, so each value lands where the builder put it, in whatever dialect.
 */
export function compiledOnce<K extends string, R>(
  names: readonly K[],
  build: (db: Db, values: Readonly<Record<K, string>>) => Compilable<R>,
): (db: Db, values: Readonly<Record<K, string>>) => Promise<QueryResult<R>> {
  const made = new WeakMap<Db, { query: CompiledQuery<R>; order: K[] }>();
  return (db, values) => {
    let compiled = made.get(db);
    if (!compiled) {
      compiled = compile(db, names, build);
      made.set(db, compiled);
    }
    return db.executeQuery<R>({ ...compiled.query, parameters: compiled.order.map((name) => values[name]) });
  };
}

function compile<K extends string, R>(
  db: Db,
  names: readonly K[],
  build: (db: Db, values: Readonly<Record<K, string>>) => Compilable<R>,
): { query: CompiledQuery<R>; order: K[] } {
  const markers = Object.fromEntries(names.map((name) => [name, `\u0000value:${name}\u0000`])) as Record<
    K,
    string
  >;
  const byMarker = new Map<unknown, K>(names.map((name) => [markers[name], name]));
  const query = build(db, markers).compile();
  const order = query.parameters.map((parameter) => {
    const name = byMarker.get(parameter);
    // A constant bound by the builder would be lost; such a query has to name it as a value.
    if (name === undefined) throw new Error(`compiledOnce: a bound value is not one of ${names.join(', ')}`);
    return name;
  });
  return { query, order };
}
