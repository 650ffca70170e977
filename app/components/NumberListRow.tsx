import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { space } from '../lib/theme';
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
        <Text variant="title" style={{ color: c.heading }}>
          {props.title}
        </Text>
        <Text variant="caption" style={{ color: c.muted }}>
          {props.line}
        </Text>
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
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: 2 },
});
