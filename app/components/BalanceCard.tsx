import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { brand, space } from '../lib/theme';
import { shadow } from './shadow';
import { Text } from './Text';

export type BalanceCardProps = {
  label: string;
  /** Already formatted, e.g. "GH₵ 12.50". */
  amount: string;
  sub?: string;
  /**
   * Placed at the far end of the label row, opposite the label.
   */
  right?: ReactNode;
  /**
   * Also the base of the amount's own id: "wallet" would give "wallet.amount". Without it neither
   * element has one.
   */
  testID?: string;
};

/**
 * Translucent dark for the secondary texts, so the brand colour shows through and they stay
 * quieter than the amount.
 */
const ON_BRAND_SOFT = 'rgba(11,11,13,0.65)';

export function BalanceCard({ label, amount, sub, right, testID }: BalanceCardProps) {
  return (
    <View testID={testID} style={[styles.card, shadow(3)]}>
      <View style={[styles.circle, styles.circleLarge]} />
      <View style={[styles.circle, styles.circleSmall]} />
      <View style={styles.top}>
        <Text style={styles.label}>{label}</Text>
        {right}
      </View>
      <Text
        testID={testID ? `${testID}.amount` : undefined}
        variant="display"
        style={styles.amount}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {amount}
      </Text>
      {sub ? <Text style={styles.sub}>{sub}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: brand.primary, borderRadius: 26, padding: space.xl, overflow: 'hidden' },
  // Decoration only: it takes no touches.
  circle: { position: 'absolute', borderRadius: 999, pointerEvents: 'none' },
  circleLarge: { width: 180, height: 180, top: -70, right: -50, backgroundColor: 'rgba(255,255,255,0.22)' },
  circleSmall: { width: 110, height: 110, bottom: -50, right: 60, backgroundColor: 'rgba(11,11,13,0.06)' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 },
  label: { fontSize: 12, fontWeight: '600', color: ON_BRAND_SOFT },
  amount: { color: brand.onBrand, marginTop: 10 },
  sub: { fontSize: 12, fontWeight: '500', color: ON_BRAND_SOFT, marginTop: 6 },
});
