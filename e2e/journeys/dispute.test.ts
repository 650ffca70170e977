/*
 * Runs one trade dispute through two browser pages, from the buyer's report to the refund. The
 * trade helpers bring both users to an accepted trade, whose id later opens the seller's room,
 * while the dispute id read from the buyer's URL lets staff settle that same dispute. Each stage
 * builds on the state the one before left on the server, so the steps can't be reordered.
 */
import assert from 'node:assert/strict';
import { journey } from '../harness/journey';
import { expectAccessible, screenshot, waitForText } from '../harness/page';
import { tabs, wallet } from './selectors';
import {
  attachPicture,
  buyerAccepts,
  buyerFunds,
  type Party,
  room,
  sellerLists,
  visible,
} from './tradeFlows';

const seller: Party = { name: 'Yaw Darko', nationalNumber: '0245550411' };
const buyer: Party = { name: 'Esi Ampofo', nationalNumber: '0245550412' };
const PRICE = 9;

/**
 * The `bubbles` selector matches by prefix because message ids differ per run, and drops test ids
 * ending in `.image` so that `first()` and `last()` land on a message, not on its picture.
 */
const chat = {
  screen: 'dispute.screen',
  status: 'dispute.status',
  attach: 'dispute.attach',
  attached: 'dispute.attached',
  input: 'dispute.input',
  send: 'dispute.send',
  bubbles: '[data-testid^="dispute.message."]:not([data-testid$=".image"])',
} as const;

journey(
  'a buyer disputes a trade, sends evidence, and is refunded when staff settle it',
  async ({ visit, server }) => {
    const [sellerPage, buyerPage] = await Promise.all([visit('/'), visit('/')]);
    // Listing and funding don't depend on each other, so they run together; both must finish
    // before the buyer can accept the offer at `PRICE`.
    await Promise.all([sellerLists(sellerPage, server, seller, PRICE), buyerFunds(buyerPage, server, buyer)]);
    const tradeId = await buyerAccepts(buyerPage, seller, buyer, PRICE);

    // Nothing arrives; the buyer reports it, and the dispute chat opens over the trade room.
    await buyerPage.getByTestId(room.report).click();
    await buyerPage.getByTestId(room.reason).fill('The airtime never arrived on my number');
    await screenshot(buyerPage, 'dispute-report');
    await expectAccessible(buyerPage, 'trade room (dispute form)');
    await buyerPage.getByTestId(room.submitDispute).click();
    await buyerPage.getByTestId(chat.screen).waitFor();
    // Read only after the chat screen shows, when the URL has changed: a path ending in `/abc`
    // gives `abc`.
    const disputeId = new URL(buyerPage.url()).pathname.split('/').pop() ?? '';
    // The reason opens the thread, as the buyer's own first message.
    await waitForText(buyerPage.locator(chat.bubbles).first(), 'The airtime never arrived on my number');
    await waitForText(buyerPage.getByTestId(chat.status), 'Our team is reviewing.');

    // A photo straight from the camera, larger than the server takes: the app makes it a smaller JPEG.
    const bytes = await attachPicture(buyerPage, chat.attach, {
      lines: ['Balance: GHS 0.40', 'No Me2U received today'],
      photo: true,
    });
    // 5 MiB is 5,242,880 bytes; a smaller photo would let the test pass without the shrinking ever
    // being needed.
    assert.ok(bytes > 5 * 1024 * 1024, `the photo is only ${bytes} bytes`);
    await buyerPage.getByTestId(chat.attached).waitFor();
    await buyerPage.getByTestId(chat.input).fill('Here is my balance: nothing came in.');
    await screenshot(buyerPage, 'dispute-composing');
    await expectAccessible(buyerPage, 'dispute chat (composing)');
    await buyerPage.getByTestId(chat.send).click();
    // A locator is looked up again on each use, so `mine` moves on to the new message once it is
    // added.
    const mine = buyerPage.locator(chat.bubbles).last();
    await waitForText(mine, 'Here is my balance: nothing came in.');
    await mine.locator('img').waitFor();
    await screenshot(buyerPage, 'dispute-sent');

    // The seller's room shows the dispute; the chat shows the buyer's message as the counterparty's.
    await sellerPage.goto(new URL(`/trade/${tradeId}`, sellerPage.url()).toString());
    await sellerPage.getByTestId(room.disputed).waitFor();
    await sellerPage.getByTestId('trade.disputeChat').click();
    // The sender label and the message are separate elements, so their text joins without a space.
    await waitForText(sellerPage.locator(chat.bubbles).last(), 'CounterpartyHere is my balance');
    await screenshot(sellerPage, 'dispute-seller');
    await expectAccessible(sellerPage, 'dispute chat (seller)');

    // Staff find for the buyer: the escrow goes back to the wallet.
    await server.admin('dispute', 'settle', disputeId, 'refund');
    await buyerPage.reload();
    await waitForText(buyerPage.getByTestId(chat.status), 'This dispute is resolved.');
    // The resolved chat must take the input out of the page; hiding it would not satisfy
    // `detached`.
    await buyerPage.getByTestId(chat.input).waitFor({ state: 'detached' });
    await screenshot(buyerPage, 'dispute-resolved');
    await expectAccessible(buyerPage, 'dispute chat (resolved)');

    await buyerPage.goto(new URL('/', buyerPage.url()).toString());
    await buyerPage.locator(visible(tabs.wallet)).click();
    // The two checks belong together: the money is back in the balance and none stays held.
    await waitForText(buyerPage.locator(visible(wallet.balance)), 'GH₵ 50.00');
    await waitForText(buyerPage.locator(visible('wallet.balance')), 'GH₵ 0.00 held in escrow');
    await screenshot(buyerPage, 'dispute-refunded-wallet');
  },
);
