import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

export type RowProps = {
  icon: string;
  label: string;
  sub?: string;
  /** Shown on the right instead of the "›". */
  right?: ReactNode;
  danger?: boolean;
  /** The last row of a card draws no divider under it. */
  last?: boolean;
  onPress: () => void;
  testID: string;
};

/** One entry of a settings menu (Profile, Security). */
export function Row({ icon, label, sub, right, danger = false, last = false, onPress, testID }: RowProps) {
  const { c } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.stroke },
        pressed && { backgroundColor: c.surface },
      ]}
    >
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.text}>
        <Text style={[styles.label, { color: danger ? c.dangerText : c.heading }]}>{label}</Text>
        {sub ? (
          <Text testID={`${testID}.sub`} style={[styles.sub, { color: c.muted }]}>
            {sub}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
      {right || danger ? null : <Text style={[styles.chevron, { color: c.muted }]}>›</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: MIN_TOUCH + 12,
    paddingHorizontal: 16,
  },
  icon: { fontSize: 18, width: 26, textAlign: 'center' },
  text: { flex: 1, gap: 2, paddingVertical: 10 },
  label: { fontSize: 15, fontWeight: '600' },
  sub: { fontSize: 12 },
  right: { justifyContent: 'center' },
  chevron: { fontSize: 20 },
});
