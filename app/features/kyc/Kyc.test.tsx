import type { UserProfile } from '@kovalta/contract/profile';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { picker, resetPlatform } from '../../lib/platform/fakes';
import { withQueries } from '../../lib/queries/testing';
import { toast } from '../../lib/realtime/toast';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { Kyc } from './Kyc';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
// The factory runs before the imports are ready, so it requires React and the shared fake itself.
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...require('../fakeApp').routerModule,
    // Stands in for the focus hook with a plain effect: it runs on mount and again when the
    // callback changes, so no navigation container is needed.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/imagePicker', () => require('../../lib/platform/fakes').imagePickerModule);
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

const me = jest.mocked(api.me);
const submitKyc = jest.mocked(api.submitKyc);

const profile = (extra: Partial<UserProfile> = {}): UserProfile => ({
  id: 'u1',
  phone: SIGNED_IN.phone,
  reputation: { rating: 0 },
  kycTier: 'SMS',
  ...extra,
});

// The default profile carries no kycStatus, so a test that changes nothing starts on the form.
beforeEach(() => {
  resetFakes();
  resetPlatform();
  jest.clearAllMocks();
  me.mockResolvedValue({ ok: true, data: profile() });
  submitKyc.mockResolvedValue({ ok: true, data: { status: 'pending', message: 'Received' } });
});

async function open() {
  show(withQueries(<Kyc />), { auth: SIGNED_IN });
  await act(async () => undefined);
}
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const stepState = (n: number) => screen.getByTestId(`kyc.step.${n}`).props.accessibilityValue.text;

