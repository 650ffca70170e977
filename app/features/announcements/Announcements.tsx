import { useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackArrow } from '../../components/BackArrow';
import { Card, Screen } from '../../components/layout';
import { QueryState } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { H1, Muted } from '../../components/typography';
import { useSession, useTheme } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { openURL } from '../../lib/platform/linking';
import { useFeed } from '../../lib/queries/engagement';
import { usePull } from '../../lib/queries/refresh';
import { isKnownRoute } from '../../lib/routes';
import { brand, space } from '../../lib/theme';
import { FeedCard } from './FeedCard';
import type { FeedItem } from './feedModel';
import { openCta, toFeed } from './feedModel';

export function Announcements() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { auth } = useSession();
  const { c } = useTheme();
  const token = auth?.token ?? '';
  const query = useFeed();
  const { data } = query;
  const feed = useMemo(() => (data ? toFeed(data.announcements, data.notifications) : undefined), [data]);
  const pull = usePull(async () => {
    await query.refetch();
  });

  // Seen once shown: the server marks everything read, the cards keep their look until the next load.
  useEffect(() => {
    if (token === '' || !feed?.some((item) => !item.read)) return;
    void api.markAnnouncementsRead(token, { all: true }).catch(() => undefined);
    void api.markNotificationsRead(token, { all: true }).catch(() => undefined);
  }, [feed, token]);

  const open = (item: FeedItem) =>
    openCta(item, { push: (route) => router.push(route), openURL }, isKnownRoute);

  return (
    <Screen testID="announcements.screen">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={() => void pull.refresh()}
            tintColor={brand.primary}
          />
        }
      >
        <BackArrow />
        <H1>Notifications</H1>
        <QueryState
          // A retry from the error card shows the placeholders again while it runs.
          query={{ data: feed, error: query.isFetching ? null : query.error, refetch: query.refetch }}
          rows={4}
          testID="announcements"
          isEmpty={(items) => items.length === 0}
          empty={
            <Card testID="announcements.empty" style={styles.empty}>
              <Text style={styles.emptyGlyph}>🔔</Text>
              <Text style={[styles.emptyTitle, { color: c.heading }]}>You’re all caught up</Text>
              <Muted style={styles.centre}>
                Your trade updates and announcements from Kovalta will appear here.
              </Muted>
            </Card>
          }
        >
          {(items) => items.map((item) => <FeedCard key={item.key} item={item} onOpen={open} />)}
        </QueryState>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: space.xxl, gap: space.md },
  empty: { alignItems: 'center', gap: space.sm, paddingVertical: 28 },
  emptyGlyph: { fontSize: 32 },
  emptyTitle: { fontSize: 16, fontWeight: '800' },
  centre: { textAlign: 'center' },
});
