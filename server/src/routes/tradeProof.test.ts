/*
 * Follows a seller's proof of transfer from upload to download. `proofTrade` opens a trade and
 * returns helpers bound to it: one uploads a picture, the other reads the signed address from the
 * trade's view. The tests upload through the first, then fetch what the second returns without a
 * token, since the signature in the address is what grants access. Refused uploads are also
 * checked for leaving no file and no row behind. Expiry is tested by moving the app's clock, not
 * by waiting.
 */
import { PROOF_MAX_BYTES } from '@kovalta/contract/market';
import { describe, expect, it } from 'vitest';
import { buildTradeApp, dataOf, errorOf, PNG, type TradeApp } from '../../test/trades';

const HOUR = 60 * 60_000;
const dataUrl = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;
/**
 * Enough of a beginning to be accepted as a JPEG, with no picture after it. The same bytes
 * declared as PNG are refused further down.
 */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

async function proofTrade() {
  const t = await buildTradeApp();
  const opened = await t.openTrade();
  // The defaults are the opened trade and its seller, and they also apply when undefined is
  // passed. The refusal table below relies on this to leave the trade id out.
  const prove = (image: string, tradeId = opened.tradeId, token = opened.seller.token) =>
    t.post('/api/trades/proof', token, { tradeId, image });
  // Gives undefined while the trade has no proof.
  const proofUrl = async (token = opened.buyer.token) =>
    dataOf(await t.get(`/api/trades/${opened.tradeId}`, token)).proof?.imageUrl as string | undefined;
  return { t, ...opened, prove, proofUrl };
}

/** The path and query of a signed address, for inject. */
const pathOf = (url: string) => {
  const u = new URL(url);
  return `${u.pathname}${u.search}`;
};
const fetchFile = (t: TradeApp, url: string) => t.app.inject({ method: 'GET', url });

