import type { VerifiedNumber } from '@kovalta/contract/numbers';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetBadge, Pill } from '../../components/badges';
import { PremiumCard } from '../../components/cards';
import { MIN_TOUCH } from '../../components/touch';
import { useApp } from '../../lib/AppContext';
import { maskNumber } from '../../lib/format';
import { roleLine } from './numbersModel';

export type NumberRowProps = {
  number: VerifiedNumber;
  removing: boolean;
  onRemove: () => void;
};

export function NumberRow({ number, removing, onRemove }: NumberRowProps) {
  const { c } = useApp();
  const verified = Boolean(number.verifiedAt);
  return (
    <PremiumCard testID={`numbers.row.${number.id}`} style={styles.row}>
      <NetBadge network={number.network} />
      <View style={styles.text}>
        <Text style={[styles.msisdn, { color: c.heading }]}>{maskNumber(number.msisdn)}</Text>
        <Text style={[styles.roles, { color: c.muted }]}>{roleLine(number.roles)}</Text>
      </View>
      <Pill label={verified ? '✓ Verified' : 'Pending'} tone={verified ? 'success' : 'muted'} />
      <Pressable
        testID={`numbers.delete.${number.id}`}
        onPress={onRemove}
        disabled={removing}
        accessibilityRole="button"
        accessibilityLabel="Remove number"
        accessibilityState={{ disabled: removing }}
        style={[styles.remove, removing && styles.dimmed]}
      >
        <Text style={[styles.cross, { color: c.muted }]}>✕</Text>
      </Pressable>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  msisdn: { fontSize: 15, fontWeight: '700' },
  roles: { fontSize: 12 },
  remove: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  cross: { fontSize: 16, fontWeight: '700' },
});
