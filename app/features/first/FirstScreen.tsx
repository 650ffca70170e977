/*
 * Shows the app's name, a tagline and one line on how the connection to the server stands.
 * `useServerStatus` supplies the state, and the component only turns it into a colour and a text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Screen } from '../../components/layout';
import { H1, Muted } from '../../components/typography';
import { useApp } from '../../lib/AppContext';
import { brand } from '../../lib/theme';
import { useServerStatus } from './serverStatus';

export function FirstScreen() {
  const { c } = useApp();
  const status = useServerStatus();
  // Any state but online and failed falls through to the muted colour, as connecting does.
  const colour =
    status.state === 'online' ? brand.success : status.state === 'failed' ? brand.danger : c.muted;
  // Connecting gets its wording here, while the other states bring their own `text`. The polite
  // live region lets a screen reader announce the change without interrupting.
  return (
    <Screen testID="first.screen" style={styles.screen}>
      <View style={styles.body}>
        <H1>Kovalta</H1>
        <Muted>Airtime and data, instantly.</Muted>
        <Text
          testID="first.server-status"
          accessibilityLiveRegion="polite"
          style={[styles.status, { color: colour }]}
        >
          {status.state === 'connecting' ? 'Connecting…' : status.text}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'center' },
  body: { padding: 24, gap: 8 },
  status: { fontSize: 13, marginTop: 8 },
});
