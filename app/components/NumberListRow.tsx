import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { NetBadge } from './badges';
import { PremiumCard } from './cards';
import { RemoveButton } from './RemoveButton';
import { Text } from './Text';

export type NumberListRowProps = {
  network: string;
  title: string;
  line: string;
  /** Shown between the text and the ✕, e.g. a status pill. */
  extra?: ReactNode;
  removing: boolean;
  onRemove: () => void;
  testID: string;
  removeTestID: string;
};

/** One of the user's numbers in a list: its network's badge, a name over a muted line, then the ✕. */
export function NumberListRow(props: NumberListRowProps) {
  const { c } = useTheme();
  return (
    <PremiumCard testID={props.testID} style={styles.row}>
      <NetBadge network={props.network} />
      <View style={styles.text}>
        <Text style={[styles.title, { color: c.heading }]}>{props.title}</Text>
        <Text style={[styles.line, { color: c.muted }]}>{props.line}</Text>
      </View>
      {props.extra}
      <RemoveButton
        testID={props.removeTestID}
        label="Remove number"
        removing={props.removing}
        onPress={props.onRemove}
      />
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 12 },
});
