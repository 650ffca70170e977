import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../../components/Button';
import { brandHalo, Emblem } from '../../components/Emblem';
import { display } from '../../components/fonts';
import { Screen } from '../../components/layout';
import { Text } from '../../components/Text';
import { Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';

export function Welcome() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <Screen testID="welcome.screen" style={{ paddingTop: insets.top, paddingBottom: insets.bottom + 24 }}>
      <View style={styles.centre}>
        <Emblem colour={brand.primary} halo={brandHalo} glyph="⇄" glyphColour={brand.onBrand} />
        <Text accessibilityRole="header" style={[styles.heading, { color: c.heading }]}>
          {'Swap Airtime.\nGet Money.'}
        </Text>
        <Muted style={styles.lead}>
          Trade unused airtime and data for Mobile Money in seconds, protected by escrow.
        </Muted>
      </View>
      <View style={styles.bottom}>
        <Button
          testID="welcome.create"
          title="Create account"
          onPress={() => router.push('/(auth)/signup')}
        />
        <Button
          testID="welcome.signin"
          title="I already have an account"
          variant="glass"
          onPress={() => router.push('/(auth)/phone')}
        />
        <Muted style={styles.tagline}>Ghana’s trusted exchange for digital value</Muted>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    gap: space.xl,
  },
  heading: { fontFamily: display, fontSize: 36, lineHeight: 42, textAlign: 'center' },
  lead: { fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 320 },
  bottom: { paddingHorizontal: space.xxl, gap: space.md },
  tagline: { textAlign: 'center', marginTop: space.xs },
});
