// The accessibility tour: every screen of the app, in both themes, as the user who would see it, with
// axe run on each and its touch targets measured. The run's summary fails when a route file is
// audited in neither theme or only one (see harness/auditSummary.ts).
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { Theme } from '../harness/coverage';
import { type JourneyContext, journey } from '../harness/journey';
import { audit, describeViolations, screenshot } from '../harness/page';
import { JOURNEY_MS } from '../harness/patience';
import { smallTargets } from '../harness/touchTargets';
import { codeSentTo, enterCode, signInWithPassword, storedToken } from './flows';
import { home, onboarding, otp, password, signIn, signUp, welcome } from './selectors';

type Server = JourneyContext['server'];

const ama = { phone: '+233241234567', nationalNumber: '241234567', secret: 'demo1234' };
const agent = { phone: '+233240000022', nationalNumber: '240000022' };
const staff = { phone: '+233200000009', nationalNumber: '200000009' };
const newcomer = { name: 'Adwoa Tetteh', nationalNumber: '0245550901' };
const secondNewcomer = { name: 'Kwabena Asare', nationalNumber: '0245550902' };

// Ama's screens that need nothing made first; the ones that show a record follow in her journey.
const AMA_SCREENS = [
  '/home',
  '/market',
  '/wallet',
  '/profile',
  '/create-listing',
  '/fund',
  '/withdraw',
  '/instant',
  '/house-sell',
  '/house-buy',
  '/house-data',
  '/numbers',
  '/beneficiaries',
  '/kyc',
  '/agent',
  '/support',
  '/set-password',
  '/announcements',
  '/security',
  '/payouts',
  '/alerts',
  '/notifications-settings',
  '/spending',
  '/automation',
  '/scheduled',
  '/referrals',
  '/achievements',
  '/email-verify',
  '/language',
] as const;

const VENDOR_SCREENS = [
  '/vendor',
  '/agent-dashboard',
  '/vendor-storefront',
  '/vendor-offers',
  '/vendor-staff',
  '/vendor-analytics',
  '/vendor-customers',
  '/vendor-presets',
] as const;

// A seeded offer of several units, so buying one leaves the market as the other journeys expect it.
const SEEDED_LISTING = 'demo-mtn-air-10';

const shown = (testID: string) => `[data-testid="${testID}"]:visible`;

/** The screen as it settles: its main region shown, its first requests answered, its placeholders gone. */
async function settle(page: Page): Promise<void> {
  await page.locator('main:visible').first().waitFor();
  await page.waitForLoadState('networkidle');
  // Auditing placeholders would pass a screen whose content was never looked at.
  // (No named helper inside: the test runner's compiler would wrap it in a function the page lacks.)
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[role="progressbar"]')].some(
        (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
      ),
  );
}

// What the journey running now found: serious or critical axe findings and touch targets that are too
// small. The tour goes on to the end, so one run names every screen that needs a fix, then fails.
const faults: string[] = [];

async function auditHere(page: Page, theme: Theme, label: string): Promise<void> {
  await settle(page);
  const slug = label
    .replace(/[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}/g, 'id')
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '');
  await screenshot(page, `a11y-${theme}-${slug || 'root'}`);
  const serious = await audit(page, `${label} (${theme})`);
  if (serious.length) faults.push(`${label} (${theme}):\n${describeViolations(serious)}`);
  // The size does not change with the theme; once is enough.
  if (theme === 'dark') {
    const small = await smallTargets(page);
    const listed = small.map((t) => `\n      "${t.name}" ${t.width}×${t.height}`).join('');
    if (small.length) faults.push(`${label}: touch targets under 44×44 px:${listed}`);
  }
}

/** Runs a tour, then fails it with every fault it found. */
function tour(name: string, run: (t: JourneyContext) => Promise<void>, timeoutMs: number): void {
  journey(
    name,
    async (t) => {
      faults.length = 0;
      await run(t);
      if (faults.length) throw new Error(`accessibility faults on\n${faults.join('\n')}`);
    },
    { timeoutMs },
  );
}

/** Opens `path` by its address and audits it; fails when the app showed another route instead. */
async function auditAt(page: Page, appUrl: string, theme: Theme, path: string): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await settle(page);
  const pathname = path.split('?')[0];
  assert.equal(new URL(page.url()).pathname, pathname, `${path} led to another screen`);
  await auditHere(page, theme, pathname ?? path);
}

/** The switch on Profile; the choice is stored, so every screen opened later shows the new theme. */
async function switchTheme(page: Page, appUrl: string, to: Theme): Promise<void> {
  await page.goto(`${appUrl}/profile`);
  await page.locator(shown('profile.row.theme')).click();
  await page.waitForFunction((t) => localStorage.getItem('theme') === t, to);
}

async function signInWithCode(page: Page, server: Server, who: { phone: string; nationalNumber: string }) {
  await page.getByTestId(welcome.signIn).click();
  await page.getByTestId(signIn.phone).fill(who.nationalNumber);
  const since = new Date().toISOString();
  await page.getByTestId(signIn.codeLink).click();
  await enterCode(page, await codeSentTo(server, who.phone, since));
  await page.getByTestId(home.root).waitFor();
}

