import type { Network } from '@kovalta/contract/network';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { networkShort } from '../lib/format';
import { brand } from '../lib/theme';
import { NetBadge } from './badges';
import { FieldLabel } from './FieldLabel';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

export type NetworkTilesProps = {
  networks: readonly Network[];
  selected: Network | '';
  onSelect: (network: Network) => void;
  /** Each tile's test id is the prefix, a dot and the network code. */
  testIDPrefix: string;
  /** Badges alone, the chosen one outlined: for rows too narrow for names. */
  badgeOnly?: boolean;
};

/** One tile per network, the chosen one highlighted; a one-of-several choice. */
export function NetworkTiles({
  networks,
  selected,
  onSelect,
  testIDPrefix,
  badgeOnly = false,
}: NetworkTilesProps) {
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      {networks.map((network) => {
        const chosen = network === selected;
        return (
          <Pressable
            key={network}
            testID={`${testIDPrefix}.${network}`}
            onPress={() => onSelect(network)}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            // The web reads a toggle's state from aria-pressed; a selected button is not valid there.
            {...(Platform.OS === 'web' ? { 'aria-pressed': chosen } : {})}
            style={({ pressed }) => [
              badgeOnly ? styles.badgeTile : styles.tile,
              { backgroundColor: c.surface, borderColor: c.stroke },
              chosen && (badgeOnly ? styles.outlined : styles.chosen),
              pressed && styles.pressed,
            ]}
          >
            {badgeOnly ? (
              // The badge's letters are all a badge-only tile shows, so they are its name too: a
              // longer spoken name would not match what a voice-control user sees.
              <NetBadge network={network} size={32} />
            ) : (
              <>
                <View aria-hidden importantForAccessibility="no-hide-descendants">
                  <NetBadge network={network} size={30} />
                </View>
                <Text style={[styles.name, { color: c.heading }]}>{networkShort(network)}</Text>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The tiles under their "Network" label, as every form that asks for a network shows them. */
export function NetworkField(props: NetworkTilesProps) {
  return (
    <View>
      <FieldLabel text="Network" />
      <NetworkTiles {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    minHeight: MIN_TOUCH,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  chosen: { borderColor: brand.primary, borderWidth: 2, backgroundColor: 'rgba(255,193,7,0.14)' },
  badgeTile: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderColor: brand.primary },
  pressed: { opacity: 0.85 },
  name: { fontSize: 13, fontWeight: '700' },
});
