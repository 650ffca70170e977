import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../../components/Button';
import { Screen } from '../../components/layout';
import { H1, Muted } from '../../components/typography';
import { useSession } from '../../lib/AppContext';
import { space } from '../../lib/theme';

/**
 * The shell's tests show this in Home's place: who is signed in, and a way out, with none of the
 * dashboard's lookups. The app itself shows Home.
 */
export function HomePlaceholder() {
  const { auth, signOut } = useSession();
  const insets = useSafeAreaInsets();
  return (
    <Screen testID="home.screen" style={[styles.screen, { paddingTop: insets.top + 24 }]}>
      <View style={styles.body}>
        <H1>Home</H1>
        <Muted style={styles.phone}>{auth?.phone ?? ''}</Muted>
      </View>
      <Button
        testID="home.signout"
        title="Sign out"
        variant="glass"
        // The guard takes the user to the welcome screen once the record is gone.
        onPress={() => void signOut().catch(() => undefined)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: space.xl, gap: space.xxl },
  body: { gap: space.sm },
  phone: { fontSize: 15 },
});