/** From the sign-up form: the form, the code screen and the first-password screen, each audited. */
async function signUpThrough(
  page: Page,
  server: Server,
  theme: Theme,
  who: { name: string; nationalNumber: string },
): Promise<void> {
  await page.getByTestId(signUp.name).fill(who.name);
  await page.getByTestId(signUp.phone).fill(who.nationalNumber);
  await auditHere(page, theme, '/signup');
  const since = new Date().toISOString();
  await page.getByTestId(signUp.submit).click();
  await page.getByTestId(otp.root).waitFor();
  await auditHere(page, theme, '/otp');
  await enterCode(page, await codeSentTo(server, `+233${who.nationalNumber.slice(1)}`, since));
  await page.getByTestId(password.skip).waitFor();
  await auditHere(page, theme, '/set-password (first password)');
  await page.getByTestId(password.skip).click();
  await page.getByTestId(home.root).waitFor();
}

async function post<T>(apiUrl: string, token: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': randomUUID(),
    },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { data?: T; error?: string };
  assert.ok(res.ok && answer.data, `${path} answered ${res.status}: ${answer.error ?? ''}`);
  return answer.data;
}

tour(
  'a newcomer signs up in the dark theme, switches to the light one and signs out; the next newcomer signs up in it',
  async ({ visit, server, appUrl }) => {
    const page = await visit('/');
    await page.getByTestId(onboarding.root).waitFor();
    await auditHere(page, 'dark', '/onboarding');
    await page.getByTestId(onboarding.skip).click();
    await page.getByTestId(welcome.root).waitFor();
    await auditHere(page, 'dark', '/welcome');
    await page.getByTestId(welcome.signIn).click();
    await page.getByTestId(signIn.phone).waitFor();
    await auditHere(page, 'dark', '/phone');
    await page.goBack();
    await page.getByTestId(welcome.create).click();
    await signUpThrough(page, server, 'dark', newcomer);

    await switchTheme(page, appUrl, 'light');
    await page.locator(shown('profile.row.logout')).click();
    await page.getByTestId(welcome.root).waitFor();
    await auditHere(page, 'light', '/welcome');
    for (const path of ['/onboarding', '/phone']) await auditAt(page, appUrl, 'light', path);
    // A second newcomer: a new code to the first one's number would have to wait out its resend pause.
    await page.goto(`${appUrl}/signup`);
    await signUpThrough(page, server, 'light', secondNewcomer);
  },
  JOURNEY_MS,
);

tour(
  'Ama opens every screen of her wallet, the house and the market, in both themes, and staff the chat of her dispute',
  async ({ visit, server, appUrl, apiUrl }) => {
    const page = await visit('/');
    await page.getByTestId(onboarding.skip).click();
    await signInWithPassword(page, server, ama);
    const token = await storedToken(page);

    // The records the detail screens show: a trade on a seeded offer, disputed, and a wallet entry.
    const { tradeId } = await post<{ tradeId: string }>(apiUrl, token, '/api/trades/accept', {
      listingId: SEEDED_LISTING,
      takerMsisdn: ama.phone,
    });
    const { disputeId } = await post<{ disputeId?: string }>(apiUrl, token, '/api/trades/dispute', {
      tradeId,
      reason: 'Checking the screens: nothing arrived',
    });
    assert.ok(disputeId, 'the dispute was opened');
    await page.goto(`${appUrl}/wallet`);
    await page.locator('main:visible').getByText('Deposit from').first().click();
    await page.locator(shown('txn.screen')).waitFor();
    const records = [
      `/listing/${SEEDED_LISTING}`,
      `/trade/${tradeId}`,
      `/dispute/${disputeId}`,
      // With its query: the detail screen reads the record's kind from it.
      new URL(page.url()).pathname + new URL(page.url()).search,
    ];

    for (const theme of ['dark', 'light'] as const) {
      if (theme === 'light') await switchTheme(page, appUrl, 'light');
      for (const path of [...AMA_SCREENS, ...records]) await auditAt(page, appUrl, theme, path);
    }

    // Staff read the same dispute from their side of the chat.
    const staffPage = await visit('/');
    await staffPage.getByTestId(onboarding.skip).click();
    await signInWithCode(staffPage, server, staff);
    for (const theme of ['dark', 'light'] as const) {
      if (theme === 'light') await switchTheme(staffPage, appUrl, 'light');
      await auditAt(staffPage, appUrl, theme, `/dispute/${disputeId}`);
    }
  },
  2 * JOURNEY_MS,
);

tour(
  'the demo agent opens every vendor tool in both themes',
  async ({ visit, server, appUrl }) => {
    const page = await visit('/');
    await page.getByTestId(onboarding.skip).click();
    await signInWithCode(page, server, agent);
    for (const theme of ['dark', 'light'] as const) {
      if (theme === 'light') await switchTheme(page, appUrl, 'light');
      for (const path of VENDOR_SCREENS) await auditAt(page, appUrl, theme, path);
    }
  },
  JOURNEY_MS,
);