describe('POST /api/trades/proof', () => {
  it('claims the transfer, gives the buyer the confirmation window and shows the picture to both', async () => {
    const { t, prove, proofUrl, seller, tradeId } = await proofTrade();
    // Opening the trade has already recorded events; dropping them leaves those of the upload
    // alone.
    t.events.length = 0;
    expect((await prove(PNG)).statusCode).toBe(200);
    const seen = dataOf(await t.get(`/api/trades/${tradeId}`, seller.token));
    // The clock stands still in this test, so the new deadline is exactly 24 hours after the
    // upload.
    expect(seen).toMatchObject({
      state: 'TRANSFER_CLAIMED',
      transferDeadline: new Date(t.clock.now().getTime() + 24 * HOUR).toISOString(),
      proof: { verified: false },
    });
    // There is no `wallet.updated` among them, because a proof moves no money.
    expect(t.events.map((e) => e.name)).toEqual(['trade.updated', 'trade.updated']);
    const url = (await proofUrl()) ?? '';
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/api\/files\/[0-9a-f]{32}\?exp=\d+&sig=/);
    const file = await fetchFile(t, pathOf(url));
    expect(file.statusCode).toBe(200);
    // The part of a data URL after the comma is the base64 text, so decoding it gives the bytes
    // that were uploaded. The file must come back unchanged.
    expect(file.rawPayload).toEqual(Buffer.from(PNG.split(',')[1] ?? '', 'base64'));
    // The 900 seconds a browser may keep the picture equal the 15 minutes after which the signed
    // address is refused.
    expect(file.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      'cache-control': 'private, max-age=900',
    });
  });

  it('replaces the proof while it is under review', async () => {
    const { t, prove, proofUrl } = await proofTrade();
    await prove(PNG);
    const first = await proofUrl();
    await prove(dataUrl('image/jpeg', JPEG_START));
    const second = (await proofUrl()) ?? '';
    // The clock has not moved between the uploads, so the new address comes from the new picture
    // and not from a later expiry.
    expect(second).not.toBe(first);
    expect((await fetchFile(t, pathOf(second))).headers['content-type']).toBe('image/jpeg');
  });

  // One byte over the limit, with a real PNG copied to the front, so that the size is the reason
  // for the refusal and not the content.
  const big = Buffer.alloc(PROOF_MAX_BYTES + 1);
  Buffer.from(PNG.split(',')[1] ?? '', 'base64').copy(big);
  it.each([
    [
      'bytes that are not what the type says',
      dataUrl('image/png', JPEG_START),
      400,
      /not the picture it claims/,
    ],
    ['a WebP type on PNG bytes', PNG.replace('image/png', 'image/webp'), 400, /not the picture it claims/],
    ['a picture over the limit', dataUrl('image/png', big), 413, /too large/],
    ['a type we do not serve', PNG.replace('image/png', 'image/svg+xml'), 400, /PNG, JPEG or WebP/],
    ['a path in the data', 'data:image/png;base64,../../etc/passwd', 400, /PNG, JPEG or WebP/],
  ])('refuses %s and stores nothing', async (_name, image, status, text) => {
    const { t, prove, tradeId } = await proofTrade();
    const res = await prove(image);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(text);
    expect(await t.stored()).toEqual({ names: [], rows: 0 });
    // A refused upload leaves the trade where it was, still waiting for the transfer.
    expect(await t.state(tradeId)).toBe('AWAITING_TRANSFER');
  });

  // The buyer is a party to the trade and is told why. A stranger gets the same 404 as for an id
  // that matches no trade, and so does not learn that the trade exists.
  it.each([
    ['the buyer', 'buyer', undefined, [403, 'Only the seller can upload proof of transfer.']],
    ['someone else', 'stranger', undefined, [404, 'Not found']],
    ['a trade id with a path in it', 'seller', '../../files/x', [404, 'Not found']],
  ])('refuses a proof from %s, storing nothing', async (_name, who, tradeId, answer) => {
    const { t, prove, buyer, seller } = await proofTrade();
    const stranger = await t.user('Yaw');
    // The cast serves the type checker only; `who` may name any of the three users.
    const token = { buyer, seller, stranger }[who as 'buyer']?.token;
    expect(errorOf(await prove(PNG, tradeId, token))).toEqual(answer);
    expect(await t.stored()).toEqual({ names: [], rows: 0 });
  });

  it('refuses a proof once the buyer confirmed, storing nothing', async () => {
    const { t, prove, buyer, tradeId } = await proofTrade();
    await t.post('/api/trades/confirm', buyer.token, { tradeId });
    expect(errorOf(await prove(PNG))).toEqual([409, 'This trade is already complete.']);
    expect(await t.stored()).toEqual({ names: [], rows: 0 });
  });
});

describe('GET /api/files/<id>', () => {
  it('serves a signed address until it expires, and no other address at all', async () => {
    const { t, prove, proofUrl } = await proofTrade();
    await prove(PNG);
    const url = pathOf((await proofUrl()) ?? '');
    const [path = '', query = ''] = url.split('?');
    const params = new URLSearchParams(query);
    const forbidden = [403, 'This link has expired or is not valid.'];
    expect(errorOf(await fetchFile(t, path))).toEqual(forbidden);
    // The expiry is pushed 60 seconds later under the old signature. It must fail, or anyone
    // holding a link could extend it.
    expect(
      errorOf(await fetchFile(t, `${path}?exp=${Number(params.get('exp')) + 60}&sig=${params.get('sig')}`)),
    ).toEqual(forbidden);
    // A valid query does not carry over to another id. The encoded slashes keep the text within
    // one path segment, so it reaches the file route.
    expect(errorOf(await fetchFile(t, `/api/files/..%2F..%2Fetc?${query}`))).toEqual(forbidden);
    // The address still works after 14 minutes and is refused one minute later, at 15.
    t.clock.advance(14 * 60_000);
    expect((await fetchFile(t, url)).statusCode).toBe(200);
    t.clock.advance(60_000);
    expect(errorOf(await fetchFile(t, url))).toEqual(forbidden);
  });
});
