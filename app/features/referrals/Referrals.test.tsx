import type { ReferralRecord } from '@kovalta/contract/engagement';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { api } from '../../lib/api/catalogue';
import { showAlert } from '../../lib/platform/alert';
import { linking } from '../../lib/platform/fakes';
import { shareMessage } from '../../lib/platform/share';
import { resetFakes, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { Referrals } from './Referrals';
import { shareText } from './referralsModel';

// Jest hoists these calls above the imports, so the factories fetch their fakes with `require`
// instead of using an imported name.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/linking', () => require('../../lib/platform/fakes').linkingModule);
jest.mock('../../lib/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../lib/platform/share', () => ({ shareMessage: jest.fn() }));

const referrals = jest.mocked(api.referrals);
const share = jest.mocked(shareMessage);
const alert = jest.mocked(showAlert);

const makeRecord = (extra: Partial<ReferralRecord> = {}): ReferralRecord => ({
  code: 'AB12CD',
  tier: 'Bronze',
  rewardPerReferral: 500,
  nextTier: { need: 2, name: 'Silver' },
  totalReferred: 3,
  rewarded: 1,
  earned: 500,
  recent: [
    { name: 'Ama', joined: '2026-12-01T10:00:00Z', rewarded: true },
    { name: 'Kofi', joined: '2026-12-02T10:00:00Z', rewarded: false },
  ],
  ...extra,
});

beforeEach(() => {
  resetFakes();
  // Clearing forgets recorded calls but keeps mocked answers, so the defaults are set again below.
  // Without that, the record with no code from one test would still be answered in the next.
  jest.clearAllMocks();
  // Emptied in place, so whatever else holds this same array sees it empty too.
  linking.opened.length = 0;
  linking.fail = false;
  share.mockResolvedValue('shared');
  referrals.mockResolvedValue({ ok: true, data: makeRecord() });
});

async function open() {
  showCached(<Referrals />, { auth: SIGNED_IN });
  await act(async () => undefined);
}

describe('Referrals', () => {
  it('shows the code, the tier in its tint, the next tier, the stats and the invites', async () => {
    await open();
    expect(screen.getByTestId('referrals.code')).toHaveTextContent('AB12CD');
    // The badge style is an array of a static and a dynamic part; flattening merges them so the
    // tint can be compared as one object.
    expect(StyleSheet.flatten(screen.getByTestId('referrals.tier').props.style)).toMatchObject({
      backgroundColor: '#cd7f3222',
      borderColor: '#cd7f3255',
    });
    expect(screen.getByTestId('referrals.tier')).toHaveTextContent('🏅 Bronze');
    expect(screen.getByTestId('referrals.share')).toHaveTextContent('Share & earn GH₵ 5.00');
    expect(screen.getByTestId('referrals.next')).toHaveTextContent('Invite 2 more to reach Silver.');
    // Text of nested elements is joined without separators, hence glyph, value and label running
    // together.
    expect(screen.getByTestId('referrals.invited')).toHaveTextContent('👥3Invited');
    expect(screen.getByTestId('referrals.earned')).toHaveTextContent('💰GH₵ 5.00Earned');
    // The expected date is formatted at run time, since its form depends on the locale and time
    // zone of the machine.
    expect(screen.getByTestId('referrals.invite.0')).toHaveTextContent(
      `AmaJoined ${new Date('2026-12-01T10:00:00Z').toLocaleDateString()}✓ Rewarded`,
    );
    expect(screen.getByTestId('referrals.invite.1')).toHaveTextContent('Pending first trade', {
      exact: false,
    });
  });

  it('shows no next-tier line at the top tier, and the empty invites card', async () => {
    referrals.mockResolvedValue({
      ok: true,
      data: makeRecord({ tier: 'Gold', nextTier: undefined, recent: [] }),
    });
    await open();
    expect(screen.queryByTestId('referrals.next')).toBeNull();
    expect(screen.getByTestId('referrals.invites.empty')).toHaveTextContent(
      'No invites yet. Share your code to start earning, you both get a bonus on their first trade.',
    );
  });

  it('opens the messaging link with the encoded invitation, and says so when it cannot', async () => {
    await open();
    // The handler awaits the link before it sets the notice, so the press sits in an async `act`
    // to let that update land.
    await act(async () => fireEvent.press(screen.getByLabelText('Share on WhatsApp')));
    expect(linking.opened).toEqual([
      `https://wa.me/?text=${encodeURIComponent(shareText('AB12CD', api.url))}`,
    ]);
    expect(screen.queryByTestId('referrals.notice')).toBeNull();
    // Switched only after a first success on the same screen, so this also shows the notice going
    // from hidden to visible.
    linking.fail = true;
    await act(async () => fireEvent.press(screen.getByLabelText('Share on WhatsApp')));
    expect(screen.getByTestId('referrals.notice')).toHaveTextContent(
      'Could not open WhatsApp. Try the Share button instead.',
    );
  });

  it('offers the invitation to the share sheet, and shows it when nothing can share', async () => {
    await open();
    // Matched by its opening words because the rest of the title is the reward amount.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Share & earn/ })));
    expect(share).toHaveBeenCalledWith(shareText('AB12CD', api.url));
    // Rejects the next call only. The handler catches it and puts the full message in an alert,
    // where the user can still read it.
    share.mockRejectedValueOnce(new Error('no sheet'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Share & earn/ })));
    expect(alert).toHaveBeenCalledWith('Your referral code', shareText('AB12CD', api.url));
  });

  it('does nothing on either button without a code', async () => {
    // With no code the card shows a dash and leaves both buttons pressable; the early returns in
    // the handlers are what keep the fakes untouched.
    referrals.mockResolvedValue({ ok: true, data: makeRecord({ code: undefined }) });
    await open();
    expect(screen.getByTestId('referrals.code')).toHaveTextContent('-');
    await act(async () => fireEvent.press(screen.getByLabelText('Share on WhatsApp')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Share & earn/ })));
    expect(linking.opened).toEqual([]);
    expect(share).not.toHaveBeenCalled();
  });

  it('shows the error card and loads again on retry', async () => {
    // Applies to the first load only, so the retry falls through to the good answer set in
    // `beforeEach`.
    referrals.mockResolvedValueOnce({ ok: false, error: 'Network request failed' });
    await open();
    expect(screen.getByTestId('referrals.error')).toHaveTextContent('Connection problem', { exact: false });
    await act(async () => fireEvent.press(screen.getByTestId('referrals.error.retry')));
    expect(screen.getByTestId('referrals.code')).toHaveTextContent('AB12CD');
  });
});
