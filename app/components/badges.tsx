import { StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { networkColors, space } from '../lib/theme';
import { Text } from './Text';

export type PillTone = 'brand' | 'success' | 'muted';

export function Pill({ label, tone = 'muted', testID }: { label: string; tone?: PillTone; testID?: string }) {
  const { c } = useTheme();
  const look =
    tone === 'brand'
      ? { backgroundColor: 'rgba(255,193,7,0.18)', color: c.deepText }
      : tone === 'success'
        ? { backgroundColor: 'rgba(34,197,94,0.16)', color: c.successText }
        : { backgroundColor: c.surface, color: c.muted };
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: look.backgroundColor }]}>
      <Text style={[styles.pillText, { color: look.color }]}>{label}</Text>
    </View>
  );
}

const UNLISTED_NETWORK = '#888';

function networkColour(network: string): string {
  // An own-property check, because a plain lookup also finds inherited members: `toString` would
  // give a function instead of a colour. With the check it gets the grey fallback.
  return Object.hasOwn(networkColors, network)
    ? networkColors[network as keyof typeof networkColors]
    : UNLISTED_NETWORK;
}

/** A coloured square with the network's first three letters. */
export function NetBadge({
  network,
  size = 30,
  testID,
}: {
  network: string;
  /**
   * The corner radius and the lettering scale with it: 40 gives a radius of 11.2 and a font size
   * of 12.
   */
  size?: number;
  testID?: string;
}) {
  // The badge is one accessible image named by the whole network, so a screen reader says TELECEL
  // and not the visible TEL.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={network}
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size * 0.28, backgroundColor: networkColour(network) },
      ]}
    >
      <Text
        style={[styles.badgeText, { fontSize: size * 0.3, color: network === 'MTN' ? '#0B0B0D' : '#fff' }]}
      >
        {network.slice(0, 3)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: space.sm, paddingVertical: 3 },
  pillText: { fontSize: 10, fontWeight: '700' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '800' },
});
