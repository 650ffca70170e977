/*
 * Checks how text weights turn into font faces: first through the lookup alone, then through the
 * patched React Native components, and last through a forwardRef component made here. The patch
 * changes the shared react-native module and is not undone, so what renders after `applyAppFont`
 * sees the patched Text and TextInput. Results are mostly read from the flattened style of the
 * rendered element.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, forwardRef } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { installFaceRule } from './fontRule';
import { applyAppFont, display, fontFor } from './fonts';

/**
 * Merges style arrays with later entries winning. An element without a style gives an empty
 * object, so reading a property yields undefined instead of throwing.
 */
const styleOf = (testID: string): TextStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('fontFor', () => {
  // Numbers and strings must agree, since the lookup key is the weight as a string. `650` is not
  // rounded to a neighbouring weight, and `constructor` would find an inherited member if the
  // table were a plain object.
  it.each([
    [undefined, 'Inter_400Regular'],
    [100, 'Inter_400Regular'],
    ['300', 'Inter_400Regular'],
    ['400', 'Inter_400Regular'],
    ['normal', 'Inter_400Regular'],
    [500, 'Inter_500Medium'],
    ['600', 'Inter_600SemiBold'],
    [700, 'Inter_700Bold'],
    ['bold', 'Inter_700Bold'],
    ['800', 'Inter_800ExtraBold'],
    [900, 'Inter_800ExtraBold'],
    ['650', 'Inter_400Regular'],
    ['constructor', 'Inter_400Regular'],
  ] as const)('weight %p is drawn in %s', (weight, face) => {
    expect(fontFor(weight)).toBe(face);
  });
});

describe('applyAppFont', () => {
  // The second call has to do nothing; without that guard each component would be wrapped again.
  beforeAll(() => {
    applyAppFont();
    applyAppFont();
  });

  it('gives a text the face of its weight and clears the weight', () => {
    render(<Text testID="t" style={[{ fontSize: 15 }, { fontWeight: '600' }]} />);
    expect(styleOf('t')).toMatchObject({ fontSize: 15, fontFamily: 'Inter_600SemiBold' });
    // `toBeNull` rejects undefined, so this pins the explicit null that overrides the 600 given
    // earlier in the array.
    expect(styleOf('t').fontWeight).toBeNull();
  });

  it.each([
    ['a text without a weight', undefined, 'Inter_400Regular'],
    ['a bold text', 'bold', 'Inter_700Bold'],
  ] as const)('gives %s its face', (_, fontWeight, face) => {
    render(<Text testID="t" style={{ fontWeight }} />);
    expect(styleOf('t').fontFamily).toBe(face);
  });

  // Each row depends on entry order or nesting. In the last one the later undefined family
  // replaces the named one, so the text counts as having no family and its weight of 600 picks
  // Inter_600SemiBold.
  it.each<[string, StyleProp<TextStyle>, string]>([
    [
      'a family named in a later, nested entry',
      [{ fontWeight: '700' }, [null, false, { fontFamily: display }]],
      display,
    ],
    [
      'the last of several weights',
      [{ fontWeight: '700' }, [undefined, { fontWeight: '500' }]],
      'Inter_500Medium',
    ],
    [
      'a family a later entry clears',
      [{ fontFamily: display }, { fontFamily: undefined, fontWeight: '600' }],
      'Inter_600SemiBold',
    ],
  ])('reads %s as flattening does', (_, style, face) => {
    render(<Text testID="t" style={style} />);
    expect(styleOf('t').fontFamily).toBe(face);
  });

  it('gives texts of one weight the same face style, so the renderer resolves it once', () => {
    // The face is appended after the caller's style, so it is the last entry. The checks below use
    // `toBe` because equal but separate objects would not show that one is shared.
    const lastEntry = (testID: string): unknown => {
      const style: unknown = screen.getByTestId(testID).props.style;
      return Array.isArray(style) ? style.at(-1) : style;
    };
    render(
      <View>
        <Text testID="a" style={{ fontWeight: '600' }} />
        <Text testID="b" style={[{ fontSize: 12 }, { fontWeight: '600' }]} />
        <Text testID="c" style={{ fontWeight: '700' }} />
      </View>,
    );
    expect(lastEntry('a')).toBe(lastEntry('b'));
    expect(lastEntry('a')).not.toBe(lastEntry('c'));
  });

  it('keeps a family the text names itself, with its weight', () => {
    render(<Text testID="t" style={{ fontFamily: display, fontWeight: '700' }} />);
    // The weight is not cleared here: a text that names its family gets its props back untouched.
    expect(styleOf('t')).toMatchObject({ fontFamily: display, fontWeight: '700' });
  });

  it('lets a nested span without a weight inherit the face around it', () => {
    // Three cases in one tree: the outer text gets the face for 800, the plain span gets no family
    // of its own, and the span with weight 500 gets its own face in spite of the bold parent.
    render(
      <Text testID="outer" style={{ fontWeight: '800' }}>
        Total <Text testID="plain">GH₵ 5.00</Text> <Text testID="medium" style={{ fontWeight: '500' }} />
      </Text>,
    );
    expect(styleOf('outer').fontFamily).toBe('Inter_800ExtraBold');
    expect(styleOf('plain').fontFamily).toBeUndefined();
    expect(styleOf('medium').fontFamily).toBe('Inter_500Medium');
  });

  it('reaches text fields and keeps their statics and refs', () => {
    const ref = createRef<TextInput>();
    render(<TextInput ref={ref} testID="field" style={{ fontWeight: '700' }} />);
    expect(styleOf('field').fontFamily).toBe('Inter_700Bold');
    expect(ref.current).not.toBeNull();
    // The name now refers to the replacement, so `State` is found only because the statics were
    // copied onto it.
    expect(TextInput.State).toBeDefined();
  });

  it('draws the element unchanged when its style cannot be worked out', () => {
    // A getter that throws makes the style fail while its weight is being read. The error is
    // caught and the same props are returned, so `toBe` can expect this very object.
    const broken = {
      get fontWeight(): never {
        throw new Error('bad style');
      },
    } as TextStyle;
    render(<Text testID="t" style={broken} />);
    expect(screen.getByTestId('t').props.style).toBe(broken);
  });
});

/**
 * Passes its ref and props straight to a View, so a test can see both what the wrapped render
 * function received and whether the ref got through.
 */
const Label = forwardRef<View, { style?: TextStyle; testID?: string }>((props, ref) => (
  <View ref={ref} {...props} />
));

describe('installFaceRule on a forwardRef component (the web build)', () => {
  it('wraps the render function in place, so earlier imports see the rule', () => {
    const owner: Record<string, unknown> = { Label };
    expect(installFaceRule(owner, 'Label', fontFor, true)).toBe(true);
    // The owner still holds the same object because only its `render` was swapped. The `<Label>`
    // drawn below does not go through `owner`, yet it gets the face.
    expect(owner.Label).toBe(Label);

    const ref = createRef<View>();
    render(<Label ref={ref} testID="t" style={{ fontWeight: '600' }} />);
    expect(styleOf('t').fontFamily).toBe('Inter_600SemiBold');
    expect(ref.current).not.toBeNull();
  });

  it('leaves what is not a component alone', () => {
    // A string is neither a forwardRef object nor a function, so the install reports false.
    expect(installFaceRule({ Label: 'text' }, 'Label', fontFor, true)).toBe(false);
  });
});
