import { journey } from '../harness/journey';
import { expectAccessible, screenshot, waitForText } from '../harness/page';
import { SERVER_EVENT_MS } from '../harness/patience';
import { signUpNewUser } from './flows';
import { alert, fund, tabs, wallet } from './selectors';

// The purchase screens' handles; kept here while the shared selector list is being edited elsewhere.
const saved = {
  screen: 'beneficiaries.screen',
  name: 'beneficiaries.name',
  network: (code: string) => `beneficiaries.network.${code}`,
  msisdn: 'beneficiaries.msisdn',
  save: 'beneficiaries.save',
  rows: '[data-testid^="beneficiaries.row."]:visible',
} as const;

const houseData = {
  screen: 'houseData.screen',
  chip: '[data-testid^="houseData.saved."]:visible',
  network: (code: string) => `houseData.network.${code}`,
  bundle: (id: string) => `houseData.bundle.${id}`,
  recipient: 'houseData.recipient',
  submit: 'houseData.submit',
  placed: 'house.placed',
  done: 'house.done',
} as const;

journey(
  'a user saves a number and buys a data bundle for it from the house with wallet money',
  async ({ visit, server, appUrl }) => {
    const page = await visit('/');
    await signUpNewUser(page, server, { name: 'Abena Owusu', nationalNumber: '0245550117' });

    await page.getByTestId(tabs.wallet).click();
    await page.getByTestId(wallet.fund).click();
    await page.getByTestId(fund.amount).fill('50');
    await page.getByTestId(fund.phone).fill('024 555 0117');
    await page.getByTestId(fund.provider('mtn')).click();
    await page.getByTestId(fund.submit).click();
    await page.getByTestId(alert.dialog).getByRole('button', { name: 'Send prompt' }).click();
    await page.getByText('Deposit successful').waitFor({ timeout: SERVER_EVENT_MS });
    await page.getByTestId(fund.done).click();
    await waitForText(page.getByTestId(wallet.balance), 'GH₵ 50.00');

    // Her sister's Telecel number, saved once so that a purchase needs one tap.
    await page.goto(`${appUrl}/beneficiaries`);
    await page.getByTestId(saved.screen).waitFor();
    await page.getByTestId(saved.name).fill('Ama');
    await page.getByTestId(saved.network('TELECEL')).click();
    await page.getByTestId(saved.msisdn).fill('20 555 0117');
    await page.getByTestId(saved.save).click();
    await waitForText(page.locator(saved.rows).first(), 'Telecel · 0205550117');
    await screenshot(page, 'beneficiaries');
    // Recorded, not yet required: the badge-only network tiles are named "Telecel" while they show
    // "TEL", which axe counts as a name that does not match the visible text.
    await expectAccessible(page, 'saved numbers');

    // The airtime screen opens on the house's offer; nothing is bought there.
    await page.goto(`${appUrl}/house-buy`);
    await page.getByTestId('houseBuy.screen').waitFor();
    await page.getByText('Ama · 0205550117').waitFor();
    await screenshot(page, 'house-buy');
    await expectAccessible(page, 'buy airtime');

    await page.goto(`${appUrl}/house-data`);
    await page.getByTestId(houseData.screen).waitFor();
    await page.locator(houseData.chip).filter({ hasText: 'Ama · 0205550117' }).click();
    // The saved number's network is selected with it, and its bundles are offered.
    await page.getByTestId(houseData.bundle('telecel-1.5')).click();
    await waitForText(page.getByTestId(houseData.submit), 'Pay GH₵ 10.00');
    await screenshot(page, 'house-data-form');
    await expectAccessible(page, 'buy data');

    await page.getByTestId(houseData.submit).click();
    const dialog = page.getByTestId(alert.dialog);
    await dialog
      .getByText('Pay GH₵ 10.00 from your wallet → receive 1.5GB Telecel data on 0205550117.')
      .waitFor();
    await dialog.getByRole('button', { name: 'Pay GH₵ 10.00' }).click();
    await page.getByTestId(houseData.placed).getByText('Order placed').waitFor();
    await screenshot(page, 'house-data-placed');
    await expectAccessible(page, 'data order placed');

    // The price left the wallet, and the purchase is in its activity.
    await page.getByTestId(houseData.done).click();
    await page.locator(`[data-testid="${tabs.wallet}"]:visible`).click();
    await waitForText(page.getByTestId(wallet.balance), 'GH₵ 40.00');
    await page
      .getByText(/1\.5GB Telecel data to 0205550117/)
      .first()
      .waitFor();
    await screenshot(page, 'wallet-after-data');
  },
);
