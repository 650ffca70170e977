import type { UserProfile } from '@kovalta/contract/profile';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { withQueries } from '../../lib/queries/testing';
import { toast } from '../../lib/realtime/toast';
import { deferred, resetFakes, router, SIGNED_IN, show } from '../fakeApp';
import { AgentApply } from './AgentApply';

// Jest lifts jest.mock calls above the imports, so the factories require what they need themselves
// instead of using imported names.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...require('../fakeApp').routerModule,
    // Stands in for focus with a plain effect: it runs on mount and again whenever the callback
    // changes, which useAgentApply's does when loadProfile changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

const me = jest.mocked(api.me);
const applyAgent = jest.mocked(api.applyAgent);

const profile = (agent?: UserProfile['agent']): AnyAnswer => ({
  ok: true,
  data: { id: 'u1', phone: '+233241234567', reputation: { rating: 0 }, ...(agent ? { agent } : {}) },
});

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  me.mockResolvedValue(profile());
  applyAgent.mockResolvedValue({
    ok: true,
    data: { message: 'Thanks! We review applications within 2 days.', status: 'PENDING' },
  });
});

async function open() {
  show(withQueries(<AgentApply />), { auth: SIGNED_IN });
  await act(async () => undefined);
}
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const choose = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const error = () => screen.queryByTestId('agent.error');

async function fillRequired() {
  // The spaces around the texts matter: one test expects them gone from the sent body, another
  // expects them still in the name input after a refusal.
  type('agent.businessName', '  Mensah Mobile Hub ');
  await choose('MoMo vendor');
  type('agent.region', ' Ashanti ');
}

