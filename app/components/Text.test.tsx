import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { typeScale } from '../lib/theme';
import { display } from './fonts';
import { AppFaces, Text } from './Text';

const styleOf = (testID: string): TextStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

const drawn = (element: ReactElement, faces: boolean) =>
  render(faces ? <AppFaces>{element}</AppFaces> : element);

describe.each([
  ['once the faces have loaded', true],
  ['before the faces have loaded', false],
])('Text steps %s', (_, faces) => {
  it.each([
    ['a text without a step is body', undefined, {}, { fontSize: 14, lineHeight: 17 }],
    ['caption', 'caption', {}, { fontSize: 12, lineHeight: 15 }],
    ['paragraph', 'paragraph', {}, { fontSize: 14, lineHeight: 20 }],
    [
      'a colour given keeps the step',
      'title',
      { color: 'red' },
      { fontSize: 15, lineHeight: 19, color: 'red' },
    ],
    [
      'a size given with its own line wins',
      'body',
      { fontSize: 16, lineHeight: 24 },
      { fontSize: 16, lineHeight: 24 },
    ],
  ] as const)('%s', (_, variant, style, expected) => {
    drawn(<Text testID="t" variant={variant} style={style} />, faces);
    expect(styleOf('t')).toMatchObject(expected);
  });

  it('gives a text that sets its own size, but no line, the platform line of that size', () => {
    // The step's 17 px line would cut a 36 px figure.
    drawn(<Text testID="t" style={{ fontSize: 36 }} />, faces);
    expect(styleOf('t').fontSize).toBe(36);
    expect(styleOf('t').lineHeight).toBeUndefined();
  });

  it('lets a span without a step inherit the text around it, and gives a span with one its size only', () => {
    drawn(
      <Text testID="outer" variant="paragraph">
        Sent <Text testID="plain">GH₵ 5.00</Text> <Text testID="small" variant="caption" />
      </Text>,
      faces,
    );
    expect(styleOf('plain')).toEqual({});
    expect(styleOf('small').fontSize).toBe(12);
    expect(styleOf('small').lineHeight).toBeUndefined();
  });
});

describe('Text step weights', () => {
  it.each([
    ['a step’s weight picks the face', 'label', {}, 'Inter_700Bold'],
    ['a weight given wins over the step’s', 'heading', { fontWeight: '600' }, 'Inter_600SemiBold'],
    ['the body step is regular', undefined, {}, 'Inter_400Regular'],
    ['a family given is kept', 'heading', { fontFamily: display }, display],
  ] as const)('%s', (_, variant, style, face) => {
    drawn(<Text testID="t" variant={variant} style={style} />, true);
    expect(styleOf('t').fontFamily).toBe(face);
  });

  it('keeps the step’s weight on the system face before the faces load, so a label stays bold', () => {
    drawn(<Text testID="t" variant="label" />, false);
    expect(styleOf('t')).toMatchObject({ fontWeight: typeScale.label.weight });
    expect(styleOf('t').fontFamily).toBeUndefined();
  });

  it('gives a nested span with a step the face of the step’s weight', () => {
    drawn(
      <Text style={{ fontWeight: '800' }}>
        Total <Text testID="span" variant="caption" />
      </Text>,
      true,
    );
    expect(styleOf('span').fontFamily).toBe('Inter_400Regular');
  });
});
