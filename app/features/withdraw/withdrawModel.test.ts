import type { PayoutDestination } from '@kovalta/contract/payments';
import type { WithdrawForm } from './withdrawModel';
import {
  answerOf,
  checkWithdraw,
  chipLabel,
  confirmMessage,
  EMPTY_FORM,
  fromSaved,
  refusalOf,
} from './withdrawModel';

const BANKS = [{ code: 'gcb', name: 'GCB Bank' }];
/**
 * Valid as it stands: 12.50 to an MTN number, with the network and instant payout coming from the
 * empty form.
 */
const momo = (over: Partial<WithdrawForm> = {}): WithdrawForm => ({
  ...EMPTY_FORM,
  amountText: '12.5',
  phoneText: '024 123 4567',
  ...over,
});
/**
 * Built on the Mobile Money form, so a phone number is still filled in; the bank branch must
 * ignore it. Overrides are spread last and win.
 */
const bank = (over: Partial<WithdrawForm> = {}) =>
  momo({ destType: 'bank', bankCode: 'gcb', accountText: '0012345678', ...over });
const dest = (over: Partial<PayoutDestination> = {}): PayoutDestination => ({
  id: 'd1',
  type: 'momo',
  accountNumber: '+233241234567',
  accountName: 'Ama Mensah',
  provider: 'vod',
  isDefault: false,
  ...over,
});

describe('checkWithdraw', () => {
  // Each row breaks one rule. 233241234567 has no leading 0 to drop and stays at 12 digits;
  // 00241234567 loses one zero and still has 10, where 9 are needed.
  it.each([
    ['no session', momo(), null, 'Please sign in again'],
    ['an empty amount', momo({ amountText: '' }), 't', 'Enter a valid amount'],
    ['a zero amount', momo({ amountText: '0' }), 't', 'Enter a valid amount'],
    ['a negative amount', momo({ amountText: '-5' }), 't', 'Enter a valid amount'],
    ['a 12-digit number', momo({ phoneText: '233241234567' }), 't', 'Enter a valid Mobile Money number'],
    ['two leading zeros', momo({ phoneText: '00241234567' }), 't', 'Enter a valid Mobile Money number'],
    ['no bank', bank({ bankCode: '' }), 't', 'Choose your bank'],
    ['a 5-digit account', bank({ accountText: '12345' }), 't', 'Enter a valid account number'],
  ])('refuses %s', (_case, form, token, error) => {
    expect(checkWithdraw(form, token, BANKS, false)).toEqual({ error });
  });

  it('sends Mobile Money in pesewas with the national digits, typed with or without the 0', () => {
    const a = checkWithdraw(momo(), 't', BANKS, false);
    const b = checkWithdraw(momo({ phoneText: '241234567' }), 't', BANKS, false);
    expect(a).toEqual({
      body: { amount: 1250, instant: true, destType: 'momo', msisdn: '+233241234567', provider: 'mtn' },
      description: 'MTN 0241234567',
    });
    // Both spellings must give the same body, or a retry typed the other way would count as a
    // different withdrawal.
    expect(b).toEqual(a);
  });

  it('sends only the digits of a bank account, described by the bank name or "bank"', () => {
    // Letters and the dash fall away and leave 123456, exactly the six digits that are the
    // minimum.
    const checked = checkWithdraw(bank({ accountText: 'ab12-34x56' }), 't', BANKS, false);
    expect(checked).toMatchObject({
      body: { destType: 'bank', bankCode: 'gcb', accountNumber: '123456' },
      description: 'GCB Bank · 123456',
    });
    // The bank list is used only for the name, so a chosen code passes even when the list is
    // empty.
    expect(checkWithdraw(bank(), 't', [], false)).toMatchObject({ description: 'bank · 0012345678' });
  });

  // One digit too few, one too many, and the right length with a letter in it.
  it.each(['123', '1234567', '12a4'])('in the code step refuses the code %p', (codeText) => {
    expect(checkWithdraw(momo({ codeText }), 't', BANKS, true)).toEqual({
      error: 'Enter the code we sent you',
    });
  });

  it('in the code step adds the trimmed code', () => {
    expect(checkWithdraw(momo({ codeText: ' 1234 ' }), 't', BANKS, true)).toMatchObject({
      body: { otp: '1234' },
    });
  });
});

