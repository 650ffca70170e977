import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../../components/Button';
import { brandHalo, Emblem, successHalo } from '../../components/Emblem';
import { LinkText } from '../../components/LinkText';
import { Screen } from '../../components/layout';
import { Text } from '../../components/Text';
import { Muted } from '../../components/typography';
import { usePreferences, useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import { PageDots } from './PageDots';
import type { Page } from './pages';
import { nextPage, pages } from './pages';

/**
 * Only 'shield' is tested for; another picture value falls through to the swap emblem, so a new
 * kind of picture needs its own branch here.
 */
function Picture({ page }: { page: Page }) {
  if (page.picture === 'shield') {
    return <Emblem colour={brand.success} halo={successHalo} glyph="🔒" shape="shield" />;
  }
  return (
    <Emblem
      colour={brand.primary}
      halo={brandHalo}
      glyph="⇄"
      glyphColour={brand.onBrand}
      badge={
        <View style={styles.cedi}>
          <Text style={styles.cediGlyph}>₵</Text>
        </View>
      }
    />
  );
}

export function Onboarding() {
  const { c } = useTheme();
  const { completeOnboarding } = usePreferences();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const finishing = useRef(false);
  const page = pages[index] ?? pages[0];
  const next = nextPage(index);

  // Skip and Get Started both end up here; a second tap while the flag is stored does nothing.
  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await completeOnboarding();
    } catch {
      // The flag is set for this run; an unsaved one only shows the walkthrough again at the next start.
    }
    finishing.current = false;
    router.replace('/(auth)/welcome');
  };

  return (
    <Screen testID="onboarding.screen" style={{ paddingTop: insets.top, paddingBottom: insets.bottom + 24 }}>
      <View style={styles.top}>
        <LinkText testID="onboarding.skip" link="Skip" onPress={finish} />
      </View>
      <View style={styles.page}>
        <Picture page={page} />
        <Text accessibilityRole="header" style={[styles.title, { color: c.heading }]}>
          {page.title.join('\n')}
        </Text>
        <Muted style={styles.text}>{page.text}</Muted>
      </View>
      <View style={styles.bottom}>
        <PageDots count={pages.length} current={index} />
        <Button
          testID="onboarding.next"
          title={next === null ? 'Get Started' : 'Next'}
          onPress={next === null ? finish : () => setIndex(next)}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.xxl },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    gap: space.xl,
  },
  title: { fontSize: 30, lineHeight: 36, fontWeight: '900', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 330 },
  bottom: { paddingHorizontal: space.xxl, gap: space.xxl },
  cedi: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: brand.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cediGlyph: { fontSize: 17, fontWeight: '800', color: '#FFFFFF' },
});
