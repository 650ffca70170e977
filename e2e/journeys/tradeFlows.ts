// Steps the peer-trade journeys share: a seller with a listing, a funded buyer, the trade they open.
import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey';
import { waitForText } from '../harness/page';
import { SERVER_EVENT_MS } from '../harness/patience';
import { codeSentTo, signUpNewUser } from './flows';
import { alert, fund, tabs, wallet } from './selectors';

type Server = JourneyContext['server'];

export const listingForm = {
  screen: 'createListing.screen',
  amount: 'createListing.amount',
  price: 'createListing.price',
  sender: 'createListing.sender',
  submit: 'createListing.submit',
  code: 'createListing.code',
  verify: 'createListing.verify',
} as const;

export const listing = {
  cards: '[data-testid^="market.listing."]:visible',
  screen: 'listing.screen',
  delivery: 'listing.delivery',
  submit: 'listing.submit',
} as const;

export const room = {
  screen: 'trade.screen',
  title: 'trade.title',
  held: 'trade.escrow.held',
  countdown: 'trade.countdown',
  seller: 'trade.seller',
  what: 'trade.seller.what',
  upload: 'trade.proof.upload',
  proofStatus: 'trade.proof.status',
  buyerProof: 'trade.buyer.proof',
  proofImage: 'trade.buyer.proof.image',
  confirm: 'trade.confirm',
  completed: 'trade.completed',
  star: (n: number) => `trade.star.${n}`,
  comment: 'trade.rating.comment',
  rate: 'trade.rating.submit',
  rated: 'trade.rated',
  report: 'trade.report',
  reason: 'trade.dispute.reason',
  submitDispute: 'trade.dispute.submit',
  disputed: 'trade.disputed',
} as const;

/** Screens stay mounted under the tabs on the web; only the shown one is visible. */
export const visible = (testID: string) => `[data-testid="${testID}"]:visible`;

export type Party = { name: string; nationalNumber: string };

/**
 * The seller signs up and lists GH₵ 10 of MTN airtime at `price` whole cedis from the sign-up number,
 * proving that SIM with the texted code when the server asks for it; ends on the market.
 */
export async function sellerLists(page: Page, server: Server, seller: Party, price: number): Promise<string> {
  const phone = await signUpNewUser(page, server, seller);
  await page.getByTestId(tabs.market).click();
  await page.getByTestId('market.sell').click();
  await page.getByTestId(listingForm.screen).waitFor();
  await page.getByTestId(listingForm.amount).fill('10');
  await page.getByTestId(listingForm.price).fill(String(price));
  await page.getByTestId(listingForm.sender).fill(seller.nationalNumber);
  const since = new Date().toISOString();
  await page.getByTestId(listingForm.submit).click();
  const next = await Promise.race([
    page
      .getByTestId(listingForm.code)
      .waitFor()
      .then(() => 'verify' as const),
    page
      .locator(visible('market.screen'))
      .waitFor()
      .then(() => 'posted' as const),
  ]);
  if (next === 'verify') {
    await page.getByTestId(listingForm.code).fill(await codeSentTo(server, phone, since, 'number-code'));
    await page.getByTestId(listingForm.verify).click();
  }
  await page.locator(listing.cards).filter({ hasText: seller.name }).first().waitFor();
  return phone;
}

/** The buyer signs up and pays GH₵ 50 into the wallet by the demo Mobile Money prompt. */
export async function buyerFunds(page: Page, server: Server, buyer: Party): Promise<string> {
  const phone = await signUpNewUser(page, server, buyer);
  await page.getByTestId(tabs.wallet).click();
  await page.getByTestId(wallet.fund).click();
  await page.getByTestId(fund.amount).fill('50');
  await page.getByTestId(fund.phone).fill(buyer.nationalNumber);
  await page.getByTestId(fund.provider('mtn')).click();
  await page.getByTestId(fund.submit).click();
  await page.getByTestId(alert.dialog).getByRole('button', { name: 'Send prompt' }).click();
  await page.getByText('Deposit successful').waitFor({ timeout: SERVER_EVENT_MS });
  await page.getByTestId(fund.done).click();
  await waitForText(page.locator(visible(wallet.balance)), 'GH₵ 50.00');
  return phone;
}

/** From the market, the buyer takes the seller's offer to their own number; ends in the trade room. */
export async function buyerAccepts(page: Page, seller: Party, buyer: Party, price: number): Promise<string> {
  await page.locator(visible(tabs.market)).click();
  await page.locator(listing.cards).filter({ hasText: seller.name }).first().click();
  await page.getByTestId(listing.screen).waitFor();
  await page.getByTestId(listing.delivery).fill(buyer.nationalNumber);
  await page.getByTestId(listing.submit).click();
  await page
    .getByTestId(alert.dialog)
    .getByRole('button', { name: `Pay GH₵ ${price}.00` })
    .click();
  await page.getByTestId(room.screen).waitFor();
  const id = new URL(page.url()).pathname.split('/').pop();
  if (!id) throw new Error(`no trade id in ${page.url()}`);
  return id;
}

export type Picture = {
  lines: [string, string];
  /** A full-size camera photo: grain all over, far larger than the server takes as it is. */
  photo?: boolean;
};

/** A picture with two lines of text, drawn in the page, as the PNG file a user would attach. */
async function drawnPicture(page: Page, { lines, photo = false }: Picture): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([text, grain]) => {
      const [width, height] = grain ? [2000, 1200] : [320, 120];
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) return '';
      g.fillStyle = '#ffcc00';
      g.fillRect(0, 0, width, height);
      if (grain) {
        // Noise does not compress: the PNG comes out near four bytes a pixel.
        const pixels = g.getImageData(0, 0, width, height);
        for (let i = 0; i < pixels.data.length; i += 1) pixels.data[i] = Math.floor(Math.random() * 256);
        g.putImageData(pixels, 0, 0);
      }
      const size = (height / 120) * 18;
      g.fillStyle = '#000000';
      g.font = `bold ${size}px sans-serif`;
      for (const [i, line] of text.entries()) g.fillText(line, size, size * (2.6 + i * 1.8));
      return canvas.toDataURL('image/png');
    },
    [lines, photo] as const,
  );
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

/** Presses the control that opens the photo picker and hands the browser's file chooser a picture. */
export async function attachPicture(page: Page, control: string, picture: Picture): Promise<number> {
  const png = await drawnPicture(page, picture);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(control).click()]);
  await chooser.setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: png });
  return png.length;
}
