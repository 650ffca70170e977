import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { brand } from '../../lib/theme';
import type { AchievementItem } from './achievementsModel';
import { progressPercent } from './achievementsModel';

const AMBER_WASH = 'rgba(245,158,11,0.15)';

export function BadgeCard({ item }: { item: AchievementItem }) {
  const { c } = useTheme();
  const id = `achievements.item.${item.key}`;
  const showBar = !item.unlocked && item.progress !== undefined;
  return (
    <View
      testID={id}
      style={[
        styles.card,
        { backgroundColor: c.panel, borderColor: item.unlocked ? brand.primary : c.stroke },
      ]}
    >
      {/* Only the badge is dimmed while locked: dimmed text would be too faint to read. */}
      <View
        style={[
          styles.badge,
          { backgroundColor: item.unlocked ? AMBER_WASH : c.surface },
          !item.unlocked && styles.locked,
        ]}
      >
        <Text testID={`${id}.badge`} style={[styles.emoji, !item.unlocked && styles.half]}>
          {item.unlocked ? item.emoji : '🔒'}
        </Text>
      </View>
      <Text style={[styles.title, { color: c.heading }]}>{item.title}</Text>
      <Text style={[styles.desc, { color: c.muted }]}>{item.desc}</Text>
      {showBar && item.progress ? (
        <>
          <View style={[styles.track, { backgroundColor: c.surface }]}>
            <View testID={`${id}.bar`} style={[styles.fill, { width: `${progressPercent(item)}%` }]} />
          </View>
          <Text testID={`${id}.count`} style={[styles.desc, { color: c.muted }]}>
            {`${item.progress.have}/${item.progress.need}`}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Two cards of 47% leave 6% of the row between them, and a third wraps. The opacities of locked
 * and half multiply, since the emoji sits inside the badge: 0.55 × 0.5 leaves the padlock at about
 * 0.28.
 */
const styles = StyleSheet.create({
  card: { width: '47%', borderWidth: 1, borderRadius: 16, padding: 14, alignItems: 'center', gap: 6 },
  locked: { opacity: 0.55 },
  badge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
  half: { opacity: 0.5 },
  title: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  desc: { fontSize: 11, textAlign: 'center' },
  track: { alignSelf: 'stretch', height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: brand.primary },
});
