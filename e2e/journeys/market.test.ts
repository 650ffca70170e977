import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey } from '../harness/journey';
import { expectAccessible, screenshot, waitForText } from '../harness/page';
import { SERVER_EVENT_MS } from '../harness/patience';
import { codeSentTo, signUpNewUser } from './flows';
import { alert, banner, fund, tabs, wallet } from './selectors';

// The market's handles; kept here while the shared selector list is being edited elsewhere.
const market = {
  screen: 'market.screen',
  asset: (asset: string) => `market.asset.${asset}`,
  rates: 'market.rates',
  card: (id: string) => `market.listing.${id}`,
  cards: '[data-testid^="market.listing."]:visible',
  sell: 'market.sell',
} as const;

const sell = {
  screen: 'createListing.screen',
  network: (code: string) => `createListing.network.${code}`,
  amount: 'createListing.amount',
  price: 'createListing.price',
  range: 'createListing.range',
  sender: 'createListing.sender',
  submit: 'createListing.submit',
  code: 'createListing.code',
  verify: 'createListing.verify',
} as const;

const detail = {
  screen: 'listing.screen',
  summary: 'listing.summary',
  delivery: 'listing.delivery',
  submit: 'listing.submit',
  mine: 'listing.mine',
} as const;

const instant = {
  screen: 'instant.screen',
  amount: 'instant.amount',
  delivery: 'instant.delivery',
  compare: 'instant.compare',
  submit: 'instant.submit',
} as const;

// A trade room's address; what the room shows belongs to its own journey.
const TRADE_URL = /\/trade\/[A-Za-z0-9_-]+$/;

/** Funds the signed-in user's wallet by the demo Mobile Money prompt, which approves by itself. */
async function fundWallet(page: Page, amount: string, nationalNumber: string): Promise<void> {
  await page.getByTestId(tabs.wallet).click();
  await page.getByTestId(wallet.fund).click();
  await page.getByTestId(fund.amount).fill(amount);
  await page.getByTestId(fund.phone).fill(nationalNumber);
  await page.getByTestId(fund.provider('mtn')).click();
  await page.getByTestId(fund.submit).click();
  await page.getByTestId(alert.dialog).getByRole('button', { name: 'Send prompt' }).click();
  await page.getByText('Deposit successful').waitFor({ timeout: SERVER_EVENT_MS });
  await page.getByTestId(fund.done).click();
  await waitForText(page.getByTestId(wallet.balance), `GH₵ ${amount}.00`);
}

journey(
  'a seller proves her SIM with a code and posts airtime; the market shows it to everyone',
  async ({ visit, server, apiUrl, appUrl }) => {
    const page = await visit('/');
    await signUpNewUser(page, server, { name: 'Yaa Boateng', nationalNumber: '0245550301' });

    await page.getByTestId(tabs.market).click();
    await page.getByTestId(market.screen).waitFor();
    await page.getByTestId(market.sell).click();
    await page.getByTestId(sell.screen).waitFor();
    await page.getByTestId(sell.amount).fill('20');
    await page.getByTestId(sell.price).fill('18');
    // The range for GH₵ 20 comes from the server as the amount is typed.
    await waitForText(page.getByTestId(sell.range), 'Allowed range:');
    // A second SIM of hers, never used to sell from: the server asks for it to be proven.
    await page.getByTestId(sell.sender).fill('0205550301');
    await screenshot(page, 'create-listing');
    await expectAccessible(page, 'create listing');

    // Taken before the press, so the code texted because of it falls after this moment and earlier
    // messages can be told apart.
    const since = new Date().toISOString();
    await page.getByTestId(sell.submit).click();
    await page.getByText('Verify your SIM').waitFor();
    await page
      .getByText("We sent a code to +233205550301 to confirm you own the number you'll send airtime from.")
      .waitFor();
    await screenshot(page, 'create-listing-verify');
    await expectAccessible(page, 'create listing: verify the SIM');
    await page.getByTestId(sell.code).fill(await codeSentTo(server, '+233205550301', since, 'number-code'));
    await page.getByTestId(sell.verify).click();

    await waitForText(page.getByTestId(banner.title), 'Listing posted');
    // The tab under the closed form is the one shown again.
    await page.locator(`[data-testid="${market.screen}"]:visible`).waitFor();
    // The market also lists the demo seller's offers, so the card is picked by the seller's name.
    // The locator is looked up again at each use and must match a single card for the click
    // further down.
    const mine = page.locator(market.cards).filter({ hasText: 'Yaa Boateng' });
    await waitForText(mine, 'Your listing');
    await waitForText(mine, 'GH₵ 18.00');
    await screenshot(page, 'market-seller');
    await expectAccessible(page, 'market (seller)');

    // Her own offer opens, but it cannot be bought.
    await mine.click();
    await page.getByTestId(detail.mine).waitFor();
    // count() answers at once without waiting, so a zero means something only because the wait
    // above has already shown that the detail has loaded.
    assert.equal(await page.getByTestId(detail.submit).count(), 0);
    await screenshot(page, 'listing-own');
    await expectAccessible(page, 'listing detail (own)');

    // Signed out, the market reads the same offers: hers and the demo seller's.
    const answer = await fetch(`${apiUrl}/api/listings?side=ASK&asset=AIRTIME`);
    assert.equal(answer.status, 200);
    const listed = ((await answer.json()) as { data: { seller: { name: string }; isMine: boolean }[] }).data;
    assert.ok(listed.some((l) => l.seller.name === 'Yaa Boateng' && !l.isMine));
    assert.ok(listed.some((l) => l.seller.name === 'Esi Mensah'));
    // The market tab itself is for signed-in users: a visitor lands on the welcome screen.
    const visitor = await visit('/');
    await visitor.goto(`${appUrl}/market`);
    // Either screen will do, because a visitor may be shown the walkthrough before the welcome
    // screen.
    await visitor.getByTestId('welcome.screen').or(visitor.getByTestId('onboarding.screen')).waitFor();
  },
);

