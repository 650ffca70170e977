/*
 * Loads announcements and notifications together, merges them into one feed and shows it as cards.
 * `load` is the single way in for mounting, a change of user, pull-to-refresh and retry. The view
 * follows from two states: a null feed shows the skeleton, then an error shows its card, then an
 * empty or filled feed is drawn. When a feed with unread entries arrives, a separate effect tells
 * the server that everything has been read.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackArrow } from '../../components/BackArrow';
import { ErrorState } from '../../components/ErrorState';
import { Card, Screen } from '../../components/layout';
import { ListSkeleton } from '../../components/Skeleton';
import { H1, Muted } from '../../components/typography';
import { useApp } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { openURL } from '../../lib/platform/linking';
import { isKnownRoute } from '../../lib/routes';
import { brand } from '../../lib/theme';
import { useAlive } from '../../lib/useBusy';
import { FeedCard } from './FeedCard';
import type { FeedItem } from './feedModel';
import { openCta, toAnnouncements, toFeed, toNotifications } from './feedModel';

export function Announcements() {
  const alive = useAlive();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { auth, c } = useApp();
  // Signed out, the token is empty: `load` does nothing and the skeleton stays until a user
  // arrives.
  const token = auth?.token ?? '';
  const [feed, setFeed] = useState<FeedItem[] | null>(null);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // A slower earlier load must not replace a later one.
  const loadSeq = useRef(0);

  // A new token gives a new `load`, which the effect below runs at once.
  const load = useCallback(async () => {
    if (token === '') return;
    const seq = ++loadSeq.current;
    setError('');
    const [a, n] = await Promise.all([api.announcements(token), api.notifications(token)]);
    // Checked after the wait, since the screen may have gone or a newer load begun meanwhile. If
    // load 1 answers after load 2 has started, its 1 no longer equals 2 and the answer is dropped.
    if (!alive() || seq !== loadSeq.current) return;
    // Only a double failure is an error. The feed must also leave null here, because the view
    // tests for null first and would otherwise show the skeleton instead of the error.
    if (!a.ok && !n.ok) {
      setError(friendlyError(a.error));
      setFeed([]);
      return;
    }
    // A failed list is merged as empty, so the other one still shows, without a message.
    setFeed(toFeed(a.ok ? toAnnouncements(a.data) : [], n.ok ? toNotifications(n.data) : []));
  }, [token, alive]);

  useEffect(() => {
    void load();
  }, [load]);

  // Seen once shown: the server marks everything read, the cards keep their look until the next load.
  useEffect(() => {
    // One unread entry from either list is enough to mark both lists. Failures are swallowed: the
    // feed stays usable, and entries the server still reports as unread trigger this again after
    // the next load.
    if (token === '' || !feed?.some((item) => !item.read)) return;
    void api.markAnnouncementsRead(token, { all: true }).catch(() => undefined);
    void api.markNotificationsRead(token, { all: true }).catch(() => undefined);
  }, [feed, token]);

  // A retry from the error card shows the skeleton again, not an empty feed, while it runs.
  const retry = () => {
    setFeed(null);
    void load();
  };

  const refresh = async () => {
    setRefreshing(true);
    await load();
    // The feed is kept during a pull, so the cards stay visible under the spinner. The screen may
    // have closed by the time the load ends.
    if (alive()) setRefreshing(false);
  };

  // `openCta` chooses between the app's router and the browser; the route check limits pushes to
  // screens the app knows.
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
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={brand.primary}
          />
        }
      >
        <BackArrow />
        <H1>Notifications</H1>
        {feed === null ? (
          <ListSkeleton rows={4} testID="announcements.loading" />
        ) : error !== '' ? (
          <ErrorState testID="announcements.error" message={error} onRetry={retry} />
        ) : feed.length === 0 ? (
          <Card testID="announcements.empty" style={styles.empty}>
            <Text style={styles.emptyGlyph}>🔔</Text>
            <Text style={[styles.emptyTitle, { color: c.heading }]}>You’re all caught up</Text>
            <Muted style={styles.centre}>
              Your trade updates and announcements from Kovalta will appear here.
            </Muted>
          </Card>
        ) : (
          feed.map((item) => <FeedCard key={item.key} item={item} onOpen={open} />)
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, gap: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  emptyGlyph: { fontSize: 32 },
  emptyTitle: { fontSize: 16, fontWeight: '800' },
  centre: { textAlign: 'center' },
});
