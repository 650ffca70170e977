import { isKnownRoute } from '../../lib/routes';
import type { Announcement, AppNotification } from './feedModel';
import { openCta, timeAgo, toFeed } from './feedModel';

const announcement = (id: string, extra: Partial<Announcement> = {}): Announcement => ({
  id,
  category: 'news',
  title: `A ${id}`,
  body: 'body',
  read: false,
  pinned: false,
  createdAt: '2026-12-01T10:00:00Z',
  ...extra,
});

const notification = (id: string, extra: Partial<AppNotification> = {}): AppNotification => ({
  id,
  kind: 'trade',
  title: `N ${id}`,
  body: 'body',
  read: false,
  createdAt: '2026-12-01T10:00:00Z',
  ...extra,
});

/**
 * Reduces a feed to its keys. The prefix tells the source, a for announcements and n for
 * notifications, so equal ids in the two lists stay distinct.
 */
const keys = (a: Announcement[], n: AppNotification[]) => toFeed(a, n).map((i) => i.key);

describe('toFeed', () => {
  // The cases fix the precedence: pinned first, then newer, then announcements before
  // notifications, then server order. In the third case 1 December 11:00 beats 30 November, which
  // beats 1 January, whichever list each came from.
  it.each([
    [
      'a pinned announcement from last month stands above a notification from a minute ago',
      [announcement('old', { pinned: true, createdAt: '2026-11-01T10:00:00Z' })],
      [notification('new', { createdAt: '2026-12-01T09:59:00Z' })],
      ['a:old', 'n:new'],
    ],
    [
      'the same time and both unpinned: the announcement first',
      [announcement('1')],
      [notification('1')],
      ['a:1', 'n:1'],
    ],
    [
      'newest first otherwise',
      [announcement('older', { createdAt: '2026-11-30T10:00:00Z' })],
      [
        notification('newer', { createdAt: '2026-12-01T11:00:00Z' }),
        notification('oldest', { createdAt: '2026-01-01T00:00:00Z' }),
      ],
      ['n:newer', 'a:older', 'n:oldest'],
    ],
    [
      'ties among pinned entries keep server order',
      [announcement('p1', { pinned: true }), announcement('p2', { pinned: true }), announcement('u')],
      [],
      ['a:p1', 'a:p2', 'a:u'],
    ],
  ])('%s', (_name, a, n, expected) => {
    expect(keys(a, n)).toEqual(expected);
  });

  // Unknown categories look like news. The name "constructor" is there because a plain object
  // inherits a property of that name, so a bare lookup would find a function instead of falling
  // back.
  it.each([
    ['news', '📰', '#3b82f6'],
    ['promo', '🎁', '#a855f7'],
    ['update', '✨', '#22c55e'],
    ['maintenance', '🛠️', '#f59e0b'],
    ['warning', '⚠️', '#ef4444'],
    ['party', '📰', '#3b82f6'],
    ['constructor', '📰', '#3b82f6'],
  ])('an announcement of category %s gets %s %s', (category, icon, color) => {
    expect(toFeed([announcement('x', { category })], [])[0]).toMatchObject({ icon, color });
  });

  // An unknown kind such as "mystery" gets the same bell and grey as "general".
  it.each([
    ['trade', '🤝', '#6366f1'],
    ['deposit', '💰', '#22c55e'],
    ['withdrawal', '🏧', '#0ea5e9'],
    ['dispute', '⚠️', '#ef4444'],
    ['agent', '🏪', '#a855f7'],
    ['general', '🔔', '#64748b'],
    ['mystery', '🔔', '#64748b'],
  ])('a notification of kind %s gets %s %s', (kind, icon, color) => {
    expect(toFeed([], [notification('x', { kind })])[0]).toMatchObject({ icon, color });
  });

  it('gives a notification with a target the action "Open", and none without', () => {
    // Notifications carry an `href` but no label or pin, so the merge has to supply "Open" and
    // `pinned: false`.
    const [withHref, without] = toFeed([], [notification('1', { href: '/trade/t1' }), notification('2')]);
    expect(withHref).toMatchObject({ key: 'n:1', pinned: false, ctaLabel: 'Open', ctaUrl: '/trade/t1' });
    expect(without?.ctaLabel).toBeUndefined();
    expect(without?.ctaUrl).toBeUndefined();
  });

  it('keeps an announcement’s own action and flags', () => {
    const [item] = toFeed(
      [announcement('1', { read: true, ctaLabel: 'See offer', ctaUrl: 'https://x.test' })],
      [],
    );
    expect(item).toMatchObject({ key: 'a:1', read: true, ctaLabel: 'See offer', ctaUrl: 'https://x.test' });
  });
});

describe('timeAgo', () => {
  // The clock is passed in, which keeps the ages exact whenever the test runs.
  const now = Date.parse('2026-12-10T12:00:00Z');
  // Ages round down at each unit: 59 seconds is still "just now", 60 is 1m, 59 minutes 59 seconds
  // is 59m, and 23:59:59 is 23h. A time five minutes ahead, as from a server whose clock runs
  // fast, reads "just now", and days are never turned into months.
  it.each([
    ['2026-12-10T12:00:00Z', 'just now'],
    ['2026-12-10T12:05:00Z', 'just now'],
    ['2026-12-10T11:59:01Z', 'just now'],
    ['2026-12-10T11:59:00Z', '1m ago'],
    ['2026-12-10T11:00:01Z', '59m ago'],
    ['2026-12-10T11:00:00Z', '1h ago'],
    ['2026-12-09T12:00:01Z', '23h ago'],
    ['2026-12-09T12:00:00Z', '1d ago'],
    ['2026-11-10T12:00:00Z', '30d ago'],
  ])('%s is %s', (iso, expected) => {
    expect(timeAgo(iso, now)).toBe(expected);
  });
});

describe('openCta', () => {
  const run = (ctaUrl: string | undefined, opens = true) => {
    const deps = {
      push: jest.fn(),
      openURL: jest.fn(async () => (opens ? undefined : Promise.reject(new Error('no')))),
    };
    openCta({ ctaUrl }, deps, isKnownRoute);
    return deps;
  };

  // The target's form decides where it goes: a known in-app path is pushed, an https address goes
  // to the browser, and an unknown path, another scheme or no target does nothing.
  it.each([
    ['/trade/t1', ['/trade/t1'], []],
    ['/wallet', ['/wallet'], []],
    ['/nowhere', [], []],
    ['https://kovalta.test/promo', [], ['https://kovalta.test/promo']],
    ['javascript:alert(1)', [], []],
    [undefined, [], []],
  ])('%s: pushes %j and opens %j', (target, pushed, opened) => {
    // The two lists are compared whole, so a target that went to both places would fail as well.
    const deps = run(target);
    expect(deps.push.mock.calls.map((c) => c[0])).toEqual(pushed);
    expect(deps.openURL.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened);
  });

  it('ignores a browser that cannot open the address', async () => {
    const deps = run('https://kovalta.test', false);
    await Promise.resolve();
    expect(deps.openURL).toHaveBeenCalled();
  });
});
