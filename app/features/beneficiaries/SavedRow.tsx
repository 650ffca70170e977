import type { Beneficiary } from '@kovalta/contract/house';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetBadge } from '../../components/badges';
import { PremiumCard } from '../../components/cards';
import { MIN_TOUCH } from '../../components/touch';
import { useApp } from '../../lib/AppContext';
import { savedLine } from './beneficiariesModel';

export type SavedRowProps = { saved: Beneficiary; removing: boolean; onRemove: () => void };

export function SavedRow({ saved, removing, onRemove }: SavedRowProps) {
  const { c } = useApp();
  return (
    <PremiumCard testID={`beneficiaries.row.${saved.id}`} style={styles.row}>
      <NetBadge network={saved.network} />
      <View style={styles.text}>
        <Text style={[styles.label, { color: c.heading }]}>{saved.label}</Text>
        <Text style={[styles.line, { color: c.muted }]}>{savedLine(saved)}</Text>
      </View>
      <Pressable
        testID={`beneficiaries.delete.${saved.id}`}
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
  label: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 12 },
  remove: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  cross: { fontSize: 16, fontWeight: '700' },
});
