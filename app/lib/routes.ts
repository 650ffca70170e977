// The route table in the order the root stack declares it. Each entry is a real file under
// screens/ (a test keeps the two in step); this table only feeds the stack's presentation and the
// check of paths that arrive from outside (notifications, banners, feed entries).

export type Presentation = 'plain' | 'card' | 'modal' | 'tab';

export type RouteEntry = {
  /** Path as the router names the file: groups in parentheses, parameters in brackets. */
  path: string;
  presentation: Presentation;
  /** Whether the guard requires a signed-in user. */
  signedIn: boolean;
};

const open = (path: string, presentation: Presentation): RouteEntry => ({
  path,
  presentation,
  signedIn: false,
});
const card = (path: string): RouteEntry => ({ path, presentation: 'card', signedIn: true });
const modal = (path: string): RouteEntry => ({ path, presentation: 'modal', signedIn: true });
const tab = (path: string): RouteEntry => ({ path, presentation: 'tab', signedIn: true });

export const routeTable: readonly RouteEntry[] = [
  open('/', 'plain'),
  open('/(auth)/welcome', 'card'),
  open('/(auth)/phone', 'card'),
  open('/(auth)/otp', 'card'),
  open('/(auth)/signup', 'card'),
  tab('/(tabs)/home'),
  tab('/(tabs)/market'),
  tab('/(tabs)/vendor'),
  tab('/(tabs)/wallet'),
  tab('/(tabs)/profile'),
  card('/trade/[id]'),
  card('/listing/[id]'),
  modal('/create-listing'),
  modal('/fund'),
  modal('/withdraw'),
  modal('/instant'),
  modal('/house-sell'),
  modal('/house-buy'),
  modal('/house-data'),
  card('/numbers'),
  card('/beneficiaries'),
  card('/kyc'),
  card('/agent'),
  card('/support'),
  card('/set-password'),
  card('/announcements'),
  card('/security'),
  card('/payouts'),
  card('/agent-dashboard'),
  card('/vendor-storefront'),
  card('/vendor-offers'),
  card('/vendor-staff'),
  card('/vendor-analytics'),
  card('/vendor-customers'),
  card('/vendor-presets'),
  card('/alerts'),
  card('/notifications-settings'),
  card('/spending'),
  card('/automation'),
  card('/scheduled'),
  card('/referrals'),
  card('/achievements'),
  card('/email-verify'),
  card('/language'),
  card('/dispute/[id]'),
  card('/txn/[id]'),
  open('/onboarding', 'card'),
];

const segmentsOf = (path: string): string[] => path.split('/').filter((s) => s !== '');
const isGroup = (segment: string) => segment.startsWith('(') && segment.endsWith(')');
const isParam = (segment: string) => segment.startsWith('[') && segment.endsWith(']');

export type StackEntry = { name: string; presentation: 'card' | 'modal' | 'plain' };

/**
 * The root stack's screens, in table order: a group counts once (its own layout stacks or tabs its
 * routes), every other route by its file path ("index", "trade/[id]", "fund").
 */
export function stackEntries(): StackEntry[] {
  const entries: StackEntry[] = [];
  for (const route of routeTable) {
    const [first] = segmentsOf(route.path);
    const name = first === undefined ? 'index' : isGroup(first) ? first : segmentsOf(route.path).join('/');
    if (entries.some((e) => e.name === name)) continue;
    const presentation = route.presentation === 'tab' ? 'card' : route.presentation;
    entries.push({ name, presentation });
  }
  return entries;
}

// One id segment: letters, digits, "-" and "_"; nothing that could climb ("..") or be re-read.
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

function matches(pattern: string[], actual: string[]): boolean {
  return (
    pattern.length === actual.length &&
    pattern.every((seg, i) => {
      const got = actual[i] ?? '';
      return isParam(seg) ? SAFE_ID.test(got) : seg === got;
    })
  );
}

/**
 * Whether an href from outside may be pushed: an in-app path ("/" first, no scheme, no "//") whose
 * path part is a route of the table, with or without its group ("/(tabs)/wallet" or "/wallet").
 * A query string may follow.
 */
export function isKnownRoute(href: unknown): href is string {
  if (typeof href !== 'string' || !href.startsWith('/') || href.startsWith('//')) return false;
  const [path = ''] = href.split('?', 1);
  if (!/^[A-Za-z0-9/()_-]*$/.test(path) || path.includes('//')) return false;
  const actual = segmentsOf(path);
  return routeTable.some((route) => {
    const pattern = segmentsOf(route.path);
    return (
      matches(pattern, actual) ||
      matches(
        pattern.filter((s) => !isGroup(s)),
        actual,
      )
    );
  });
}
