import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { space } from '../lib/theme';
import { shadow } from './shadow';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

type PremiumCardBase = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };
/**
 * Pressable only with a press action. Its accessible name is its text, so what a screen reader
 * says matches what is seen; give a label only for a card without text.
 */
export type PremiumCardProps = PremiumCardBase &
  ({ onPress?: undefined } | { onPress: () => void; accessibilityLabel?: string });

export function PremiumCard(props: PremiumCardProps) {
  const { c } = useTheme();
  const look = [styles.premium, shadow(1), { backgroundColor: c.panel, borderColor: c.stroke }, props.style];
  if (!props.onPress) {
    return (
      <View testID={props.testID} style={look}>
        {props.children}
      </View>
    );
  }
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {props.children}
    </Pressable>
  );
}

export type SectionTitleProps = {
  title: string;
  /**
   * When absent or empty, no action is drawn, whatever `onAction` holds.
   */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
};

export function SectionTitle({ title, actionLabel, onAction, testID }: SectionTitleProps) {
  const { c } = useTheme();
  return (
    <View testID={testID} style={styles.section}>
      <Text accessibilityRole="header" variant="heading" style={[styles.sectionTitle, { color: c.heading }]}>
        {title}
      </Text>
      {actionLabel ? (
        <Pressable
          testID={testID ? `${testID}.action` : undefined}
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          style={styles.action}
        >
          <Text variant="label" style={{ color: c.deepText }}>
            {actionLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export type StatChipProps = { glyph: string; label: string; value: string; testID?: string };

export function StatChip({ glyph, label, value, testID }: StatChipProps) {
  const { c } = useTheme();
  return (
    <View testID={testID} style={[styles.chip, shadow(1), { backgroundColor: c.panel }]}>
      <Text style={styles.chipGlyph}>{glyph}</Text>
      <Text style={[styles.chipValue, { color: c.heading }]}>{value}</Text>
      <Text style={[styles.chipLabel, { color: c.muted }]}>{label}</Text>
    </View>
  );
}

// The action keeps a full-size target without pushing the row apart: its extra height sits in the row's padding.
const ACTION_OVERHANG = -(MIN_TOUCH - 22) / 2;

const styles = StyleSheet.create({
  premium: { borderWidth: 1, borderRadius: 20, padding: 18 },
  pressed: { opacity: 0.85 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: space.xxl,
    paddingBottom: space.md,
  },
  sectionTitle: { flex: 1 },
  action: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    marginVertical: ACTION_OVERHANG,
    paddingLeft: space.md,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  chip: { flex: 1, borderRadius: 16, padding: space.md, gap: 2 },
  chipGlyph: { fontSize: 18, marginBottom: space.xs },
  chipValue: { fontSize: 16, fontWeight: '800' },
  chipLabel: { fontSize: 11 },
});