describe('Kyc: the form', () => {
  it('shows a skeleton until the profile answers, then the form (also when it fails)', async () => {
    const answer = deferred<{ ok: false; error: string }>();
    me.mockReturnValue(answer.promise);
    show(withQueries(<Kyc />), { auth: SIGNED_IN });
    expect(screen.getByTestId('kyc.loading')).toBeTruthy();
    await act(async () => answer.resolve({ ok: false, error: 'down' }));
    expect(screen.getByTestId('kyc.submit')).toBeTruthy();
    expect(stepState(1)).toBe('current');
  });

  // A two-letter name is refused. In the second row the padded name passes and the five-character
  // card number is refused instead.
  it.each([
    ['Al', '123456', 'Enter your full legal name'],
    ['  Ama Mensah ', '12345', 'Enter your Ghana Card number'],
  ])('refuses %p / %p with %p and sends nothing', async (name, number, text) => {
    await open();
    type('kyc.name', name);
    type('kyc.idNumber', number);
    await press('kyc.submit');
    expect(screen.getByTestId('kyc.error')).toHaveTextContent(text);
    expect(submitKyc).not.toHaveBeenCalled();
  });

  it('sends the trimmed details without a photo, then shows the review at once', async () => {
    await open();
    type('kyc.name', '  Ama Mensah ');
    type('kyc.idNumber', ' GHA-123456789-0 ');
    await press('kyc.submit');
    // The whole body is compared, so a photo sent without having been chosen would fail here.
    expect(submitKyc).toHaveBeenCalledWith('tok-1', { legalName: 'Ama Mensah', idNumber: 'GHA-123456789-0' });
    // One call comes from opening the screen and one from the reload after submitting.
    expect(toast).toHaveBeenCalledWith('Submitted for review');
    // The reloaded profile still says nothing was sent; the review shows all the same.
    expect(me).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('kyc.pending')).toHaveTextContent('You’re currently on Phone verified', {
      exact: false,
    });
    expect(stepState(1)).toBe('done');
    expect(stepState(2)).toBe('current');
    await press('kyc.done');
    expect(router.back).toHaveBeenCalled();
  });

  // The picker hands out its queued results in order: a picture first, then a cancellation.
  // Cancelling must change nothing, so the first picture is still the one submitted.
  it('sends the chosen photo; a cancelled second pick keeps it', async () => {
    picker.results.push({ dataUrl: 'data:image/jpeg;base64,QUJD' }, { cancelled: true });
    await open();
    await press('kyc.photo');
    expect(screen.getByTestId('kyc.preview').props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
    await press('kyc.photo');
    expect(screen.getByTestId('kyc.preview')).toBeTruthy();
    type('kyc.name', 'Ama Mensah');
    type('kyc.idNumber', 'GHA-123456789-0');
    await press('kyc.submit');
    expect(submitKyc.mock.calls[0]?.[1]).toMatchObject({ idImage: 'data:image/jpeg;base64,QUJD' });
  });

  it('clears the photo with "Remove photo"', async () => {
    picker.results.push({ dataUrl: 'data:image/png;base64,QUJD' });
    await open();
    await press('kyc.photo');
    await press('kyc.removePhoto');
    expect(screen.queryByTestId('kyc.preview')).toBeNull();
    expect(screen.getByText('📷 Tap to add a photo of your Ghana Card')).toBeTruthy();
  });

  it('says why a picture cannot be sent', async () => {
    picker.results.push({ error: 'Attach a PNG, JPEG or WebP picture.' });
    await open();
    await press('kyc.photo');
    expect(screen.getByTestId('kyc.error')).toHaveTextContent('Attach a PNG, JPEG or WebP picture.');
  });

  // The form must stay mounted with its text after a refusal, so the user can correct it without
  // typing everything again. The success toast must not appear.
  it('keeps the typed details when the server refuses', async () => {
    submitKyc.mockResolvedValue({ ok: false, error: 'Details already under review' });
    await open();
    type('kyc.name', 'Ama Mensah');
    type('kyc.idNumber', 'GHA-123456789-0');
    await press('kyc.submit');
    expect(screen.getByTestId('kyc.error')).toHaveTextContent('Details already under review');
    expect(screen.getByTestId('kyc.name').props.value).toBe('Ama Mensah');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('Kyc: the review and the level', () => {
  it('shows the review for a pending profile', async () => {
    me.mockResolvedValue({ ok: true, data: profile({ kycStatus: 'pending' }) });
    await open();
    expect(screen.getByText('We’ve received your details. Track your review below.')).toBeTruthy();
    expect(screen.getByTestId('kyc.pending')).toBeTruthy();
  });

  // With tier ID, the levels SMS and ID read as reached, while AGENT still shows its number, 3.
  // The "You" marker must appear exactly once.
  it('ticks the levels up to ID and puts "You" there', async () => {
    me.mockResolvedValue({ ok: true, data: profile({ kycStatus: 'verified', kycTier: 'ID' }) });
    await open();
    expect(screen.getByTestId('kyc.tierPill')).toHaveTextContent('ID verified');
    const level = (tier: string) => screen.getByTestId(`kyc.level.${tier}`);
    expect(level('SMS').props.accessibilityValue.text).toBe('reached');
    expect(level('ID').props.accessibilityValue.text).toBe('reached');
    expect(level('AGENT')).toHaveTextContent('3Agent', { exact: false });
    expect(level('ID')).toHaveTextContent('You', { exact: false });
    expect(screen.getAllByTestId('kyc.you')).toHaveLength(1);
  });

  // GOLD is outside the declared tiers, so the object is cast through unknown. An unrecognised
  // tier must count as below every listed level instead of marking one by accident.
  it('ticks nothing and shows no "You" for an unknown tier', async () => {
    const odd = { ...profile({ kycStatus: 'verified' }), kycTier: 'GOLD' } as unknown as UserProfile;
    me.mockResolvedValue({ ok: true, data: odd });
    await open();
    expect(screen.queryByTestId('kyc.you')).toBeNull();
    for (const tier of ['SMS', 'ID', 'AGENT']) {
      expect(screen.getByTestId(`kyc.level.${tier}`).props.accessibilityValue.text).toBe('not reached');
    }
  });
});
