/*
 * Holds the route table to the screen files on disk and checks which hrefs are accepted as in-app
 * routes. The file list comes from walking the real screens directory, so adding, renaming or
 * removing a screen without changing the table fails here.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { isKnownRoute, routeTable, stackEntries } from './routes';

const SCREENS = path.join(__dirname, '..', 'screens');

// Route files, as paths: "(auth)/welcome.tsx" → "/(auth)/welcome", "index.tsx" → "/"; layouts are not routes.
function routeFiles(dir = SCREENS): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    if (!entry.name.endsWith('.tsx') || entry.name === '_layout.tsx') return [];
    // The path is taken from SCREENS, not from dir, so nested files keep their folders:
    // trade/[id].tsx becomes "/trade/[id]".
    const route = `/${path
      .relative(SCREENS, full)
      .replace(/\.tsx$/, '')
      .split(path.sep)
      .join('/')}`;
    return [route === '/index' ? '/' : route];
  });
}

describe('the route table', () => {
  it('has a file under screens/ for every entry, and an entry for every file', () => {
    // Sorted because directory order and table order differ; a duplicate table entry fails too.
    expect(routeFiles().sort()).toEqual(routeTable.map((r) => r.path).sort());
  });

  it('gives the root stack each group once, with the modal screens as modals', () => {
    const entries = stackEntries();
    expect(entries.map((e) => e.name).slice(0, 4)).toEqual(['index', '(auth)', '(tabs)', 'trade/[id]']);
    expect(entries.filter((e) => e.presentation === 'modal').map((e) => e.name)).toEqual([
      'create-listing',
      'fund',
      'withdraw',
      'instant',
      'house-sell',
      'house-buy',
      'house-data',
    ]);
  });
});

describe('isKnownRoute', () => {
  it.each([
    '/',
    '/(tabs)/wallet',
    '/wallet',
    '/(auth)/welcome',
    '/fund',
    '/trade/abc-123',
    '/listing/L_9',
    '/dispute/7',
    '/txn/42?kind=withdrawal',
    '/fund?amount=500&network=MTN',
    '/notifications-settings',
  ])('accepts %s', (href) => {
    // "/wallet" matches once the group is left out of the pattern, and a query is cut off before
    // matching.
    expect(isKnownRoute(href)).toBe(true);
  });

  it.each([
    'https://evil.example/fund',
    '//evil.com',
    '//evil.com/fund',
    'javascript:alert(1)',
    'fund',
    '/trade/../wallet',
    '/trade/a/b',
    '/trade/',
    '/trade',
    '/trade/%2e%2e',
    '/unknown',
    '/fund#x',
    '/(tabs)',
    '/wallet\\..',
    '',
  ])('refuses %s', (href) => {
    // "/trade/" leaves one segment where the pattern has two, "/trade/a/b" has three, and "%", "."
    // and "#" fail the character check.
    expect(isKnownRoute(href)).toBe(false);
  });

  it.each([undefined, null, 42, { href: '/fund' }])('refuses the non-text %p', (href) => {
    expect(isKnownRoute(href)).toBe(false);
  });
});
