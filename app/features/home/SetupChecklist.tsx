import type { Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { brand } from '../../lib/theme';
import type { Checklist } from './homeModel';
import { checklistTitle, SETUP_TOTAL } from './homeModel';

/**
 * `list.done` and `list.open` have to describe the same profile: the bar and title use the first,
 * the rows the second, and nothing here compares them.
 */
export type SetupChecklistProps = { list: Checklist; onOpen: (href: Href) => void; onDismiss: () => void };

/** The steps a new user has not taken yet, with how far along they are. */
export function SetupChecklist({ list, onOpen, onDismiss }: SetupChecklistProps) {
  const { c, theme } = useTheme();
  const filled = `${(list.done / SETUP_TOTAL) * 100}%` as const;
  return (
    <PremiumCard testID="home.setup" style={styles.card}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={[styles.title, { color: c.heading }]}>
          {checklistTitle(list.done)}
        </Text>
        <Pressable
          testID="home.setup.dismiss"
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={styles.dismiss}
        >
          <Text style={[styles.dismissText, { color: c.muted }]}>✕</Text>
        </Pressable>
      </View>
      {/* The title already says how far along; the bar is for the eye only. */}
      <View aria-hidden style={[styles.track, { backgroundColor: c.surface }]}>
        <View testID="home.setup.progress" style={[styles.fill, { width: filled }]} />
      </View>
      {list.open.map((step) => (
        <Pressable
          key={step.key}
          testID={`home.setup.${step.key}`}
          onPress={() => onOpen(step.href)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <View aria-hidden style={[styles.circle, { borderColor: c.muted }]} />
          <Text style={[styles.label, { color: c.text }]}>{step.label}</Text>
          <Text variant="label" style={{ color: theme === 'light' ? AMBER_ON_LIGHT : brand.primary }}>
            Do it ›
          </Text>
        </Pressable>
      ))}
    </PremiumCard>
  );
}

// The brand's yellow is too faint on white for text; a deep amber reads on the light theme.
const AMBER_ON_LIGHT = '#8A6500';

const styles = StyleSheet.create({
  card: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '800' },
  dismiss: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'flex-end', justifyContent: 'center' },
  dismissText: { fontSize: 16 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: brand.primary },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: MIN_TOUCH },
  pressed: { opacity: 0.7 },
  circle: { width: 18, height: 18, borderRadius: 9, borderWidth: 2 },
  label: { flex: 1 },
});
