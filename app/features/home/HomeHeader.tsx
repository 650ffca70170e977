import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar } from '../../components/Avatar';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { bellLabel, unreadBadge } from './homeModel';

export type HomeHeaderProps = {
  name: string;
  initials: string;
  /**
   * The full count, not yet shortened. Home passes 0 until the configuration has loaded, which
   * shows no badge.
   */
  unread: number;
  onBell: () => void;
  onAvatar: () => void;
};

export function HomeHeader({ name, initials, unread, onBell, onAvatar }: HomeHeaderProps) {
  const { c } = useTheme();
  const badge = unreadBadge(unread);
  return (
    <View style={styles.row}>
      <View style={styles.greeting}>
        <Text style={[styles.welcome, { color: c.muted }]}>Welcome back 👋</Text>
        <Text testID="home.name" accessibilityRole="header" style={[styles.name, { color: c.heading }]}>
          {name}
        </Text>
      </View>
      <Pressable
        testID="home.bell"
        onPress={onBell}
        accessibilityRole="button"
        accessibilityLabel={bellLabel(unread)}
        style={({ pressed }) => [styles.bell, { backgroundColor: c.surface }, pressed && styles.pressed]}
      >
        <Text style={styles.bellGlyph}>🔔</Text>
        {badge ? (
          <View testID="home.bell.badge" style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
      {/* The button lies over the initials rather than around them: its name says where it leads,
          and the letters are a picture of the user, not part of that name. */}
      <View style={styles.avatar}>
        <View aria-hidden>
          <Avatar label={initials} testID="home.initials" />
        </View>
        <Pressable
          testID="home.avatar"
          onPress={onAvatar}
          accessibilityRole="button"
          accessibilityLabel="Profile"
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        />
      </View>
    </View>
  );
}

// A deeper shade of the danger red: white figures this small need a contrast of 4.5:1.
const BADGE_RED = '#DC2626';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  greeting: { flex: 1, gap: 2 },
  welcome: { fontSize: 13 },
  name: { fontSize: 22, fontWeight: '800' },
  bell: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellGlyph: { fontSize: 20 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: space.xs,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, fontWeight: '800' },
  avatar: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7, backgroundColor: 'rgba(0,0,0,0.12)', borderRadius: MIN_TOUCH / 2 },
});
