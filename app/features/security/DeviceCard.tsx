import type { DeviceRecord } from '@kovalta/contract/security';
import { Pressable, StyleSheet, View } from 'react-native';
import { Pill } from '../../components/badges';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { platformIcon, seenLine } from './securityModel';

/**
 * mine chooses between the badge and the button, so a row never shows both. onRemove receives no
 * device, so the caller has to bind the right one.
 */
export type DeviceCardProps = { device: DeviceRecord; mine: boolean; onRemove: () => void };

/** One recorded device; the phone in hand carries a badge instead of a "Remove". */
export function DeviceCard({ device, mine, onRemove }: DeviceCardProps) {
  const { c } = useTheme();
  const id = `security.device.${device.deviceId}`;
  return (
    <Card testID={id} style={styles.card}>
      <View style={[styles.icon, { backgroundColor: c.surface }]}>
        <Text style={styles.glyph}>{platformIcon(device.platform)}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text variant="title" style={{ color: c.heading }}>
            {device.label}
          </Text>
          {mine ? <Pill label="This device" tone="success" testID={`${id}.mine`} /> : null}
        </View>
        <Text variant="caption" style={{ color: c.muted }}>
          {seenLine(device)}
        </Text>
      </View>
      {mine ? null : (
        <Pressable
          testID={`${id}.remove`}
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${device.label}`}
          hitSlop={6}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        >
          <Text variant="label" style={{ color: c.dangerText }}>
            Remove
          </Text>
        </Pressable>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 20 },
  body: { flex: 1, gap: space.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  remove: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: space.xs },
  pressed: { opacity: 0.6 },
});
