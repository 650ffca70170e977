import type { Page } from 'playwright-core';
import { journey } from '../harness/journey';
import { expectAccessible, screenshot, waitForText } from '../harness/page';
import { SERVER_EVENT_MS } from '../harness/patience';
import { alert, tabs, wallet } from './selectors';
import {
  attachPicture,
  buyerAccepts,
  buyerFunds,
  type Party,
  room,
  sellerLists,
  visible,
} from './tradeFlows';

const seller: Party = { name: 'Kwesi Boateng', nationalNumber: '0245550401' };
const buyer: Party = { name: 'Akua Frimpong', nationalNumber: '0245550402' };
// GH₵ 10 of airtime for GH₵ 9: the platform keeps 2 % (18 pesewas), the seller gets GH₵ 8.82.
const PRICE = 9;

/**
 * Works only once the trade is complete, when the room offers the rating. Waiting for the thanks
 * makes sure the rating has gone through before the caller moves on.
 */
async function rate(page: Page, stars: number, comment: string): Promise<void> {
  await page.getByTestId(room.star(stars)).click();
  await page.getByTestId(room.comment).fill(comment);
  await page.getByTestId(room.rate).click();
  await waitForText(page.getByTestId(room.rated), 'Thanks for rating ⭐');
}

journey(
  'a buyer and a seller trade airtime through escrow, with proof, confirmation and ratings',
  async ({ visit, server }) => {
    // Two people at two phones: each gets ready at the same time.
    const [sellerPage, buyerPage] = await Promise.all([visit('/'), visit('/')]);
    await Promise.all([sellerLists(sellerPage, server, seller, PRICE), buyerFunds(buyerPage, server, buyer)]);

    const tradeId = await buyerAccepts(buyerPage, seller, buyer, PRICE);
    await waitForText(buyerPage.getByTestId(room.title), 'Trade in escrow');
    await waitForText(buyerPage.getByTestId(room.countdown), ':');
    await screenshot(buyerPage, 'trade-buyer-waiting');
    await expectAccessible(buyerPage, 'trade room (buyer, waiting)');

    // The sale shows in the seller's wallet as pending; its detail leads to the trade room, which
    // shows the buyer's money in escrow and where to send the airtime.
    await sellerPage.locator(visible(tabs.wallet)).click();
    await sellerPage.getByText('Sold GH₵ 10 MTN airtime').filter({ visible: true }).first().click();
    await sellerPage.getByTestId('txn.trade').click();
    await waitForText(sellerPage.getByTestId(room.screen), tradeId.slice(-6));
    await waitForText(sellerPage.getByTestId(room.title), 'Your sale');
    await waitForText(sellerPage.getByTestId(room.held), '🔒 Buyer paid GH₵ 9.00 into escrow');
    await waitForText(sellerPage.getByTestId(room.what), 'GH₵ 10 MTN airtime → +233245550402');
    await sellerPage.getByTestId('trade.dial').waitFor();
    await screenshot(sellerPage, 'trade-seller-send');
    await expectAccessible(sellerPage, 'trade room (seller, send)');

    await attachPicture(sellerPage, room.upload, {
      lines: ['Me2U: GHS 10.00 sent to', '0245550402. Ref 8841'],
    });
    await waitForText(sellerPage.getByTestId(room.proofStatus), 'Proof uploaded');
    await screenshot(sellerPage, 'trade-seller-proof');

    // The buyer's room picks the proof up by itself.
    await buyerPage.getByTestId(room.buyerProof).waitFor({ timeout: SERVER_EVENT_MS });
    await buyerPage.waitForFunction((id) => {
      const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
      return img?.complete === true && img.naturalWidth > 0;
    }, room.proofImage);
    await screenshot(buyerPage, 'trade-buyer-proof');
    await expectAccessible(buyerPage, 'trade room (buyer, proof)');

    await buyerPage.getByTestId(room.confirm).click();
    await buyerPage.getByTestId(alert.dialog).getByRole('button', { name: 'Yes, I received it' }).click();
    await waitForText(buyerPage.getByTestId(room.completed), 'The seller has been paid from escrow.');
    // The seller's room follows without a reload.
    await waitForText(
      sellerPage.getByTestId(room.completed),
      'GH₵ 8.82 was paid to your wallet.',
      SERVER_EVENT_MS,
    );
    await screenshot(sellerPage, 'trade-seller-complete');
    await expectAccessible(sellerPage, 'trade room (seller, complete)');

    await rate(buyerPage, 5, 'Arrived in a minute');
    await rate(sellerPage, 4, 'Smooth buyer');
    await screenshot(buyerPage, 'trade-buyer-rated');
    await expectAccessible(buyerPage, 'trade room (buyer, rated)');

    // The money: the seller has the price less the fee; the buyer's escrow is empty again.
    await sellerPage.getByTestId('trade.home').click();
    await sellerPage.locator(visible(tabs.wallet)).click();
    await waitForText(sellerPage.locator(visible(wallet.balance)), 'GH₵ 8.82');
    await sellerPage.getByText('Sold GH₵ 10 MTN airtime').filter({ visible: true }).first().waitFor();
    await buyerPage.getByTestId('trade.home').click();
    await buyerPage.locator(visible(tabs.wallet)).click();
    await waitForText(buyerPage.locator(visible(wallet.balance)), 'GH₵ 41.00');
    await waitForText(buyerPage.locator(visible('wallet.balance')), 'GH₵ 0.00 held in escrow');
    await buyerPage.getByText('Bought GH₵ 10 MTN airtime').filter({ visible: true }).first().waitFor();
    await screenshot(buyerPage, 'trade-buyer-wallet');
  },
);
