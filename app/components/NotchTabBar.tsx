import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/tabs';
import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { usePreferences, useTheme } from '../lib/AppContext';
import { brand, space } from '../lib/theme';
import { shadow } from './shadow';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

type Glyph = ComponentProps<typeof Ionicons>['name'];
type Item = { label: string; selected: Glyph; unselected: Glyph };

// The tabs the bar shows; the vendor tab is reached by navigation only and has no item.
const ITEMS: Readonly<Record<string, Item>> = {
  home: { label: 'Home', selected: 'home', unselected: 'home-outline' },
  market: { label: 'Market', selected: 'swap-horizontal', unselected: 'swap-horizontal-outline' },
  wallet: { label: 'Wallet', selected: 'wallet', unselected: 'wallet-outline' },
  profile: { label: 'Profile', selected: 'person', unselected: 'person-outline' },
};
const LEFT = ['home', 'market'] as const;
const RIGHT = ['wallet', 'profile'] as const;

const GAP = 74;
const BUTTON = 60;
const NOTCH = 78;
const RAISE = 30;
// The button's top sits RAISE above the bar; the notch is centred on it.
const NOTCH_OVERHANG = RAISE + (NOTCH - BUTTON) / 2;

export function NotchTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { c } = useTheme();
  const { t } = usePreferences();
  const router = useRouter();
  const focused = state.routes[state.index]?.name;

  const renderItem = (name: string) => {
    const route = state.routes.find((r) => r.name === name);
    const item = ITEMS[name];
    // A tab without a route or an entry keeps its place, so the others do not shift.
    if (!route || !item) return <View key={name} style={styles.item} />;
    const selected = focused === name;
    const colour = selected ? c.brandText : c.muted;
    const onPress = () => {
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
    };
    return (
      <Pressable
        key={name}
        testID={`tab.${name}`}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        accessibilityState={{ selected }}
        // The web has no selected state for a button; a link bar marks the current page instead.
        {...currentPage(selected)}
        style={styles.item}
      >
        <Ionicons name={selected ? item.selected : item.unselected} size={23} color={colour} />
        <Text style={[styles.label, { color: colour }]}>{t(`nav.${name}`, item.label)}</Text>
      </Pressable>
    );
  };

  // The raised button would stick out above the bar, where Android delivers no touches; the outer
  // view takes that height too, in the screen background, so all of the button can be pressed.
  return (
    <View style={[styles.outer, { backgroundColor: c.bg }]}>
      <View
        testID="tab.bar"
        style={[
          styles.bar,
          shadow(3),
          {
            backgroundColor: c.panel,
            borderTopColor: c.stroke,
            paddingBottom: Math.max(insets.bottom, space.md),
          },
        ]}
      >
        {LEFT.map(renderItem)}
        <View style={styles.gap} />
        {RIGHT.map(renderItem)}
      </View>
      <View style={[styles.notch, { backgroundColor: c.bg }]} pointerEvents="box-none">
        <Pressable
          testID="tab.sell"
          onPress={() => router.push('/create-listing')}
          accessibilityRole="button"
          accessibilityLabel="Sell airtime or data"
          style={({ pressed }) => [styles.sell, pressed && styles.pressed]}
        >
          <Ionicons name="pricetag" size={26} color={brand.onBrand} />
          <Text style={styles.sellLabel}>Sell</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingTop: NOTCH_OVERHANG },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: space.md,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    borderTopWidth: 1,
  },
  item: { flex: 1, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 10, fontWeight: '800' },
  gap: { width: GAP },
  notch: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -NOTCH / 2,
    width: NOTCH,
    height: NOTCH,
    borderRadius: NOTCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sell: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { transform: [{ scale: 0.94 }] },
  sellLabel: { fontSize: 9, fontWeight: '900', color: brand.onBrand },
});

function currentPage(selected: boolean): object {
  return Platform.OS === 'web' && selected ? { 'aria-current': 'page' } : {};
}
