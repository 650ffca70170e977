import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { api } from '../../lib/api/catalogue';
import { linking } from '../../lib/platform/fakes';
import { resetFakes, router, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { Announcements } from './Announcements';

// The factories require their fakes inline because Jest moves these calls above the imports.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/linking', () => require('../../lib/platform/fakes').linkingModule);

const announcements = jest.mocked(api.announcements);
const notifications = jest.mocked(api.notifications);
const markA = jest.mocked(api.markAnnouncementsRead);
const markN = jest.mocked(api.markNotificationsRead);

/**
 * Evaluated once when the module loads, so the "5m ago" expected below holds while the tests
 * finish within a minute of that.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * Thirty days old but pinned, against a notification five minutes old: only pinning can put this
 * one first.
 */
const promo = {
  id: 'p1',
  category: 'promo',
  title: 'Double bonus',
  body: 'This weekend only',
  read: false,
  pinned: true,
  createdAt: minutesAgo(60 * 24 * 30),
  ctaLabel: 'See offer',
  ctaUrl: 'https://kovalta.test/promo',
};
const tradeNote = {
  id: 'n1',
  kind: 'trade',
  title: 'Trade paid',
  body: 'Your buyer paid',
  read: true,
  createdAt: minutesAgo(5),
  href: '/trade/t1',
};

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  // The fake keeps opened addresses in a plain array, which clearing the mocks does not touch. It
  // is emptied in place so that the fake and the tests still share one array.
  linking.opened.length = 0;
  announcements.mockResolvedValue({ ok: true, data: { items: [promo] } });
  notifications.mockResolvedValue({ ok: true, data: { items: [tradeNote] } });
  markA.mockResolvedValue({ ok: true });
  markN.mockResolvedValue({ ok: true });
});

async function open() {
  showCached(<Announcements />, { auth: SIGNED_IN });
  await act(async () => undefined);
}

/**
 * The card passes an array of styles, so it has to be flattened before the border colour can be
 * read.
 */
const border = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`announcements.item.${key}`).props.style).borderColor;

describe('Announcements', () => {
  it('shows the merged feed, pinned first, and marks everything read', async () => {
    await open();
    // The pattern allows no dot after the key, which leaves out the `.dot`, `.pin` and `.cta` ids
    // nested in each card.
    const cards = screen.getAllByTestId(/^announcements\.item\.[an]:[^.]+$/).map((n) => n.props.testID);
    expect(cards).toEqual(['announcements.item.a:p1', 'announcements.item.n:n1']);
    // An unread card takes its category's colour as its border; this is the promo purple.
    expect(border('a:p1')).toBe('#a855f7');
    expect(screen.getByTestId('announcements.item.a:p1.dot')).toBeTruthy();
    expect(screen.getByTestId('announcements.item.a:p1.pin')).toBeTruthy();
    expect(screen.queryByTestId('announcements.item.n:n1.dot')).toBeNull();
    expect(screen.getByTestId('announcements.item.n:n1')).toHaveTextContent('5m ago', { exact: false });
    expect(screen.getByTestId('announcements.item.a:p1.cta')).toHaveTextContent('See offer');
    expect(markA).toHaveBeenCalledWith('tok-1', { all: true });
    expect(markN).toHaveBeenCalledWith('tok-1', { all: true });
  });

  it('pushes an in-app target and opens an outside address in the browser', async () => {
    await open();
    fireEvent.press(screen.getByTestId('announcements.item.n:n1.cta'));
    expect(router.push).toHaveBeenCalledWith('/trade/t1');
    await act(async () => fireEvent.press(screen.getByTestId('announcements.item.a:p1.cta')));
    expect(linking.opened).toEqual(['https://kovalta.test/promo']);
  });

  it('asks nothing to be marked when every entry is read', async () => {
    // Dropping the unread promo leaves just the read trade note, so the marking effect finds
    // nothing to do.
    announcements.mockResolvedValue({ ok: true, data: { items: [] } });
    await open();
    expect(screen.getByTestId('announcements.item.n:n1')).toBeTruthy();
    expect(markA).not.toHaveBeenCalled();
    expect(markN).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', { ok: false, error: 'Network request failed' } as const],
    ['answers without its items', { ok: true } as const],
  ])('shows the other list when one read %s, without a message', async (_, answer) => {
    notifications.mockResolvedValue(answer);
    await open();
    expect(screen.getByTestId('announcements.item.a:p1')).toBeTruthy();
    expect(screen.queryByTestId('announcements.error')).toBeNull();
  });

  it('shows the announcements’ error when both fail, and loads again on retry', async () => {
    // Each failure is queued for one call only, so the retry falls back to the successful answers
    // set before each test. The two errors differ to show that the announcements' error is the one
    // worded on screen.
    announcements.mockResolvedValueOnce({ ok: false, error: 'Network request failed' });
    notifications.mockResolvedValueOnce({ ok: false, error: 'Something else' });
    await open();
    expect(screen.getByTestId('announcements.error')).toHaveTextContent(
      'Connection problem. Check your internet and try again.',
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('announcements.error.retry'));
    // Checked before anything is awaited, while the second load is still pending; the act below
    // then lets its answers in.
    expect(screen.getByTestId('announcements.loading')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByTestId('announcements.item.a:p1')).toBeTruthy();
  });

  it('says all caught up for an empty feed', async () => {
    announcements.mockResolvedValue({ ok: true, data: { items: [] } });
    notifications.mockResolvedValue({ ok: true, data: { items: [] } });
    await open();
    expect(screen.getByTestId('announcements.empty')).toHaveTextContent(
      '🔔You’re all caught upYour trade updates and announcements from Kovalta will appear here.',
    );
  });

  it('loads again on pull-to-refresh', async () => {
    await open();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Two calls: one from mounting and one from the pull.
    expect(announcements).toHaveBeenCalledTimes(2);
    expect(notifications).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('asks nothing without a signed-in user', async () => {
    showCached(<Announcements />);
    await act(async () => undefined);
    expect(announcements).not.toHaveBeenCalled();
    expect(screen.getByTestId('announcements.loading')).toBeTruthy();
  });
});
