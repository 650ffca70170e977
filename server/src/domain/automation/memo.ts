// Within one pass of a job, rules and alerts on the same amount read the same figure, once.

/** Each key's read is started once and its promise shared; make a fresh one per pass. */
export function perPass<T>(): (key: string, read: () => Promise<T>) => Promise<T> {
  const seen = new Map<string, Promise<T>>();
  return (key, read) => {
    let value = seen.get(key);
    if (!value) {
      value = read();
      seen.set(key, value);
    }
    return value;
  };
}
