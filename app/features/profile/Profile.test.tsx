import type { UserProfile } from '@kovalta/contract/profile';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { api } from '../../lib/api/catalogue';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { showAlert } from '../../lib/platform/alert';
import { resetPlatform, store } from '../../lib/platform/fakes';
import { shareMessage, sharePdf } from '../../lib/platform/share';
import type { AlertButton } from '../../lib/platform/types';
import { useLiveInvalidation } from '../../lib/queries/live';
import { emit } from '../../lib/realtime/bus';
import { app, renderInProvider } from '../../lib/testProvider';
import { resetFakes, router, SIGNED_IN } from '../fakeApp';
import { Profile } from './Profile';

// The real app context over the fake store, so the theme switch and sign-out do what they do in the app.
jest.mock('../../lib/platform/secureStore', () => require('../../lib/platform/fakes').secureStoreModule);
// Jest lifts this call above the imports, so the factory has to require what it uses. It may
// mention mockFocus only because the name starts with "mock", and the value is read later, when
// the effect runs.
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...require('../fakeApp').routerModule,
    useFocusEffect: (effect: () => void) => {
      // Treats mounting as gaining focus, and runs again when the screen passes a new callback.
      // The latest callback is kept so a test can replay it.
      useEffect(() => {
        mockFocus.effect = effect;
        effect();
      }, [effect]);
    },
  };
});
// Differs on purpose from the 1.4.0 that the config call answers, so the version shown reveals
// which source it came from.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.3' } } }));
jest.mock('../../lib/api/catalogue');
// No dialog appears: the call is just recorded, and lastAlert() reads it back and presses its
// buttons.
jest.mock('../../lib/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../lib/platform/share', () => ({ sharePdf: jest.fn(), shareMessage: jest.fn() }));

// Query results are normally announced on a later timer tick. Announcing them at once keeps the
// re-render inside the act() that caused it.
notifyManager.setScheduler((callback) => callback());

/**
 * again() stands for the user coming back to the screen: it replays the latest focus effect and
 * waits for it.
 */
const mockFocus = { effect: (): void => undefined, again: () => act(async () => mockFocus.effect()) };

const me = jest.mocked(api.me);
const config = jest.mocked(api.config);
const statement = jest.mocked(api.statement);
const exportData = jest.mocked(api.exportData);
const deleteAccount = jest.mocked(api.deleteAccount);
const alert = jest.mocked(showAlert);
const pdf = jest.mocked(sharePdf);
const share = jest.mocked(shareMessage);

const ok = (data: unknown): AnyAnswer => ({ ok: true, data });
const refused = (error: string): AnyAnswer => ({ ok: false, error });

/**
 * The amounts are picked to show formatting: 12550 pesewas read as GH₵ 125.50 and a rating of 4.75
 * as 4.8. Neither agent nor hasPassword is set, so tests that need them add them.
 */
const profile = (overrides: Partial<UserProfile> = {}): UserProfile => ({
  id: 'u1',
  phone: SIGNED_IN.phone,
  fullName: 'Ama Owusu',
  kycTier: 'ID',
  trust: { level: 'Gold', score: 82 },
  reputation: { rating: 4.75 },
  completedTrades: 14,
  verifiedNumbers: 2,
  referralCode: 'AMA123',
  wallet: { balance: 12550 },
  memberSince: '2024-02-01T10:00:00.000Z',
  ...overrides,
});

/**
 * The safe area provider holds back its children until it knows its measurements, which no native
 * side reports in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Live events reach the cache through the root's invalidation; Profile itself does not listen.
function LiveInvalidation({ client }: { client: QueryClient }) {
  useLiveInvalidation(client);
  return null;
}

async function open(stored: Record<string, string> = {}) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } },
  });
  await renderInProvider(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <LiveInvalidation client={client} />
        <Profile />
      </QueryClientProvider>
    </SafeAreaProvider>,
    { auth: JSON.stringify(SIGNED_IN), ...stored },
  );
  await act(async () => undefined);
}

const settle = () => act(async () => undefined);
const press = (key: string) => fireEvent.press(screen.getByTestId(`profile.row.${key}`));
const sub = (key: string) => screen.getByTestId(`profile.row.${key}.sub`);

/** The last alert's title, message and buttons; pressing a button by its text runs it. */
function lastAlert() {
  // Alerts with no buttons get an empty list. Before the first alert, title and message are
  // undefined.
  const [title, message, buttons = []] = alert.mock.calls.at(-1) ?? [];
  const pressButton = async (text: string) => {
    const button = (buttons as AlertButton[]).find((b) => b.text === text);
    // Without this, a renamed button would go unpressed, and a test expecting nothing to happen
    // would still pass.
    if (!button) throw new Error(`no button "${text}"`);
    // A button such as Cancel may have no handler. Returning the handler's result makes act() wait
    // for it if it is a promise.
    await act(async () => button.onPress?.());
  };
  return { title, message, buttons: (buttons as AlertButton[]).map((b) => [b.text, b.style]), pressButton };
}

