import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { space } from '../lib/theme';
import { shadow } from './shadow';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const DIM = 0.45;
const PULSE_MS = 800;

function pulseStep(value: Animated.Value, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: PULSE_MS,
    easing: Easing.inOut(Easing.ease),
    // The web has no native animation driver and warns when asked for one.
    useNativeDriver: Platform.OS !== 'web',
  });
}

/** A pulsing placeholder block, shown until the first answer arrives. */
export function Skeleton({ width = '100%', height = 14, radius = 8, style, testID }: SkeletonProps) {
  const { c } = useTheme();
  const opacity = useRef(new Animated.Value(DIM)).current;

  useEffect(() => {
    const loop = Animated.loop(Animated.sequence([pulseStep(opacity, 1), pulseStep(opacity, DIM)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID={testID}
      style={[{ width, height, borderRadius: radius, backgroundColor: c.surfaceSolid, opacity }, style]}
    />
  );
}

/** One element for screen readers, whatever the placeholders inside it. */
function LoadingGroup({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={styles.list}
    >
      {children}
    </View>
  );
}

/** Placeholder rows for a list that is still loading; none for a count of 0. */
export function ListSkeleton({ rows = 3, testID }: { rows?: number; testID?: string }) {
  const { c } = useTheme();
  if (rows <= 0) return null;
  return (
    <LoadingGroup testID={testID}>
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity
        <View key={i} style={[styles.row, shadow(1), { backgroundColor: c.panel }]}>
          <Skeleton width={42} height={42} radius={21} />
          <View style={styles.lines}>
            <Skeleton width="70%" height={13} />
            <Skeleton width="45%" height={11} />
          </View>
          <Skeleton width={56} height={22} radius={11} />
        </View>
      ))}
    </LoadingGroup>
  );
}

/** The loading state of a balance card with two action tiles below it. */
export function BalanceSkeleton({ testID }: { testID?: string }) {
  const { c } = useTheme();
  return (
    <LoadingGroup testID={testID}>
      <View style={[styles.balance, shadow(1), { backgroundColor: c.panel }]}>
        <Skeleton width={120} height={12} />
        <Skeleton width={180} height={34} />
        <Skeleton width={150} height={12} />
      </View>
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <Skeleton height={86} radius={18} />
        </View>
        <View style={styles.tile}>
          <Skeleton height={86} radius={18} />
        </View>
      </View>
    </LoadingGroup>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderRadius: 20, padding: 14 },
  lines: { flex: 1, gap: space.sm },
  balance: { borderRadius: 26, padding: space.xl, gap: space.md },
  tiles: { flexDirection: 'row', gap: space.md },
  tile: { flex: 1 },
});
