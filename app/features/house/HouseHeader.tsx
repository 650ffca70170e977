import type { TrustRecord } from '@kovalta/contract/house';
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Text } from '../../components/Text';
import { H1, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';

/** "✓ 1,240 trades completed · pays in ~3 min", the count grouped as the device writes numbers. */
export function trustLine(trust: TrustRecord): string {
  return `✓ ${trust.completedTrades.toLocaleString()} trades completed · pays in ~${trust.avgPayoutMins} min`;
}

export type HouseHeaderProps = {
  title: string;
  subtitle: string;
  trust: TrustRecord | null | undefined;
  testID?: string;
};

/** The top of every house screen: back, title, the house's track record when known, the offer line. */
export function HouseHeader({ title, subtitle, trust, testID = 'house.header' }: HouseHeaderProps) {
  const { c } = useTheme();
  return (
    <View testID={testID} style={styles.header}>
      <BackArrow testID={`${testID}.back`} label="Go back" />
      <H1>{title}</H1>
      {trust ? (
        <Text variant="label" testID={`${testID}.trust`} style={{ color: c.successText }}>
          {trustLine(trust)}
        </Text>
      ) : null}
      <Muted testID={`${testID}.subtitle`} style={styles.subtitle}>
        {subtitle}
      </Muted>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 6 },
  subtitle: { fontSize: 13, lineHeight: 18 },
});
