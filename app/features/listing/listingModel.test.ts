import { makeListing } from '../market/listingFixtures';
import { checkPurchase, escrowNote, NO_DELIVERY_NUMBER, receiveText } from './listingModel';

describe('receiveText', () => {
  // Face amounts are hundredths: 5000 reads GH₵ 50 and 500 reads 5 GB. The airtime row carries a
  // validity to prove that only data wording uses it.
  it.each([
    [{ assetType: 'DATA', faceAmount: 500, dataValidity: '30 days' }, '5 GB · 30 days'],
    [{ assetType: 'DATA', faceAmount: 500 }, '5 GB'],
    [{ assetType: 'AIRTIME', faceAmount: 5000, dataValidity: 'ignored' }, 'GH₵ 50 airtime'],
  ] as const)('%p reads %p', (listing, text) => {
    expect(receiveText(listing)).toBe(text);
  });
});

describe('checkPurchase', () => {
  // All three spellings reduce to 241234567; the body then puts +233 in front and the message a 0.
  it.each(['241234567', '0241234567', '024 123 4567'])('takes %p as 0241234567', (typed) => {
    expect(checkPurchase(makeListing({ id: 'l9' }), typed)).toEqual({
      body: { listingId: 'l9', takerMsisdn: '+233241234567', deliverToAppSim: true },
      confirm: {
        title: 'Confirm purchase',
        message:
          'Pay GH₵ 45.00 into escrow for GH₵ 50 airtime, delivered to 0241234567.\n\nThe seller is only paid after you confirm it arrived.',
        confirmText: 'Pay GH₵ 45.00',
      },
    });
  });

  it('words a data purchase with its size', () => {
    const order = checkPurchase(
      makeListing({ assetType: 'DATA', faceAmount: 150, priceMoMo: 1000 }),
      '0241234567',
    );
    // The result is an order or an error, so `in` narrows the type first; an error would leave
    // `false` here and fail the match.
    expect('confirm' in order && order.confirm.message).toMatch(
      /^Pay GH₵ 10.00 into escrow for 1.50 GB data, /,
    );
  });

  // The third value still has ten digits after one leading 0 is dropped. A data listing is used
  // because both assets share the one error text.
  it.each(['', '24123456', '00241234567', '+2332412345678'])(
    'refuses %p with the airtime wording',
    (typed) => {
      expect(checkPurchase(makeListing({ assetType: 'DATA' }), typed)).toEqual({ error: NO_DELIVERY_NUMBER });
    },
  );

  it('names the asset in the escrow note', () => {
    expect(escrowNote('DATA')).toBe(
      '🔒 Your payment is held in escrow and only released when you confirm the data arrived.',
    );
  });
});
