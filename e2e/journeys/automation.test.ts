import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey } from '../harness/journey';
import { expectAccessible, screenshot, waitForText, watchLive } from '../harness/page';
import { SERVER_EVENT_MS } from '../harness/patience';
import { signUpNewUser } from './flows';
import { alert, fund, tabs, wallet } from './selectors';

// The standing-order screens' handles; kept here while the shared selector list is edited elsewhere.
const standing = (id: 'automation' | 'scheduled' | 'alerts') => ({
  screen: `${id}.screen`,
  submit: `${id}.submit`,
  empty: `${id}.empty`,
  rows: `[data-testid^="${id}.row."]:visible`,
  remove: `[data-testid^="${id}.delete."]:visible`,
});
const scheduled = { ...standing('scheduled'), amount: 'scheduled.amount', number: 'scheduled.number' };
const alerts = { ...standing('alerts'), amount: 'alerts.amount', target: 'alerts.target' };
const rules = {
  ...standing('automation'),
  face: 'automation.face',
  threshold: 'automation.threshold',
  number: 'automation.number',
};

/** Funds the new user's wallet with GH₵ 50 by the demo Mobile Money prompt. */
async function fundFifty(page: Page, nationalNumber: string): Promise<void> {
  await page.getByTestId(tabs.wallet).click();
  await page.getByTestId(wallet.fund).click();
  await page.getByTestId(fund.amount).fill('50');
  await page.getByTestId(fund.phone).fill(nationalNumber);
  await page.getByTestId(fund.provider('mtn')).click();
  await page.getByTestId(fund.submit).click();
  await page.getByTestId(alert.dialog).getByRole('button', { name: 'Send prompt' }).click();
  await page.getByText('Deposit successful').waitFor({ timeout: SERVER_EVENT_MS });
  await page.getByTestId(fund.done).click();
  await waitForText(page.getByTestId(wallet.balance), 'GH₵ 50.00');
}

/** Deletes the only row of a standing-order list, answering the question, and waits for the empty line. */
async function deleteOnly(page: Page, list: ReturnType<typeof standing>, question: string, empty: string) {
  await page.locator(list.remove).click();
  const dialog = page.getByTestId(alert.dialog);
  await dialog.getByText(question).waitFor();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await waitForText(page.getByTestId(list.empty), empty);
}

journey(
  'a funded user schedules a weekly top-up and the server buys it from the wallet when due',
  async ({ visit, server, appUrl }) => {
    const page = await visit('/');
    const phone = await signUpNewUser(page, server, { name: 'Yaw Boateng', nationalNumber: '0245550901' });
    await fundFifty(page, '024 555 0901');

    await page.goto(`${appUrl}/scheduled`);
    await page.getByTestId(scheduled.screen).waitFor();
    await waitForText(page.getByTestId(scheduled.empty), 'No schedules yet.');
    await page.getByTestId('scheduled.network.MTN').click();
    await page.getByTestId(scheduled.amount).fill('10');
    await page.getByTestId('scheduled.frequency.weekly').click();
    await page.getByTestId(scheduled.number).fill('024 555 0902');
    await page.getByTestId(scheduled.submit).click();
    const row = page.locator(scheduled.rows).first();
    await waitForText(row, 'GH₵10 MTN · weekly');
    // The first run is a week after it was made, in the phone's own date form.
    const weekOn = await page.evaluate(() => new Date(Date.now() + 7 * 86_400_000).toLocaleDateString());
    await waitForText(row, `To +233245550902 · next ${weekOn}`);
    // The amount empties for the next schedule; the number stays.
    assert.equal(await page.getByTestId(scheduled.amount).inputValue(), '');
    assert.equal(await page.getByTestId(scheduled.number).inputValue(), '024 555 0902');
    await screenshot(page, 'scheduled');
    await expectAccessible(page, 'scheduled top-ups');

    // The wallet, listening live: the purchase below tells it to reload.
    const live = watchLive(page);
    await page.goto(`${appUrl}/wallet`);
    await page.getByTestId(wallet.balance).waitFor();
    await live.joined();

    // A new schedule first runs a week after it was made; the operator brings it forward to now,
    // and the purchase job's next pass buys it from the house with wallet money.
    await server.admin('schedule', 'due', phone);
    await page.getByText('MTN airtime to 0245550902').first().waitFor({ timeout: SERVER_EVENT_MS });
    // GH₵ 10 of airtime at the house's 96% costs GH₵ 10.42.
    await waitForText(page.getByTestId(wallet.balance), 'GH₵ 39.58');
    await screenshot(page, 'scheduled-wallet');
  },
);

journey('a user sets and removes a rate alert and an auto-trade rule', async ({ visit, server, appUrl }) => {
  const page = await visit('/');
  await signUpNewUser(page, server, { name: 'Akosua Frimpong', nationalNumber: '0245550903' });

  await page.goto(`${appUrl}/alerts`);
  await page.getByTestId(alerts.screen).waitFor();
  await waitForText(page.getByTestId(alerts.empty), 'No alerts yet. Create one above.');
  await page.getByTestId('alerts.asset.DATA').click();
  await page.getByTestId(alerts.amount).fill('1.5');
  await page.getByTestId(alerts.target).fill('6');
  await page.getByTestId(alerts.submit).click();
  await waitForText(page.locator(alerts.rows).first(), 'MTN · 1.50 GB');
  await waitForText(page.locator(alerts.rows).first(), 'Notify when payout ≥ GH₵ 6.00');
  await screenshot(page, 'alerts');
  await expectAccessible(page, 'rate alerts');
  await deleteOnly(page, alerts, 'Stop watching this rate?', 'No alerts yet. Create one above.');

  await page.goto(`${appUrl}/automation`);
  await page.getByTestId(rules.screen).waitFor();
  await waitForText(page.getByTestId(rules.empty), 'No rules yet. Create one above.');
  await page.getByTestId(rules.face).fill('100');
  // Far below any offer, so the rule does not buy before it is deleted.
  await page.getByTestId(rules.threshold).fill('20');
  await page.getByTestId(rules.number).fill('024 555 0903');
  await page.getByTestId(rules.submit).click();
  await waitForText(page.locator(rules.rows).first(), 'Buy GH₵ 100 MTN');
  await waitForText(page.locator(rules.rows).first(), 'When price ≤ GH₵ 20.00');
  await screenshot(page, 'automation');
  await expectAccessible(page, 'auto-trade rules');
  await deleteOnly(page, rules, 'Stop this automated rule?', 'No rules yet. Create one above.');
});
