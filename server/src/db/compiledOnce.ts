import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './connect';

/** What a compiled query binds: the builder saw a marker in its place. */
export type Bound = string | number | null;

type Compiled<K extends string, R> = { query: CompiledQuery<R>; order: K[] };

/**
 * A query built and compiled once per database, then run with fresh values. Kysely builds and
 * compiles a query anew on every call, which costs more than SQLite takes to run a lookup by key;
 * the reads every signed-in request makes are fixed texts. The query is built with markers standing
 * in for the values, so each value lands where the builder put it, in whatever dialect.
 * Values are strings unless the builder's parameter says otherwise
 * (`(db, v: { id: string; amount: number }) => …`); a transaction shares its database's text.
 */
export function compiledOnce<K extends string, R, V extends Record<K, Bound> = Record<K, string>>(
  names: readonly K[],
  build: (db: Db, values: Readonly<V>) => Compilable<R>,
): (db: Db, values: Readonly<V>) => Promise<QueryResult<R>> {
  // Keyed by the dialect's adapter: one per database handle, the same for its transactions (read
  // through getExecutor, public in Kysely's types though documented as internal).
  const made = new WeakMap<object, Compiled<K, R>>();
  return (db, values) => {
    const executor = db.getExecutor();
    // A plugin may rewrite each query (a schema, say): such a handle compiles every time.
    let compiled = executor.plugins.length === 0 ? made.get(executor.adapter) : undefined;
    if (!compiled) {
      compiled = compile(db, names, build);
      if (executor.plugins.length === 0) made.set(executor.adapter, compiled);
    }
    return db.executeQuery<R>({ ...compiled.query, parameters: compiled.order.map((name) => values[name]) });
  };
}

function compile<K extends string, R, V extends Record<K, Bound>>(
  db: Db,
  names: readonly K[],
  build: (db: Db, values: Readonly<V>) => Compilable<R>,
): Compiled<K, R> {
  const markers = Object.fromEntries(names.map((name) => [name, `\u0000value:${name}\u0000`]));
  const byMarker = new Map<unknown, K>(names.map((name) => [markers[name], name]));
  // The markers are strings whatever the values' types: only where they land matters.
  const query = build(db, markers as unknown as V).compile();
  // A value written into the text (sql.lit, sql.ref) would be this first call's for good.
  if (query.sql.includes('\u0000'))
    throw new Error('compiledOnce: a value is written into the text, not bound');
  const order = query.parameters.map((parameter) => {
    const name = byMarker.get(parameter);
    // A constant bound by the builder would be lost; such a query has to name it as a value.
    if (name === undefined) throw new Error(`compiledOnce: a bound value is not one of ${names.join(', ')}`);
    return name;
  });
  return { query, order };
}

/**
 * Every column of a row, for an insert of a whole row: the record must name them all, so a column
 * added later cannot be left out of the text (a value without a marker would not be bound).
 */
export const everyColumn = <Row>(columns: Record<keyof Row & string, true>): (keyof Row & string)[] =>
  Object.keys(columns) as (keyof Row & string)[];
