import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import type { FeedItem } from './feedModel';
import { timeAgo } from './feedModel';

export function FeedCard({ item, onOpen }: { item: FeedItem; onOpen: (item: FeedItem) => void }) {
  const { c } = useTheme();
  const id = `announcements.item.${item.key}`;
  return (
    <View
      testID={id}
      style={[styles.card, { backgroundColor: c.panel, borderColor: item.read ? c.stroke : item.color }]}
    >
      <View style={[styles.icon, { backgroundColor: c.surface }]}>
        <Text style={styles.glyph}>{item.icon}</Text>
      </View>
      <View style={styles.main}>
        <View style={styles.titleRow}>
          {item.read ? null : (
            <View testID={`${id}.dot`} style={[styles.dot, { backgroundColor: item.color }]} />
          )}
          <Text variant="title" style={[styles.title, { color: c.heading }]}>
            {item.title}
          </Text>
          {item.pinned ? <Text testID={`${id}.pin`}>📌</Text> : null}
        </View>
        <Text style={[styles.body, { color: c.text }]}>{item.body}</Text>
        <View style={styles.footer}>
          <Text style={[styles.when, { color: c.muted }]}>{timeAgo(item.createdAt)}</Text>
          {item.ctaUrl ? (
            <Button
              testID={`${id}.cta`}
              title={item.ctaLabel || 'Open'}
              onPress={() => onOpen(item)}
              style={styles.cta}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: space.md, borderWidth: 1, borderRadius: 16, padding: 14 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 20 },
  main: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { flex: 1 },
  body: { fontSize: 13, lineHeight: 18 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  when: { fontSize: 11 },
  cta: { paddingVertical: space.sm, paddingHorizontal: 14 },
});
