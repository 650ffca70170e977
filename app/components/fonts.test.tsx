import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createRef } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { display, fontFor } from './fonts';
import { AppFaces, Text, TextInput } from './Text';

/**
 * Merges style arrays with later entries winning. An element without a style gives an empty
 * object, so reading a property yields undefined instead of throwing.
 */
const styleOf = (testID: string): TextStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

const renderWithFaces = (element: ReactElement) => render(<AppFaces>{element}</AppFaces>);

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

describe('Text once the faces have loaded', () => {
  it('gives a text the face of its weight and clears the weight', () => {
    renderWithFaces(<Text testID="t" style={[{ fontSize: 15 }, { fontWeight: '600' }]} />);
    expect(styleOf('t')).toMatchObject({ fontSize: 15, fontFamily: 'Inter_600SemiBold' });
    expect(styleOf('t').fontWeight).toBeNull();
  });

  it.each([
    ['a text without a weight', undefined, 'Inter_400Regular'],
    ['a bold text', 'bold', 'Inter_700Bold'],
  ] as const)('gives %s its face', (_, fontWeight, face) => {
    renderWithFaces(<Text testID="t" style={{ fontWeight }} />);
    expect(styleOf('t').fontFamily).toBe(face);
  });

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
    renderWithFaces(<Text testID="t" style={style} />);
    expect(styleOf('t').fontFamily).toBe(face);
  });

  it('gives texts of one weight the same face style, so the renderer resolves it once', () => {
    const lastEntry = (testID: string): unknown => {
      const style: unknown = screen.getByTestId(testID).props.style;
      return Array.isArray(style) ? style.at(-1) : style;
    };
    renderWithFaces(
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
    renderWithFaces(<Text testID="t" style={{ fontFamily: display, fontWeight: '700' }} />);
    expect(styleOf('t')).toMatchObject({ fontFamily: display, fontWeight: '700' });
  });

  it('lets a nested span without a weight inherit the face around it', () => {
    renderWithFaces(
      <Text testID="outer" style={{ fontWeight: '800' }}>
        Total <Text testID="plain">GH₵ 5.00</Text> <Text testID="medium" style={{ fontWeight: '500' }} />
      </Text>,
    );
    expect(styleOf('outer').fontFamily).toBe('Inter_800ExtraBold');
    expect(styleOf('plain').fontFamily).toBeUndefined();
    expect(styleOf('medium').fontFamily).toBe('Inter_500Medium');
  });

  it('gives a text beside (not inside) another text its own face', () => {
    renderWithFaces(
      <View>
        <Text testID="bold" style={{ fontWeight: '700' }} />
        <Text testID="plain" />
      </View>,
    );
    expect(styleOf('plain').fontFamily).toBe('Inter_400Regular');
  });

  it('reaches text fields and passes their refs on', () => {
    const ref = createRef<TextInput>();
    renderWithFaces(<TextInput ref={ref} testID="field" style={{ fontWeight: '700' }} />);
    expect(styleOf('field').fontFamily).toBe('Inter_700Bold');
    expect(ref.current).not.toBeNull();
  });

  it('passes a text ref on', () => {
    const ref = createRef<Text>();
    renderWithFaces(<Text ref={ref} testID="t" />);
    expect(ref.current).not.toBeNull();
  });

  it('draws the element unchanged when its style cannot be worked out', () => {
    const broken = {
      get fontWeight(): never {
        throw new Error('bad style');
      },
    } as TextStyle;
    renderWithFaces(<Text testID="t" style={broken} />);
    expect(screen.getByTestId('t').props.style).toBe(broken);
  });
});

describe('Text before the faces have loaded (or when they failed)', () => {
  it('keeps the system face with the weight, so bold stays bold', () => {
    render(
      <View>
        <Text testID="t" style={{ fontWeight: '700' }} />
        <TextInput testID="field" style={{ fontWeight: '600' }} />
      </View>,
    );
    expect(styleOf('t')).toMatchObject({ fontWeight: '700' });
    expect(styleOf('t').fontFamily).toBeUndefined();
    expect(styleOf('field')).toEqual({ fontWeight: '600' });
  });
});
