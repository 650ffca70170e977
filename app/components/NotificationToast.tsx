import type { NotificationEventData } from '@kovalta/contract/realtime';
import { type Href, router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../lib/AppContext';
import { useRealtime } from '../lib/realtime/bus';
import { addBannerListener, type Banner, postBanner } from '../lib/realtime/toast';
import { isKnownRoute } from '../lib/routes';
import { brand, space } from '../lib/theme';
import { shadow } from './shadow';
import { Text } from './Text';

export const BANNER_SHOWN_MS = 4000;
const IN_MS = 220;
const OUT_MS = 200;
const RISE = 140;
// The native driver does not exist on the web build.
const useNativeDriver = Platform.OS !== 'web';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A live "notification.created" event as a banner; data the server left out gets the defaults. */
export function notificationBanner(data: unknown): Omit<Banner, 'id'> {
  const event = (typeof data === 'object' && data !== null ? data : {}) as NotificationEventData;
  return {
    title: text(event.title) || 'Kovalta',
    body: text(event.body) ?? '',
    href: text(event.href),
    icon: '🔔',
  };
}

/** The one banner of the app, drawn above every other layer; shows the latest posting only. */
export function NotificationToast() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const [banner, setBanner] = useState<Banner | null>(null);
  const shown = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const hide = useCallback(
    (id: number) => {
      stopTimer();
      Animated.timing(shown, { toValue: 0, duration: OUT_MS, useNativeDriver }).start(({ finished }) => {
        // A banner that arrived during the slide-out stopped this animation and stays.
        if (finished) setBanner((current) => (current?.id === id ? null : current));
      });
    },
    [shown, stopTimer],
  );

  const show = useCallback(
    (next: Banner) => {
      setBanner(next);
      shown.setValue(0);
      Animated.timing(shown, { toValue: 1, duration: IN_MS, useNativeDriver }).start();
      stopTimer();
      timer.current = setTimeout(() => hide(next.id), BANNER_SHOWN_MS);
    },
    [hide, shown, stopTimer],
  );

  useEffect(() => {
    const remove = addBannerListener(show);
    return () => {
      remove();
      stopTimer();
    };
  }, [show, stopTimer]);

  useRealtime((name, data) => {
    if (name === 'notification.created') postBanner(notificationBanner(data));
  });

  if (!banner) return null;

  const onPress = () => {
    hide(banner.id);
    // Only a path of our own route table: a notification cannot send the app to an outside address.
    if (banner.href && isKnownRoute(banner.href)) router.push(banner.href as Href);
  };

  const motion = {
    opacity: shown,
    transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [-RISE, 0] }) }],
  };

  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <Animated.View pointerEvents="box-none" style={[styles.place, { top: insets.top + 6 }, motion]}>
        <Pressable
          testID="toast.banner"
          accessibilityRole="alert"
          onPress={onPress}
          style={[styles.card, { backgroundColor: c.surfaceSolid, borderColor: c.stroke }, shadow(2)]}
        >
          {/* The tint of `surface` over a solid base: the translucent dark surface alone would let
              the screen below show through the text. */}
          <View style={[styles.row, { backgroundColor: c.surface }]}>
            <View style={styles.icon}>
              <Text style={styles.glyph}>{banner.icon}</Text>
            </View>
            <View style={styles.texts}>
              <Text testID="toast.title" numberOfLines={1} style={[styles.title, { color: c.heading }]}>
                {banner.title}
              </Text>
              {banner.body !== '' && (
                <Text testID="toast.body" numberOfLines={2} variant="caption" style={{ color: c.muted }}>
                  {banner.body}
                </Text>
              )}
            </View>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000, elevation: 1000 },
  place: { position: 'absolute', left: space.md, right: space.md },
  card: { borderWidth: 1, borderRadius: 14 },
  // Inside the 1-point border, so its corners follow the card's.
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: 13 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 18, color: brand.onBrand },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '800' },
});
