/*
 * Checks the basic interface components: palette colours under both themes, button states and
 * variants, field names, pill tones, text contrast and network badges. `renderInApp` puts them
 * inside the app context, starting in the dark theme, and a press on `test.toggle-theme` switches
 * to the other one. Expected colours come from the theme tables where they have to follow them,
 * and are written out where a fixed or blended value is meant.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { contrastRatio } from '../lib/contrast';
import { brand, dark, light, networkColors } from '../lib/theme';
import { Button } from './Button';
import { NetBadge, Pill } from './badges';
import { SectionTitle } from './cards';
import { ErrorLine } from './ErrorLine';
import { Input } from './Input';
import { LinkText } from './LinkText';
import { Card, Screen } from './layout';
import { renderInApp } from './testing';
import { H1, Muted } from './typography';

// Texts held in constants: the linter cannot tell that H1 and Muted draw a Text.
const TITLE = 'Title';
const NOTE = 'Note';

describe('theme switch', () => {
  it('recolours palette roles and keeps brand and network colours', async () => {
    await renderInApp(
      <Screen testID="screen">
        <Card testID="card" />
        <H1 testID="h1">{TITLE}</H1>
        <Muted testID="muted">{NOTE}</Muted>
        <Input testID="input" placeholder="Phone" />
        <Button testID="button" title="Go" />
        <NetBadge testID="badge" network="TELECEL" />
      </Screen>,
    );
    // A function, so that each call looks the elements up again and sees the styles left by the
    // latest theme switch.
    const look = () => ({
      screen: screen.getByTestId('screen'),
      card: screen.getByTestId('card'),
      h1: screen.getByTestId('h1'),
      muted: screen.getByTestId('muted'),
      input: screen.getByTestId('input'),
    });
    // Two rounds, dark to light and back, so the second also shows that the toggle returns to
    // where it began. Each round checks the current palette in full, presses the toggle, then
    // checks that the screen background has changed.
    for (const [palette, next] of [
      [dark, light],
      [light, dark],
    ] as const) {
      const now = look();
      expect(now.screen).toHaveStyle({ backgroundColor: palette.bg });
      expect(now.card).toHaveStyle({ backgroundColor: palette.panel, borderColor: palette.stroke });
      expect(now.h1).toHaveStyle({ color: palette.heading });
      expect(now.muted).toHaveStyle({ color: palette.muted });
      expect(now.input).toHaveStyle({ backgroundColor: palette.surface, color: palette.heading });
      expect(now.input.props.placeholderTextColor).toBe(palette.muted);
      // These two colours belong to no palette, so the same values are expected in both rounds.
      expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: brand.primary });
      expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: networkColors.TELECEL });
      fireEvent.press(screen.getByTestId('test.toggle-theme'));
      expect(look().screen).toHaveStyle({ backgroundColor: next.bg });
    }
  });
});

describe('Button', () => {
  // Loading blocks presses just as disabled does, but keeps full opacity; only the disabled state
  // dims the button.
  it.each([
    ['at rest', 1, true, {}],
    ['disabled', 0.5, false, { disabled: true }],
    ['loading', 1, false, { loading: true }],
  ])('%s: opacity %p, takes presses: %p', async (_, opacity, pressable, state) => {
    const onPress = jest.fn();
    await renderInApp(<Button testID="go" title="Continue" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toHaveStyle({ opacity });
    // The testing library does not call the press handler of a disabled element, so the count
    // tells a button that is really disabled from one that only looks dimmed.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  it('replaces the label with a spinner while loading and says it is busy', async () => {
    await renderInApp(<Button testID="go" title="Continue" loading />);
    // With `includeHiddenElements` the spinner is found even when it is hidden from accessibility;
    // the busy state checked below is what tells a screen reader about the loading.
    expect(screen.getByTestId('go.spinner', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Continue')).toBeNull();
    // The name must outlive the label: the text is gone by now, so the name has to be set on the
    // button itself.
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
  });

  // For `ghost` the undefined values are expectations: it must set neither a fill nor a border
  // width.
  it.each([
    ['glass', { backgroundColor: dark.surface, borderColor: dark.stroke, borderWidth: 1 }, dark.heading],
    ['ghost', { borderWidth: undefined, backgroundColor: undefined }, dark.heading],
    ['primary', { backgroundColor: brand.primary }, brand.onBrand],
  ] as const)('variant %s', async (variant, box, label) => {
    // The accessible name differs from the title, so finding the button by role proves that the
    // explicit label wins while the title is still drawn.
    await renderInApp(<Button testID="b" title="Send" variant={variant} accessibilityLabel="Send money" />);
    expect(screen.getByRole('button', { name: 'Send money' })).toHaveStyle(box);
    expect(screen.getByText('Send')).toHaveStyle({ color: label });
  });
});

describe('Input', () => {
  // Without a label of its own the field is named by its placeholder; an explicit label takes
  // precedence.
  it.each([
    [undefined, 'Phone number'],
    ['Your phone', 'Your phone'],
  ])('label %p is read as %p', async (accessibilityLabel, name) => {
    await renderInApp(<Input placeholder="Phone number" accessibilityLabel={accessibilityLabel} />);
    expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });
});

describe('Pill', () => {
  // The pill reads its text colours from the palette. In the dark theme, where this test stays,
  // they equal the brand table's `deep` and `success`.
  it.each([
    ['brand', 'rgba(255,193,7,0.18)', brand.deep],
    ['success', 'rgba(34,197,94,0.16)', brand.success],
    ['muted', dark.surface, dark.muted],
  ] as const)('tone %s', async (tone, backgroundColor, color) => {
    await renderInApp(<Pill testID="pill" label="NEW" tone={tone} />);
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor });
    expect(screen.getByText('NEW')).toHaveStyle({ color });
  });
});

// The kit's brand-toned texts, each with the ground it sits on in the light theme.
describe('brand-toned text on the light theme', () => {
  // The last column is the colour behind the text. For the pills it is the translucent fill
  // blended over white: the brand pill's blue channel is 255 × 0.82 + 7 × 0.18, about 210, which
  // is the d2 in `#fff4d2`.
  it.each([
    ['a brand pill', <Pill key="p" label="NEW" tone="brand" />, '#fff4d2'],
    ['a success pill', <Pill key="p" label="NEW" tone="success" />, '#dcf6e5'],
    ['a link', <LinkText key="l" link="NEW" onPress={() => undefined} />, light.bg],
    ['an error line', <ErrorLine key="e" text="NEW" />, light.bg],
    [
      'a section action',
      <SectionTitle key="s" title="Offers" actionLabel="NEW" onAction={() => undefined} />,
      light.panel,
    ],
  ])('%s reads at 4.5:1 there and keeps its dark-theme colour', async (_, ui, ground) => {
    await renderInApp(ui);
    // Read once before the theme switch and once after it, so it has to query the text afresh on
    // each call.
    const colour = () => String((StyleSheet.flatten(screen.getByText('NEW').props.style) as TextStyle).color);
    const onDark = colour();
    fireEvent.press(screen.getByTestId('test.toggle-theme'));
    expect(contrastRatio(colour(), ground)).toBeGreaterThanOrEqual(4.5);
    // Any brand colour is accepted, because the components in the table do not all use the same
    // one.
    expect(Object.values(brand)).toContain(onDark);
  });
});

describe('NetBadge', () => {
  // GLO has no entry in the colour table, and `toString` is the name of an inherited object
  // member; both must get the fallback grey. MTN is the one row with dark lettering.
  it.each([
    ['AIRTELTIGO', 'AIR', '#005CA9', '#fff'],
    ['MTN', 'MTN', '#FFC107', '#0B0B0D'],
    ['TELECEL', 'TEL', '#E2231A', '#fff'],
    ['GLO', 'GLO', '#888', '#fff'],
    ['toString', 'toS', '#888', '#fff'],
  ])('%s shows %s on %s in %s', async (network, text, backgroundColor, color) => {
    await renderInApp(<NetBadge testID="badge" network={network} size={40} />);
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor, width: 40, borderRadius: 40 * 0.28 });
    // The font size follows from the size given above, 40 × 0.3 = 12. The default size of 30 would
    // give 9, so a fixed or unscaled value fails here.
    expect(screen.getByText(text)).toHaveStyle({ color, fontSize: 12 });
  });
});