it.each([
  [true, 'Send GH₵ 12.50 to MTN 0241234567. Instant payout (small fee).'],
  [false, 'Send GH₵ 12.50 to MTN 0241234567. Standard payout.'],
])('the confirmation with instant %p reads %p', (instant, message) => {
  const checked = checkWithdraw(momo({ instant }), 't', BANKS, false);
  // Narrows the union for TypeScript, and if the form is refused after all, the test fails with
  // the reason.
  if (!('body' in checked)) throw new Error(checked.error);
  expect(confirmMessage(checked.body, checked.description)).toBe(message);
});

describe('saved destinations', () => {
  it('fill a Mobile Money number without +233 and take a known provider', () => {
    expect(fromSaved(dest())).toEqual({ destType: 'momo', phoneText: '241234567', provider: 'vod' });
    // An unknown provider is left out of the patch, so merging it keeps the network already chosen
    // in the form.
    expect(fromSaved(dest({ provider: 'xyz' }))).toEqual({ destType: 'momo', phoneText: '241234567' });
  });

  it('fill a bank account and its bank', () => {
    const account = dest({ type: 'bank', accountNumber: '0012345678', provider: 'bank', bankCode: 'gcb' });
    expect(fromSaved(account)).toEqual({ destType: 'bank', bankCode: 'gcb', accountText: '0012345678' });
    // A missing bank code becomes an empty string, which the form check later answers with "Choose
    // your bank".
    expect(fromSaved({ ...account, bankCode: undefined })).toMatchObject({ bankCode: '' });
  });

  it.each([
    [dest(), '📱 0241234567'],
    [dest({ isDefault: true }), '📱 0241234567 ★'],
    [dest({ type: 'bank', accountNumber: '0012345678' }), '🏦 0012345678'],
  ])('label %#', (d, label) => expect(chipLabel(d)).toBe(label));
});

describe('answers', () => {
  it.each([
    [
      { otpRequired: true, message: '' },
      { kind: 'code', info: 'Enter the code we sent to confirm this withdrawal.' },
    ],
    [
      { otpRequired: true, message: 'Code sent' },
      { kind: 'code', info: 'Code sent' },
    ],
  ] as const)('a code request %#', (data, answer) => expect(answerOf(data)).toEqual(answer));

  const accepted = (status: 'UNDER_REVIEW' | 'PROCESSING' | 'QUEUED') =>
    ({ otpRequired: false, status, reference: 'w1', message: '' }) as const;
  it.each([
    ['UNDER_REVIEW', accepted('UNDER_REVIEW'), 'Withdrawal under review'],
    ['PROCESSING', accepted('PROCESSING'), 'Payout processing'],
    ['QUEUED', accepted('QUEUED'), 'Payout processing'],
    ['no answer at all', undefined, 'Withdrawal sent'],
  ])('status %p is titled %p', (_, answer, title) => {
    expect(answerOf(answer)).toEqual({
      kind: 'result',
      result: {
        ok: true,
        title,
        detail: 'Your payout is on its way. You can track it in your wallet activity.',
      },
    });
  });

  // The mixed case in the first row shows that matching ignores case. Only the start of the fixed
  // text is compared, so its later sentences can change freely.
  it.each([
    ['Account name DOES NOT MATCH yours', 'This account is registered to a different name.'],
    ['Please add this number first', 'This number isn’t saved yet.'],
    ['Number under security hold', 'This number is in a short security hold'],
  ])('a refusal %p gets its fixed words', (error, start) => {
    const r = refusalOf(error);
    expect(r).toMatchObject({ ok: false, title: 'Withdrawal not sent' });
    expect(r.detail.startsWith(start)).toBe(true);
  });
});
