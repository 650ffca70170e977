// Export rows carry the stored columns under the API's camelCase names.

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

export type Camel<T> = { [K in keyof T as K extends string ? CamelCase<K> : K]: T[K] };

export function camel<T extends object>(row: T): Camel<T> {
  return Object.fromEntries(
    Object.entries(row).map(([k, v]) => [k.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase()), v]),
  ) as Camel<T>;
}
