/** One route parameter as text: the first of a repeated one, undefined when absent. */
export function param(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A yes/no route parameter: only "1" counts as set. */
export function flag(value: string | string[] | undefined): boolean {
  return param(value) === '1';
}