journey(
  'a funded buyer pays a market offer into escrow, then buys instantly from the best seller',
  async ({ visit, server, appUrl }) => {
    const page = await visit('/');
    await signUpNewUser(page, server, { name: 'Kojo Antwi', nationalNumber: '0245550303' });
    await fundWallet(page, '50', '024 555 0303');

    await page.getByTestId(tabs.market).click();
    await page.getByTestId(market.screen).waitFor();
    // A locator is a query and not a found element, so the same one still works after the switch
    // to data bundles and back. hasText matches part of the text, so the exact amount is checked
    // on the detail screen.
    const offer = page.locator(market.cards).filter({ hasText: 'Esi Mensah' }).filter({ hasText: 'GH₵ 10' });
    await offer.first().waitFor();
    await screenshot(page, 'market-buyer');
    await expectAccessible(page, 'market (buyer)');
    await page.getByTestId(market.asset('DATA')).click();
    await page.locator(market.cards).filter({ hasText: 'Data bundle · 30 days' }).first().waitFor();
    await screenshot(page, 'market-data');
    // The airtime cards have to be back before the offer can be clicked, since it is looked up
    // among the visible cards.
    await page.getByTestId(market.asset('AIRTIME')).click();

    await offer.first().click();
    await page.getByTestId(detail.screen).waitFor();
    // The label and its value are separate pieces of text that are read joined together, so there
    // is no space between "receive" and "GH₵".
    await waitForText(page.getByTestId(detail.summary), 'You receiveGH₵ 10 airtime');
    // Typed with spaces and without the leading zero on purpose: the dialog below must show it as
    // 0245550303.
    await page.getByTestId(detail.delivery).fill('24 555 0303');
    await screenshot(page, 'listing-detail');
    await expectAccessible(page, 'listing detail');
    // The price is read from the button instead of being fixed here, and the dialog must then
    // repeat it. From a label such as "Pay GH₵ 9.50" the pattern takes "GH₵ 9.50"; with no text or
    // no match the result is undefined and the assertion stops the journey.
    const price = (await page.getByTestId(detail.submit).textContent())?.match(/GH₵ \d+\.\d\d/)?.[0];
    assert.ok(price, 'the pay button names the price');
    await page.getByTestId(detail.submit).click();
    const dialog = page.getByTestId(alert.dialog);
    await dialog.getByText(`Pay ${price} into escrow for GH₵ 10 airtime, delivered to 0245550303.`).waitFor();
    await dialog.getByRole('button', { name: `Pay ${price}` }).click();
    await page.waitForURL(TRADE_URL);
    await screenshot(page, 'trade-after-accept');

    // The instant hub compares the peer offer with the house and buys from the cheapest seller.
    await page.goto(`${appUrl}/instant`);
    await page.getByTestId(instant.screen).waitFor();
    await page.getByTestId(instant.amount).fill('20');
    await page.getByTestId(instant.delivery).fill('24 555 0303');
    await waitForText(page.getByTestId(instant.compare), 'From a seller (peer)');
    await screenshot(page, 'instant');
    await expectAccessible(page, 'instant buy');
    await page.getByTestId(instant.submit).click();
    await dialog.getByText('Buy MTN airtime for delivery to 0245550303.', { exact: false }).waitFor();
    await dialog.getByText(/You pay up to GH₵ \d+\.\d\d from your wallet\./).waitFor();
    await dialog.getByRole('button', { name: 'Buy now' }).click();
    // The page left the first trade's address when it went to the instant screen, so this wait can
    // be met only by the new trade's room.
    await page.waitForURL(TRADE_URL);
  },
);