beforeEach(() => {
  resetPlatform();
  resetFakes();
  // This drops recorded calls but not the answers given with mockResolvedValue, so the two loads
  // are given their usual answers again below. Tests that change them need not restore them.
  jest.clearAllMocks();
  me.mockResolvedValue(ok(profile()));
  config.mockResolvedValue(ok({ app: { version: '1.4.0' } }));
});

describe('Profile', () => {
  it('shows who the user is, their counts, code, menu and versions', async () => {
    await open();
    expect(me).toHaveBeenCalledWith('tok-1');
    expect(config).toHaveBeenCalledWith('tok-1');
    // The text of nested elements is joined without spaces: initials, name, phone, trust badge,
    // then tier.
    expect(screen.getByTestId('profile.identity')).toHaveTextContent(
      'AOAma Owusu+233241234567🛡️ Gold · 82ID verified',
    );
    expect(screen.getByTestId('profile.stat.completed')).toHaveTextContent('✅14Completed');
    expect(screen.getByTestId('profile.stat.rating')).toHaveTextContent('⭐4.8Rating');
    expect(screen.getByTestId('profile.stat.numbers')).toHaveTextContent('📱2Numbers');
    expect(screen.getByTestId('profile.referral.code')).toHaveTextContent('AMA123');
    expect(sub('wallet')).toHaveTextContent('GH₵ 125.50');
    expect(sub('numbers')).toHaveTextContent('2 added');
    // Only the presence of a date is checked, because its form depends on the locale of the
    // machine.
    expect(screen.getByTestId('profile.memberSince')).toHaveTextContent(/^Member since \S/);
    expect(screen.getByTestId('profile.version')).toHaveTextContent('Kovalta v1.4.0');
    expect(screen.queryByTestId('profile.vendor')).toBeNull();
  });

  it('shows its fallbacks when neither load answers', async () => {
    me.mockResolvedValue(refused('offline'));
    config.mockResolvedValue(refused('offline'));
    // With no profile to read, the referral code has to come from the stored session, so the
    // session gets one that differs from the profile's.
    await open({ auth: JSON.stringify({ ...SIGNED_IN, referralCode: 'SESS77' }) });
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Kovalta user');
    expect(screen.getByTestId('profile.tier')).toHaveTextContent('Phone verified');
    expect(sub('wallet')).toHaveTextContent('-');
    expect(screen.getByTestId('profile.row.kyc.pill')).toHaveTextContent('Not verified');
    expect(screen.getByTestId('profile.referral.code')).toHaveTextContent('SESS77');
    expect(screen.getByTestId('profile.memberSince')).toHaveTextContent('');
    expect(screen.getByTestId('profile.version')).toHaveTextContent('Kovalta v1.0.3');
    // Failed loads are silent; the fallbacks are all the user sees.
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows no referral card without any code', async () => {
    // The session opened here must carry no code either, or the card would fall back to it as in
    // the test above.
    me.mockResolvedValue(ok(profile({ referralCode: undefined })));
    await open();
    expect(screen.queryByTestId('profile.referral')).toBeNull();
  });

  it.each([
    [undefined, 'Phone verified'],
    ['PLATINUM', 'Member'],
  ])('labels the tier %p as %p', async (kycTier, label) => {
    // The cast lets in a tier the type does not list. An unknown tier reads 'Member', while a
    // missing one reads as phone verified.
    me.mockResolvedValue(ok(profile({ kycTier: kycTier as never })));
    await open();
    expect(screen.getByTestId('profile.tier')).toHaveTextContent(label);
  });

  it('gives an active agent the pill and the vendor card, and no agent row', async () => {
    me.mockResolvedValue(ok(profile({ agent: { status: 'ACTIVE', businessName: 'Ama Top-ups' } })));
    await open();
    expect(screen.getByTestId('profile.agent')).toHaveTextContent('✓ Agent');
    expect(screen.getByTestId('profile.vendor.line')).toHaveTextContent(
      'Ama Top-ups · sales, earnings & bulk tools',
    );
    expect(screen.queryByTestId('profile.row.agent')).toBeNull();
    fireEvent.press(screen.getByTestId('profile.vendor'));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/vendor');
  });

  it('tells a pending agent that the application is in review', async () => {
    me.mockResolvedValue(ok(profile({ agent: { status: 'PENDING', businessName: 'Ama Top-ups' } })));
    await open();
    expect(screen.getByTestId('profile.agent')).toHaveTextContent('Agent · pending');
    expect(screen.getByTestId('profile.row.agent')).toHaveTextContent(
      '🏪Agent applicationWe’re reviewing your applicationPending',
    );
    expect(screen.queryByTestId('profile.vendor')).toBeNull();
  });

  it('switches from dark to light, keeps the choice and then offers dark', async () => {
    await open();
    // The row names the theme a press would switch to, so it offers light while the app is dark.
    expect(screen.getByTestId('profile.row.theme')).toHaveTextContent('☀️Light mode›');
    press('theme');
    await settle();
    expect(app().theme).toBe('light');
    // The context holds the theme for this run; the stored value is what a later start can read.
    expect(store.values.get('theme')).toBe('light');
    expect(screen.getByTestId('profile.row.theme')).toHaveTextContent('🌙Dark mode›');
  });

  it('shows a language other than English by its code in capitals', async () => {
    await open({ locale: 'tw' });
    expect(sub('language')).toHaveTextContent('TW');
  });

  it.each([
    ['numbers', '/numbers'],
    ['spending', '/spending'],
    ['kyc', '/kyc'],
    ['wallet', '/(tabs)/wallet'],
    ['language', '/language'],
    ['password', { pathname: '/set-password', params: { change: '1' } }],
  ])('the %s row opens %p', async (key, href) => {
    me.mockResolvedValue(ok(profile({ hasPassword: true })));
    await open();
    press(key);
    expect(router.push).toHaveBeenCalledWith(href);
  });

  it('shares the invitation, ending with the server address', async () => {
    share.mockResolvedValue('shared');
    await open();
    fireEvent.press(screen.getByTestId('profile.referral.share'));
    await settle();
    expect(share).toHaveBeenCalledWith(expect.stringContaining('Use my code AMA123 when you sign up'));
    // The leading space in the expected ending makes sure the address does not run into the word
    // before it.
    expect(share.mock.calls[0]?.[0].endsWith(` ${api.url}`)).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the invitation to copy by hand when nothing can share it', async () => {
    // Sharing fails here by rejecting, so the screen must catch it and still hand the user the
    // same text.
    share.mockRejectedValue(new Error('no clipboard'));
    await open();
    fireEvent.press(screen.getByTestId('profile.referral.share'));
    await settle();
    expect(lastAlert().title).toBe('Your referral code');
    expect(lastAlert().message).toContain('Use my code AMA123');
  });

  describe('the statement', () => {
    it('asks for a period and sends 365 days for the last 12 months', async () => {
      statement.mockResolvedValue(ok({ message: 'Statement for the last 365 days sent to a…@…' }));
      await open();
      press('statement');
      // The question opens during the press itself, so no settle() is needed before reading it.
      expect(lastAlert()).toMatchObject({
        title: 'Email me a statement',
        message: 'Choose a period. We’ll email a CSV statement to you.',
        buttons: [
          ['Last 30 days', undefined],
          ['Last 90 days', undefined],
          ['Last 12 months', undefined],
          ['Cancel', 'cancel'],
        ],
      });
      await lastAlert().pressButton('Last 12 months');
      // The button speaks of months but the request counts days. The alert read next is a second
      // one, holding the server's message.
      expect(statement).toHaveBeenCalledWith('tok-1', 365);
      expect(lastAlert()).toMatchObject({
        title: 'Statement',
        message: 'Statement for the last 365 days sent to a…@…',
      });
    });

    it('shows the refusal as the server words it', async () => {
      statement.mockResolvedValue(refused('Verify your e-mail first to receive statements.'));
      await open();
      press('statement');
      await lastAlert().pressButton('Last 30 days');
      expect(statement).toHaveBeenCalledWith('tok-1', 30);
      expect(lastAlert()).toMatchObject({
        title: 'Failed',
        message: 'Verify your e-mail first to receive statements.',
      });
    });
  });

  describe('the data export', () => {
    it('offers the data as a document, every value escaped, then confirms', async () => {
      // A name containing markup shows whether values are escaped on their way into the HTML
      // document.
      exportData.mockResolvedValue(
        ok({ message: 'Your data is ready.', export: { fullName: '<b>Ama</b>' } }),
      );
      await open();
      press('export');
      await settle();
      const [html, title] = pdf.mock.calls[0] ?? [];
      expect(title).toBe('Save your Kovalta data');
      // The data is written as JSON first and escaped afterwards, which is why its quotes have
      // become entities too.
      expect(html).toContain('&quot;fullName&quot;: &quot;&lt;b&gt;Ama&lt;/b&gt;&quot;');
      expect(html).not.toContain('<b>Ama');
      expect(lastAlert()).toMatchObject({ title: 'Request received', message: 'Your data is ready.' });
    });

    it('confirms without a document when the server sends none', async () => {
      exportData.mockResolvedValue(ok({ message: 'We’ll e-mail your data.' }));
      await open();
      press('export');
      await settle();
      expect(pdf).not.toHaveBeenCalled();
      expect(lastAlert()).toMatchObject({ title: 'Request received', message: 'We’ll e-mail your data.' });
    });

    // Each row brings a function so that its answers are set when its own test runs. Set while the
    // table was being built, they would be shared by both rows.
    it.each([
      ['a refusal', () => exportData.mockResolvedValue(refused('Too many requests')), 'Too many requests'],
      [
        'a document that cannot be opened',
        () => {
          // An empty export still counts as a document, so sharePdf is reached and its rejection
          // is what gets reported.
          exportData.mockResolvedValue(ok({ message: 'ok', export: {} }));
          pdf.mockRejectedValue(new Error('print window blocked'));
        },
        'Couldn’t open your data file. Please try again.',
      ],
    ])('reports %s as a failed export', async (_, arrange, message) => {
      arrange();
      await open();
      press('export');
      await settle();
      expect(lastAlert()).toMatchObject({ title: 'Export failed', message });
    });
  });

  describe('deleting the account', () => {
    it('warns first and does nothing on Cancel', async () => {
      await open();
      press('delete');
      expect(lastAlert()).toMatchObject({
        title: 'Delete account',
        message:
          'This requests permanent deletion. You must have a zero balance and no active trades. Financial records are kept only as the law requires.',
        buttons: [
          ['Cancel', 'cancel'],
          ['Delete', 'destructive'],
        ],
      });
      // Pressing Cancel must not throw even if the button has no handler; the check is that no
      // request went out.
      await lastAlert().pressButton('Cancel');
      expect(deleteAccount).not.toHaveBeenCalled();
    });

    it('signs out to the welcome screen once the server accepts', async () => {
      deleteAccount.mockResolvedValue(ok({ message: 'Your account is being deleted.' }));
      await open();
      press('delete');
      await lastAlert().pressButton('Delete');
      expect(deleteAccount).toHaveBeenCalledWith('tok-1');
      expect(lastAlert()).toMatchObject({ title: 'Requested', message: 'Your account is being deleted.' });
      expect(app().auth).toBeNull();
      // Clearing the context alone would leave the session in the store, ready to be read at the
      // next start.
      expect(store.values.has('auth')).toBe(false);
      // replace, unlike push, leaves no profile screen to go back to after sign-out.
      expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
    });

    it('leaves the user signed in when the server refuses', async () => {
      deleteAccount.mockResolvedValue(refused('Withdraw your GH₵ 12.50 balance first.'));
      await open();
      press('delete');
      await lastAlert().pressButton('Delete');
      expect(lastAlert()).toMatchObject({
        title: 'Cannot delete yet',
        message: 'Withdraw your GH₵ 12.50 balance first.',
      });
      // The request is made before any sign-out, so a refusal leaves the session as it was.
      expect(app().auth).toEqual(SIGNED_IN);
      expect(router.replace).not.toHaveBeenCalled();
    });
  });

  it('logs out to the welcome screen', async () => {
    await open();
    press('logout');
    // Unlike deletion, logging out asks no question: the press alone ends the session.
    await settle();
    expect(app().auth).toBeNull();
    expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });

  it('reloads on focus and on money and trade events, keeping the last profile when a load fails', async () => {
    await open();
    me.mockResolvedValue(refused('offline'));
    await mockFocus.again();
    await act(async () => emit('wallet.updated'));
    await act(async () => emit('trade.updated'));
    expect(me).toHaveBeenCalledTimes(4);
    expect(config).toHaveBeenCalledTimes(4);
    // A notification changes the unread count in the configuration, not the profile.
    await act(async () => emit('notification.created'));
    expect(me).toHaveBeenCalledTimes(4);
    expect(config).toHaveBeenCalledTimes(5);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ama Owusu');
    expect(within(screen.getByTestId('profile.row.wallet')).getByText('GH₵ 125.50')).toBeOnTheScreen();
  });
});
