// Ids and references the server answered, kept by member name, so that later requests can name
// real records (a listing to accept, a trade to confirm) the way a client would.
import type { Known } from './values';

const NAMED = /(^id$|Id$|^reference$|^code$|^msisdn$|Msisdn$)/;
const MOST_PER_NAME = 50;

/** `take(data, path)`: the path names the records of a bare list ("/api/listings": listingId). */
export function createHarvest(): { take(answer: unknown, path?: string): void; known: Known } {
  const values = new Map<string, unknown[]>();
  const keep = (name: string, value: unknown) => {
    const list = values.get(name) ?? [];
    if (list.includes(value)) return;
    list.push(value);
    if (list.length > MOST_PER_NAME) list.shift();
    values.set(name, list);
  };
  const walk = (node: unknown, parent: string | undefined, depth: number) => {
    if (depth > 6 || node === null || typeof node !== 'object') return;
    for (const [k, v] of Object.entries(node)) {
      if ((typeof v === 'string' || typeof v === 'number') && NAMED.test(k)) {
        keep(k, v);
        // A record's own "id" is what other requests call "<record>Id" (listing.id → listingId,
        // bank.code → bankCode).
        if (parent && /^[a-z]+$/.test(k)) keep(`${singular(parent)}${k[0]?.toUpperCase()}${k.slice(1)}`, v);
      } else walk(v, Array.isArray(node) ? parent : k, depth + 1);
    }
  };
  return {
    take: (answer, path) =>
      walk(
        answer,
        path
          ?.split('/')
          .filter((p) => p && !p.includes('{'))
          .at(-1),
        0,
      ),
    known: (name) => values.get(name) ?? [],
  };
}

function singular(name: string): string {
  return name.replace(/ies$/, 'y').replace(/s$/, '');
}
