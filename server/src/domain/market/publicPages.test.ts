/*
 * Drives the page cache with a clock moved by hand and a counter of loads, so expiry is tested
 * without waiting and the value returned tells which load it came from. Each setup has its own
 * cache, clock and counter.
 */
import { describe, expect, it } from 'vitest';
import { PUBLIC_PAGES_KEPT, publicPages } from './publicPages';

function setup(ttlMs = 1_000) {
  let now = 0;
  let loads = 0;
  const pages = publicPages<string>(ttlMs, () => now);
  const load = (value: string) => () => {
    loads++;
    return Promise.resolve(value);
  };
  const advance = (ms: number) => {
    now += ms;
  };
  return { pages, load, advance, loads: () => loads };
}

describe('publicPages', () => {
  it('answers a fresh page from memory, one load for readers at once, and reads again once stale', async () => {
    const p = setup();
    const [a, b] = await Promise.all([p.pages.get('q', p.load('v1')), p.pages.get('q', p.load('other'))]);
    expect([a, b, p.loads()]).toEqual(['v1', 'v1', 1]);
    p.advance(999);
    expect(await p.pages.get('q', p.load('v2'))).toBe('v1');
    // The page was stamped at 0: at 999 ms it is still fresh, at exactly 1 000 it is stale.
    p.advance(1);
    expect(await p.pages.get('q', p.load('v2'))).toBe('v2');
    // Another query is another page.
    expect(await p.pages.get('q2', p.load('w'))).toBe('w');
    // The three loads are v1, the second v2 and w.
    expect(p.loads()).toBe(3);
  });

  it('keeps no failed read, forgets on demand, and keeps nothing with no lifetime', async () => {
    const p = setup();
    await expect(p.pages.get('q', () => Promise.reject(new Error('db down')))).rejects.toThrow('db down');
    expect(await p.pages.get('q', p.load('v1'))).toBe('v1');
    p.pages.forget();
    expect(await p.pages.get('q', p.load('v2'))).toBe('v2');

    const off = setup(0);
    await off.pages.get('q', off.load('a'));
    expect(await off.pages.get('q', off.load('b'))).toBe('b');
  });

  it('keeps a bounded number of queries, dropping the oldest', async () => {
    const p = setup();
    // The bound is inclusive, so 65 keys go into 64 places and q0, the oldest, is dropped.
    for (let i = 0; i <= PUBLIC_PAGES_KEPT; i++) await p.pages.get(`q${i}`, p.load(`v${i}`));
    expect(await p.pages.get(`q${PUBLIC_PAGES_KEPT}`, p.load('again'))).toBe(`v${PUBLIC_PAGES_KEPT}`);
    // Comes last because loading q0 again pushes out another page.
    expect(await p.pages.get('q0', p.load('again'))).toBe('again');
  });
});
