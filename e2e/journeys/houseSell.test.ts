import { journey } from '../harness/journey';
import { expectAccessible, screenshot, waitForText } from '../harness/page';
import { SERVER_EVENT_MS } from '../harness/patience';
import { signUpNewUser } from './flows';
import { alert, tabs, wallet } from './selectors';

const sell = {
  screen: 'houseSell.screen',
  network: (code: string) => `houseSell.net.${code}`,
  amount: 'houseSell.amount',
  sender: 'houseSell.sender.only',
  payout: 'houseSell.payout.amount',
  submit: 'houseSell.submit',
  waiting: 'houseSell.waiting',
  code: 'houseSell.code',
  paid: 'houseSell.paid',
  done: 'houseSell.done',
  guideTitle: 'guide.title',
  directDial: 'guide.directDial',
} as const;

journey(
  'a new user sells MTN airtime to the house and is paid into the wallet',
  async ({ visit, appUrl, server }) => {
    // A fresh database's house has no cash of its own to pay sellers with: the owners pay some in.
    await server.admin('house', 'fund', '1000');
    const page = await visit('/');
    await signUpNewUser(page, server, { name: 'Kojo Asare', nationalNumber: '0245550203' });
    await page.getByTestId(tabs.wallet).click();
    await waitForText(page.getByTestId(wallet.balance), 'GH₵ 0.00');

    // Nothing links to the screen yet, so he opens it by its address.
    await page.goto(`${appUrl}/house-sell`);
    await page.getByTestId(sell.screen).waitFor();
    await page.getByTestId(sell.network('MTN')).click();
    await page.getByTestId(sell.amount).fill('10');
    await waitForText(page.getByTestId(sell.payout), 'GH₵ 8.50');
    // His sign-up number is verified from the start, so it is the one the house expects airtime from.
    await waitForText(page.getByTestId(sell.sender), '+233245550203');
    await screenshot(page, 'house-sell-form');
    await expectAccessible(page, 'house sell form');

    await page.getByTestId(sell.submit).click();
    const dialog = page.getByTestId(alert.dialog);
    await waitForText(dialog, 'Sell GH₵ 10 MTN airtime to Kovalta for GH₵ 8.50.');
    await dialog.getByRole('button', { name: 'Sell for GH₵ 8.50' }).click();

    await page.getByTestId(sell.waiting).waitFor();
    await waitForText(page.getByTestId(sell.code), '*198*2*0200000001*10*00#');
    await waitForText(page.getByTestId(sell.guideTitle), 'MTN — Me2U (airtime transfer)');
    await waitForText(page.getByTestId(sell.directDial), '*198*2*+233 20 000 0001*10*00*PIN*1#');
    await screenshot(page, 'house-sell-waiting');
    await expectAccessible(page, 'house sell waiting');

    // The demo inbox reports the airtime a few seconds later; the screen's status checks pick it up.
    await page.getByTestId(sell.paid).waitFor({ timeout: SERVER_EVENT_MS });
    await waitForText(
      page.getByTestId(sell.paid),
      'We received your airtime and paid GH₵ 8.50 to your wallet.',
    );
    await screenshot(page, 'house-sell-paid');
    await expectAccessible(page, 'house sell paid');
    await page.getByTestId(sell.done).click();

    await page.locator(`[data-testid="${tabs.wallet}"]:visible`).click();
    await waitForText(page.getByTestId(wallet.balance), 'GH₵ 8.50');
    await page.getByText('Sold GH₵ 10 MTN airtime').first().waitFor();
    await screenshot(page, 'house-sell-wallet');
  },
);
