import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';
import { Animated, StyleSheet } from 'react-native';
import { contrastRatio } from '../lib/contrast';
import { brand, dark, light } from '../lib/theme';
import { ActionTile } from './ActionTile';
import { BalanceCard } from './BalanceCard';
import { ErrorState } from './ErrorState';
import { BalanceSkeleton, ListSkeleton, Skeleton } from './Skeleton';
import { shadow } from './shadow';
import { Text } from './Text';
import { TrustBadge, trustColour } from './TrustBadge';
import { renderInApp } from './testing';

describe('TrustBadge', () => {
  // A missing level falls back to Bronze, whereas an unknown one keeps its own name and gets the
  // same grey as Silver. The score of 0 must still be shown, so a plain truthiness test on the
  // score would fail here.
  it.each([
    ['no level', '🛡️ Bronze', '#cd7f32', {}],
    ['an unknown level', '🛡️ Diamond', '#9ca3af', { level: 'Diamond' }],
    ['a score of 0', '🛡️ Gold · 0', '#f59e0b', { level: 'Gold', score: 0 }],
    ['a score', '🛡️ Platinum · 87', '#a78bfa', { level: 'Platinum', score: 87 }],
    ['no score', '🛡️ Silver', '#9ca3af', { level: 'Silver' }],
  ])('with %s shows %p in %s', async (_, text, colour, props) => {
    await renderInApp(<TrustBadge testID="trust" {...props} />);
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
    // Fill and border are the level's colour with two hex alpha digits added: 22 is about 13% and
    // 55 about 33%. Gold therefore gives `#f59e0b22` behind and `#f59e0b55` around.
    expect(screen.getByTestId('trust')).toHaveStyle({
      backgroundColor: `${colour}22`,
      borderColor: `${colour}55`,
    });
  });

  it.each(['Bronze', 'Silver', 'Gold', 'Platinum'])(
    'writes %s darker on the light theme, readable on white, and keeps its tinted badge',
    async (level) => {
      await renderInApp(<TrustBadge testID="trust" level={level} />);
      fireEvent.press(screen.getByTestId('test.toggle-theme'));
      // The style may be an array with several colours in it, so it is flattened first to get the
      // one that wins.
      const shown = StyleSheet.flatten(screen.getByText(`🛡️ ${level}`).props.style) as TextStyle;
      // 4.5:1 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(String(shown.color), light.panel)).toBeGreaterThanOrEqual(4.5);
      expect(screen.getByTestId('trust')).toHaveStyle({ backgroundColor: `${trustColour(level)}22` });
    },
  );
});

describe('ErrorState', () => {
  it('offers no button without a retry action, and says what failed', async () => {
    await renderInApp(<ErrorState />);
    expect(screen.getByText('Couldn’t load')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    // `queryByRole` returns null for a missing element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('retries through a "Try again" button named Retry', async () => {
    const onRetry = jest.fn();
    await renderInApp(<ErrorState message="Server unavailable." onRetry={onRetry} />);
    expect(screen.getByText('Server unavailable.')).toBeOnTheScreen();
    // The drawn wording and the accessible name differ, so both are pinned: the text here, the
    // name in the query below.
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ListSkeleton', () => {
  // Zero must not be treated as absent: only `undefined` falls back to 3 rows.
  it.each([
    [0, 0],
    [undefined, 3],
    [2, 2],
  ])('with %p rows draws %p placeholder rows', async (rows, count) => {
    await renderInApp(<ListSkeleton testID="list" rows={rows} />);
    // With no rows the container itself is not drawn, so there is no element whose children could
    // be counted.
    if (count === 0) {
      expect(screen.queryByTestId('list')).toBeNull();
      return;
    }
    expect(screen.getByTestId('list').children).toHaveLength(count);
  });
});

describe('Skeleton', () => {
  // Installed before each render, so the animation a skeleton starts does not run on the real
  // clock.
  beforeEach(() => jest.useFakeTimers());
  // Restoring the mocks also puts back `Animated.loop`, which the first test below replaces on the
  // shared object.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('stops its loop when it goes away', async () => {
    // Kept before the spy takes its place. Calling `Animated.loop` inside the mock would enter the
    // mock again and recurse without end.
    const makeLoop = Animated.loop;
    let stop: jest.SpyInstance | undefined;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = makeLoop(animation, config);
      // The spy still calls the real `stop`, so the loop does end while the call is counted.
      stop = jest.spyOn(loop, 'stop');
      return loop;
    });
    const { unmount } = await renderInApp(<Skeleton />);
    // Checked before unmounting, so the one call counted below can only come from the unmount.
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('names the loading state for screen readers', async () => {
    await renderInApp(<BalanceSkeleton testID="balance" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });
});

describe('ActionTile', () => {
  // An undefined border width is an expectation too: the two filled tones must set no border.
  it.each([
    [
      'surface',
      { backgroundColor: dark.surfaceSolid, borderWidth: 1, borderColor: dark.stroke },
      dark.heading,
    ],
    ['brand', { backgroundColor: brand.primary, borderWidth: undefined }, brand.onBrand],
    ['success', { backgroundColor: brand.success, borderWidth: undefined }, brand.onBrand],
  ] as const)('tone %s', async (tone, box, label) => {
    const onPress = jest.fn();
    await renderInApp(<ActionTile glyph="+" label="Fund" sub="MoMo" tone={tone} onPress={onPress} />);
    // Matched by part of the name, since the tile also draws a sub line that may belong to it.
    const tile = screen.getByRole('button', { name: /Fund/ });
    expect(screen.getByText('MoMo')).toBeTruthy();
    // Spreading `shadow(1)` pins the shadow level without repeating its platform-specific values.
    expect(tile).toHaveStyle({ ...box, ...shadow(1) });
    expect(screen.getByText('Fund')).toHaveStyle({ color: label });
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BalanceCard', () => {
  // Rendered without the app context, so the card has to draw without one. The expected colours
  // come from the fixed brand table, not from a theme palette.
  it('shows the amount on the brand colour with the optional parts', () => {
    render(
      <BalanceCard
        testID="bal"
        label="Available"
        amount="GH₵ 12.50"
        sub="+ GH₵ 2.00 in escrow"
        right={<Text>👁</Text>}
      />,
    );
    expect(screen.getByTestId('bal')).toHaveStyle({ backgroundColor: brand.primary, borderRadius: 26 });
    expect(screen.getByTestId('bal.amount')).toHaveTextContent('GH₵ 12.50');
    expect(screen.getByTestId('bal.amount')).toHaveStyle({ color: brand.onBrand, fontSize: 36 });
    expect(screen.getByText('+ GH₵ 2.00 in escrow')).toBeOnTheScreen();
  });
});
