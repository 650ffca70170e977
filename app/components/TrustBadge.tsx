import { StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { textTone } from '../lib/contrast';
import { space } from '../lib/theme';
import { Text } from './Text';

/**
 * Keep these as six-digit hex: the badge appends two alpha digits to them.
 */
const levelColours = {
  Bronze: '#cd7f32',
  Silver: '#9ca3af',
  Gold: '#f59e0b',
  Platinum: '#a78bfa',
} as const;

export type TrustLevel = keyof typeof levelColours;

const OTHER_LEVEL = '#9ca3af';

export function trustColour(level: string): string {
  // An own-property check, so a level such as "toString" gets the fallback instead of an inherited
  // function. Matching is case-sensitive: "gold" falls back too.
  return Object.hasOwn(levelColours, level) ? levelColours[level as TrustLevel] : OTHER_LEVEL;
}

/**
 * The level is any string; an unknown one is still shown as written, in the fallback colour.
 */
export type TrustBadgeProps = { level?: string; score?: number; size?: 'sm' | 'lg'; testID?: string };

export function TrustBadge({ level = 'Bronze', score, size = 'sm', testID }: TrustBadgeProps) {
  const { theme } = useTheme();
  const colour = trustColour(level);
  const big = size === 'lg';
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        big ? styles.lg : styles.sm,
        // Hex alpha bytes: 0x22 is about 13 %, 0x55 about 33 %.
        { backgroundColor: `${colour}22`, borderColor: `${colour}55` },
      ]}
    >
      <Text style={[styles.text, { color: textTone(colour, theme), fontSize: big ? 13 : 10 }]}>
        {`🛡️ ${level}${score != null ? ` · ${score}` : ''}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 999, borderWidth: 1 },
  sm: { paddingHorizontal: space.sm, paddingVertical: 3 },
  lg: { paddingHorizontal: space.md, paddingVertical: 6 },
  text: { fontWeight: '700' },
});
