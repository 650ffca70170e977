import assert from 'node:assert/strict';
import { journey } from '../harness/journey';
import { expectAccessible, screenshot, waitForText } from '../harness/page';
import { SERVER_EVENT_MS } from '../harness/patience';
import { codeSentTo, signUpNewUser, verifyNumber } from './flows';
import { alert, banner, fund, numbers, payouts, tabs, txn, wallet, withdraw } from './selectors';

journey(
  'a new user funds the wallet by Mobile Money prompt and sees the balance change',
  async ({ visit, server, appUrl }) => {
    const page = await visit('/');
    await signUpNewUser(page, server, { name: 'Efua Quaye', nationalNumber: '0245550105' });

    // A second number of her own, verified with the code texted to it. Nothing links to the screen
    // yet, so she opens it by its address; the signed-in session survives the page load.
    await page.goto(`${appUrl}/numbers`);
    await page.getByTestId(numbers.screen).waitFor();
    await verifyNumber(page, server, { nationalNumber: '0205550105', network: 'TELECEL' });
    const rows = page.locator('[data-testid^="numbers.row."]:visible');
    await rows.filter({ hasText: '020 *** **05' }).waitFor();
    await rows.filter({ hasText: '024 *** **05' }).waitFor();
    await screenshot(page, 'numbers');
    await expectAccessible(page, 'verified numbers');
    await page.getByLabel('Go back').click();

    await page.getByTestId(tabs.wallet).click();
    await waitForText(page.getByTestId(wallet.balance), 'GH₵ 0.00');
    await screenshot(page, 'wallet-empty');
    await expectAccessible(page, 'wallet (empty)');

    await page.getByTestId(wallet.fund).click();
    await page.getByTestId(fund.amount).fill('50');
    // Her sign-in number is a verified funding number from the start.
    await page.getByTestId(fund.phone).fill('024 555 0105');
    await page.getByTestId(fund.provider('mtn')).click();
    await screenshot(page, 'fund-form');
    await expectAccessible(page, 'fund form');
    await page.getByTestId(fund.submit).click();
    // Money moves only after the user says yes.
    await page.getByTestId(alert.dialog).getByRole('button', { name: 'Send prompt' }).click();

    await page.getByText('Waiting for confirmation…').waitFor();
    await screenshot(page, 'fund-awaiting');
    // The demo provider approves a few seconds after the prompt; the screen's checks pick it up.
    await page.getByText('Deposit successful').waitFor({ timeout: SERVER_EVENT_MS });
    await screenshot(page, 'fund-success');
    await page.getByTestId(fund.done).click();

    await waitForText(page.getByTestId(wallet.balance), 'GH₵ 50.00');
    await page.getByText('Deposit from MTN MoMo').waitFor();
    await screenshot(page, 'wallet-funded');
    await expectAccessible(page, 'wallet (funded)');

    // The deposit's detail and its receipt, which opens as a print window in the browser.
    await page.getByText('Deposit from MTN MoMo').click();
    await page.getByTestId(txn.screen).waitFor();
    await waitForText(page.getByTestId(txn.amount), 'GH₵ 50.00');
    await screenshot(page, 'txn-detail');
    await expectAccessible(page, 'transaction detail');
    const [receipt] = await Promise.all([page.waitForEvent('popup'), page.getByTestId(txn.receipt).click()]);
    await receipt.getByText('GH₵ 50.00').first().waitFor();
    await receipt.close();

    // Out again: a withdrawal to her own number. A new destination asks for a texted code first;
    // a number this new is held for a security review before it is paid.
    await page.getByLabel('Back').click();
    await page.getByTestId(wallet.withdraw).click();
    await page.getByTestId(withdraw.amount).fill('10');
    await page.getByTestId(withdraw.type('momo')).click();
    await page.getByTestId(withdraw.provider('mtn')).click();
    await page.getByTestId(withdraw.phone).fill('0245550105');
    await screenshot(page, 'withdraw-form');
    await expectAccessible(page, 'withdraw form');
    const since = new Date().toISOString();
    await page.getByTestId(withdraw.submit).click();
    await page.getByTestId(alert.dialog).getByRole('button', { name: 'Withdraw GH₵ 10.00' }).click();
    await page.getByTestId(withdraw.otp).fill(await codeSentTo(server, '+233245550105', since));
    await page.getByTestId(withdraw.submit).click();
    await page.getByTestId(withdraw.result).waitFor();
    await screenshot(page, 'withdraw-result');
    await expectAccessible(page, 'withdraw result');

    // Both movements are in the wallet's activity, the withdrawal held out of the balance.
    await page.getByTestId('withdraw.done').click();
    const amounts = page.locator('[data-testid^="wallet.activity."][data-testid$=".amount"]:visible');
    await amounts.nth(1).waitFor();
    assert.equal(await amounts.count(), 2);
    await waitForText(amounts.first(), '-GH₵ 10');

    // The withdrawal saved her number as a payout destination; she sweeps her balance to it daily.
    // Screens stay mounted under the tabs on the web; only the shown one is visible.
    await page.locator(`[data-testid="${wallet.payouts}"]:visible`).click();
    await page.getByTestId(payouts.screen).waitFor();
    const saved = page.locator('[data-testid^="payouts.dest."]:visible');
    await waitForText(saved.first(), '+233245550105');
    assert.equal(await saved.count(), 1);
    await page.getByTestId(payouts.autoSwitch).click();
    await page.getByTestId(payouts.frequency('daily')).click();
    await page.getByTestId(payouts.minimum).fill('20');
    await page.getByTestId(payouts.save).click();
    await waitForText(
      page.getByTestId(payouts.status),
      'Auto-withdraw is on: your balance goes to MTN MoMo 0245550105 daily when it is at least GH₵ 20.00.',
    );
    await page.getByTestId(banner.title).getByText('Saved').waitFor();
    await screenshot(page, 'payouts');
    await expectAccessible(page, 'payout settings');

    // What she saved is what the server holds: a fresh load shows the same rule.
    await page.reload();
    await page.getByTestId(payouts.screen).waitFor();
    await page.locator(`[data-testid="${payouts.minimum}"]:visible`).waitFor();
    assert.equal(await page.getByTestId(payouts.autoSwitch).getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId(payouts.frequency('daily')).getAttribute('aria-pressed'), 'true');
    assert.equal(await page.getByTestId(payouts.minimum).inputValue(), '20');
  },
);
