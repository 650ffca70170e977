import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { H1, Muted } from '../../components/typography';
import { useTheme } from '../AppContext';

type Props = { testID: string; glyph: string; heading: string; text?: string; children?: ReactNode };

/** A full-screen cover over everything drawn before it; touches do not reach the screens below. */
export function Cover({ testID, glyph, heading, text, children }: Props) {
  const { c } = useTheme();
  return (
    // A named region: it is the whole page while it shows, and assistive tools can find it as one.
    <View
      testID={testID}
      role="region"
      aria-label={heading}
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: c.bg }]}
    >
      <Text aria-hidden style={styles.glyph}>
        {glyph}
      </Text>
      <H1 style={styles.centred}>{heading}</H1>
      {text ? <Muted style={[styles.centred, styles.text]}>{text}</Muted> : null}
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  glyph: { fontSize: 48 },
  centred: { textAlign: 'center' },
  text: { fontSize: 14, maxWidth: 320 },
  actions: { marginTop: 12, alignSelf: 'stretch', maxWidth: 360, width: '100%' },
});
