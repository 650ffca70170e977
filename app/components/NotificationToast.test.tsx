/*
 * Drives the banner through both of its inputs, bus events and direct toast() calls, and checks
 * what is drawn, how long it stays and where a tap leads. The clock is faked, so a test posts a
 * banner inside act() and then steps time with wait() to reach the hide timer and the slide-out.
 * The last group registers plain listeners instead of rendering the component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { emit } from '../lib/realtime/bus';
import { addBannerListener, toast } from '../lib/realtime/toast';
import { NotificationToast } from './NotificationToast';
import { renderInApp } from './testing';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const push = router.push as jest.Mock;
/**
 * Without initial metrics the provider holds back its children until native insets arrive, which
 * never happens under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

async function showBanner() {
  await renderInApp(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationToast />
    </SafeAreaProvider>,
  );
}
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * A query, not a get: null is how the tests see that the banner is gone.
 */
const title = () => screen.queryByTestId('toast.title');

beforeEach(() => {
  jest.useFakeTimers();
  push.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('NotificationToast', () => {
  it('shows "notification.created" without data as "Kovalta" with no body', async () => {
    await showBanner();
    act(() => emit('notification.created'));
    expect(title()).toHaveTextContent('Kovalta');
    expect(screen.getByText('🔔')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast.body')).toBeNull();
  });

  it('shows the title and body a notification carries, and ignores other events', async () => {
    await showBanner();
    // The payload has a usable title, so only the event's name can keep the banner away.
    act(() => emit('wallet.updated', { title: 'Not a banner' }));
    expect(title()).toBeNull();
    act(() => emit('notification.created', { title: 'Trade completed', body: 'GH₵ 9.50 is in your wallet' }));
    expect(title()).toHaveTextContent('Trade completed');
    expect(screen.getByTestId('toast.body')).toHaveTextContent('GH₵ 9.50 is in your wallet');
  });

  it('replaces a banner at once and gives the new one 4 s from its own arrival', async () => {
    await showBanner();
    act(() => toast('Saved'));
    expect(screen.getByText('✓')).toBeOnTheScreen();
    await wait(1000);
    act(() => toast('Number saved'));
    expect(title()).toHaveTextContent('Number saved');
    await wait(3500); // 4.5 s after the first: the first's timer would have fired by now
    expect(title()).toHaveTextContent('Number saved');
    // The second banner is now 1000 + 3500 + 700 - 1000 = 4200 ms old: 4000 ms shown plus the 200
    // ms slide-out.
    await wait(500 + 200);
    expect(title()).toBeNull();
  });

  // The last column is the path expected in push(), null for no navigation. In all four cases the
  // tap hides the banner.
  it.each([
    ['without an href only hides', undefined, null],
    ['with an unknown path does not navigate', '/no-such-screen', null],
    ['with an outside address does not navigate', 'https://example.com/fund', null],
    ['with a known route pushes it', '/fund', '/fund'],
  ])('a tap on a banner %s', async (_case, href, pushed) => {
    await showBanner();
    act(() => emit('notification.created', { title: 'Hello', href }));
    fireEvent.press(screen.getByTestId('toast.banner'));
    await wait(200);
    expect(title()).toBeNull();
    if (pushed === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(pushed);
  });
});

describe('toast', () => {
  it('reaches every listener past one that throws, with the icon and href given', () => {
    const seen: unknown[] = [];
    // The throwing listener is registered first, so the second one is reached only if the error
    // does not stop the delivery.
    const offs = [
      addBannerListener(() => {
        throw new Error('broken');
      }),
      addBannerListener((banner) => seen.push(banner)),
    ];
    toast('Alert created', '', { href: '/alerts', icon: '⏰' });
    expect(seen).toEqual([
      { id: expect.any(Number), title: 'Alert created', body: '', href: '/alerts', icon: '⏰' },
    ]);
    // The registrations would otherwise outlast this test.
    for (const off of offs) off();
  });
});
