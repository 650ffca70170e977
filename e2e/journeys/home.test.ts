import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { journey } from '../harness/journey';
import { expectAccessible, screenshot, waitForText } from '../harness/page';
import { SERVER_EVENT_MS } from '../harness/patience';
import { signUpNewUser, storedToken } from './flows';
import { alert, tabs, welcome } from './selectors';

// Home's and Profile's handles; kept here while the shared selector list is being edited elsewhere.
const home = {
  screen: 'home.screen',
  name: 'home.name',
  initials: 'home.initials',
  balance: 'home.balance.amount',
  setup: 'home.setup',
  deals: '[data-testid^="home.deal."][data-testid$=".price"]:visible',
} as const;

const profile = {
  screen: 'profile.screen',
  name: 'profile.name',
  row: (key: string) => `profile.row.${key}`,
  sub: (key: string) => `profile.row.${key}.sub`,
} as const;

/** Visible only: screens stay mounted under the tabs on the web. */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * A Mobile Money deposit asked for outside this browser, as another of the user's sessions would:
 * straight to the API with the user's token. The demo provider approves it a few seconds later.
 */
async function fundElsewhere(apiUrl: string, token: string, msisdn: string, amount: number): Promise<void> {
  const res = await fetch(`${apiUrl}/api/wallet/fund`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': randomUUID(),
    },
    body: JSON.stringify({ amount, msisdn, provider: 'mtn' }),
  });
  assert.equal(res.status, 200, `funding answered ${res.status}: ${await res.text()}`);
}

/** Opens the Profile tab's dialog for deleting the account and presses Delete. */
async function askToDelete(page: Page): Promise<void> {
  await visible(page, profile.row('delete')).click();
  const dialog = page.getByTestId(alert.dialog);
  await dialog.getByText('Delete account').waitFor();
  await dialog.getByRole('button', { name: 'Delete' }).click();
}

journey(
  'a new user sees the balance and the best deals on Home, and money paid in elsewhere shows at once',
  async ({ visit, server, apiUrl }) => {
    const page = await visit('/');
    const phone = await signUpNewUser(page, server, {
      name: 'Kojo Mensah Asare',
      nationalNumber: '0245550131',
    });

    await waitForText(page.getByTestId(home.balance), 'GH₵ 0.00');
    await waitForText(page.getByTestId(home.name), 'Kojo');
    await waitForText(page.getByTestId(home.initials), 'KM');
    await waitForText(page.getByTestId(home.setup), 'Finish setting up (0/4)');
    // The demo seed keeps offers on the market; Home shows the first five at most.
    await page.locator(home.deals).first().waitFor();
    const deals = await page.locator(home.deals).count();
    assert.ok(deals >= 1 && deals <= 5, `Home shows ${deals} deals`);
    await screenshot(page, 'home');
    await expectAccessible(page, 'home');
    await page.locator(home.deals).first().scrollIntoViewIfNeeded();
    await screenshot(page, 'home-deals');

    // No reload, no navigation: the live event of the settled deposit brings the new balance.
    await fundElsewhere(apiUrl, await storedToken(page), phone, 2500);
    await waitForText(page.getByTestId(home.balance), 'GH₵ 25.00', SERVER_EVENT_MS);
    await screenshot(page, 'home-funded');

    await page.getByTestId(tabs.profile).click();
    await visible(page, profile.screen).waitFor();
    await waitForText(page.getByTestId(profile.name), 'Kojo Mensah Asare');
    await waitForText(page.getByTestId(profile.sub('wallet')), 'GH₵ 25.00');
    await screenshot(page, 'profile');
    await expectAccessible(page, 'profile');
    await visible(page, profile.row('logout')).scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-menu-end');

    // Rows open their screens.
    await visible(page, profile.row('numbers')).click();
    await page.getByTestId('numbers.screen').waitFor();
    await page.getByLabel('Go back').click();
    await visible(page, profile.row('spending')).click();
    await page.getByTestId('spending.screen').waitFor();
    await page.getByLabel('Back').click();

    // Her data opens as a print window in the browser, the server's record in full.
    const [sheet] = await Promise.all([
      page.waitForEvent('popup'),
      visible(page, profile.row('export')).click(),
    ]);
    await sheet.getByText('Kojo Mensah Asare').first().waitFor();
    await sheet.close();
    await page.getByTestId(alert.dialog).getByText('Request received').waitFor();
    await page.getByTestId(alert.dialog).getByRole('button', { name: 'OK' }).click();

    // The light theme stays chosen after a reload.
    await waitForText(visible(page, profile.row('theme')), 'Light mode');
    await visible(page, profile.row('theme')).click();
    await waitForText(visible(page, profile.row('theme')), 'Dark mode');
    await page.reload();
    await visible(page, profile.screen).waitFor();
    await waitForText(visible(page, profile.row('theme')), 'Dark mode');
    await screenshot(page, 'profile-light');

    // Money in the wallet: the server refuses to delete the account, and she stays signed in.
    await askToDelete(page);
    await page.getByTestId(alert.dialog).getByText('Cannot delete yet').waitFor();
    await screenshot(page, 'profile-delete-refused');
    await page.getByTestId(alert.dialog).getByRole('button', { name: 'OK' }).click();
    await visible(page, profile.screen).waitFor();
  },
);

journey(
  'a user with an empty wallet deletes the account and lands on the welcome screen',
  async ({ visit, server }) => {
    const page = await visit('/');
    await signUpNewUser(page, server, { name: 'Esi Ampofo', nationalNumber: '0245550132' });
    await page.getByTestId(tabs.profile).click();
    await visible(page, profile.screen).waitFor();

    await askToDelete(page);
    await page.getByTestId(alert.dialog).getByText('Requested').waitFor();
    await page.getByTestId(welcome.root).waitFor();
    await screenshot(page, 'deleted');
    await page.getByTestId(alert.dialog).getByRole('button', { name: 'OK' }).click();
    await expectAccessible(page, 'welcome after deletion');
  },
);