describe('AgentApply', () => {
  it('shows the form under the skeleton until the profile answers', async () => {
    const answer = deferred<AnyAnswer>();
    me.mockReturnValue(answer.promise);
    show(withQueries(<AgentApply />), { auth: SIGNED_IN });
    expect(screen.getByTestId('agent.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('agent.form')).toBeOnTheScreen();
    await act(async () => answer.resolve({ ok: false, error: 'Network request failed' }));
    // A profile that did not load counts as free to apply.
    expect(screen.queryByTestId('agent.loading')).toBeNull();
    expect(screen.getByTestId('agent.form')).toBeOnTheScreen();
  });

  it.each([
    ['Ama Top-ups', 'Ama Top-ups is being reviewed by our team. We’ll notify you the moment it’s approved.'],
    ['', 'Your application is being reviewed by our team. We’ll notify you the moment it’s approved.'],
  ])('shows an application under review for %j and no form', async (businessName, line) => {
    me.mockResolvedValue(profile({ status: 'PENDING', businessName }));
    await open();
    expect(screen.getByTestId('agent.review')).toHaveTextContent(
      `⏳Application under reviewAgent · pending${line}Done`,
    );
    expect(screen.queryByTestId('agent.form')).toBeNull();
    await press('agent.done');
    expect(router.back).toHaveBeenCalled();
  });

  it.each([
    ['Ama Top-ups', 'Ama Top-ups is approved.'],
    ['', 'Your agent account is approved.'],
  ])('shows an approved agent %j the way to the vendor tab', async (businessName, head) => {
    me.mockResolvedValue(profile({ status: 'ACTIVE', businessName }));
    await open();
    expect(screen.getByTestId('agent.active.line')).toHaveTextContent(
      `${head} Open your vendor dashboard to manage listings, staff and earnings.`,
    );
    expect(screen.queryByTestId('agent.form')).toBeNull();
    await press('agent.openVendor');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/vendor');
  });

  it('shows the empty form again to a user refused before', async () => {
    me.mockResolvedValue(profile({ status: 'REJECTED', businessName: 'Ama Top-ups' }));
    await open();
    expect(screen.queryByTestId('agent.review')).toBeNull();
    // The stored business name is not copied into the form, which starts from EMPTY_FORM.
    expect(screen.getByTestId('agent.businessName').props.value).toBe('');
  });

  // Both short texts are three characters as typed but one after trimming, below the minimum of 2.
  // In each row the fields checked earlier are valid, so the expected message belongs to the first
  // check that fails.
  it.each([
    [
      'a short business name',
      { name: ' A ', kind: 'Retail shop', region: 'Ashanti' },
      'Enter your business name',
    ],
    ['no business type', { name: 'Ama Top-ups', region: 'Ashanti' }, 'Select your business type'],
    ['a short region', { name: 'Ama Top-ups', kind: 'Other', region: ' x ' }, 'Enter your region'],
  ])(
    'refuses %s without sending',
    async (_, input: { name: string; kind?: string; region: string }, message) => {
      await open();
      type('agent.businessName', input.name);
      if (input.kind) await choose(input.kind);
      type('agent.region', input.region);
      await press('agent.submit');
      expect(error()).toHaveTextContent(message);
      expect(applyAgent).not.toHaveBeenCalled();
    },
  );

  it('sends the trimmed texts and the phones as typed, leaving out what is empty', async () => {
    await open();
    await fillRequired();
    // Two spaces trim to nothing, so businessRegNo drops out of the body, while the spaces inside
    // the phone number below survive because only the ends are trimmed.
    type('agent.regNo', '  ');
    type('agent.businessPhone', ' 024 123 4567 ');
    type('agent.settlementPhone', '0201234567');
    // A second tap on the chosen chip keeps it chosen.
    await choose('MoMo vendor');
    await press('agent.submit');
    expect(applyAgent).toHaveBeenCalledWith('tok-1', {
      businessName: 'Mensah Mobile Hub',
      businessType: 'MoMo vendor',
      region: 'Ashanti',
      businessMsisdn: '024 123 4567',
      settlementMsisdn: '0201234567',
    });
  });

  it('sends the last volume band chosen', async () => {
    await open();
    await fillRequired();
    await choose('GH₵1k to 5k');
    await choose('Over GH₵20k');
    expect(screen.getByRole('radio', { name: 'Over GH₵20k' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'GH₵1k to 5k' })).not.toBeChecked();
    await press('agent.submit');
    expect(applyAgent.mock.calls[0]?.[1]).toMatchObject({ monthlyVolume: 'Over GH₵20k' });
  });

  it('shows the server’s sentence at once after sending, posts the banner and reloads the profile', async () => {
    await open();
    await fillRequired();
    const reload = deferred<AnyAnswer>();
    me.mockReturnValue(reload.promise);
    await press('agent.submit');
    expect(screen.getByTestId('agent.review.line')).toHaveTextContent(
      'Thanks! We review applications within 2 days.',
    );
    expect(screen.queryByTestId('agent.form')).toBeNull();
    expect(toast).toHaveBeenCalledWith('Application sent');
    expect(me).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ status: 'PENDING', businessName: 'Mensah Mobile Hub' }, 'agent.review'],
    [undefined, 'agent.form'],
  ])('falls back on the reloaded profile %j when the server’s sentence is empty', async (agent, shown) => {
    await open();
    await fillRequired();
    applyAgent.mockResolvedValue({ ok: true, data: { message: '', status: 'PENDING' } });
    me.mockResolvedValue(profile(agent));
    await press('agent.submit');
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  it('keeps every input when the server refuses, and words its reason', async () => {
    await open();
    await fillRequired();
    applyAgent.mockResolvedValue({ ok: false, error: 'You have already applied' });
    await press('agent.submit');
    expect(error()).toHaveTextContent('You have already applied');
    // The form keeps the raw text; trimming happens only in the body built by checkApplication.
    expect(screen.getByTestId('agent.businessName').props.value).toBe('  Mensah Mobile Hub ');
    expect(screen.getByRole('radio', { name: 'MoMo vendor' })).toBeChecked();
  });
});
