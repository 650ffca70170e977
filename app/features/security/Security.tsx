import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { SectionTitle } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { Card } from '../../components/layout';
import { QueryState } from '../../components/QueryState';
import { Row } from '../../components/Row';
import { ScreenIntro } from '../../components/ScreenIntro';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { DeviceCard } from './DeviceCard';
import { LockSwitch } from './LockSwitch';
import { isThisDevice, signInRows } from './securityModel';
import { useSecurity } from './useSecurity';

function Devices({ security }: { security: ReturnType<typeof useSecurity> }) {
  const { c } = useTheme();
  const { devices, revoke } = security;
  return (
    <QueryState
      query={devices}
      testID="security.devices"
      isEmpty={(list) => list.devices.length === 0}
      empty={
        <Card testID="security.devices.empty">
          <Text style={{ color: c.muted }}>No devices recorded yet.</Text>
        </Card>
      }
    >
      {({ devices: list, ownId }) => (
        <View style={styles.list}>
          {list.map((device) => (
            <DeviceCard
              key={device.deviceId}
              device={device}
              mine={isThisDevice(device, ownId)}
              onRemove={() => void revoke(device)}
            />
          ))}
        </View>
      )}
    </QueryState>
  );
}

function SignIns({ security }: { security: ReturnType<typeof useSecurity> }) {
  const { c } = useTheme();
  // A section that adds to the screen: while loading or after a failure it is left out.
  const entries = security.signIns.data ?? [];
  if (entries.length === 0) return null;
  return (
    <>
      <SectionTitle title="Sign-in activity" />
      <Card testID="security.signIns" style={styles.list}>
        {signInRows(entries).map((row) => (
          <View key={row.id} testID={`security.signIn.${row.id}`} style={styles.signIn}>
            <Text style={styles.glyph}>{row.glyph}</Text>
            <View style={styles.signInText}>
              <Text style={[styles.signInTitle, { color: c.heading }]}>{row.title}</Text>
              <Text style={[styles.muted, { color: c.muted }]}>{row.when}</Text>
            </View>
          </View>
        ))}
      </Card>
    </>
  );
}

/** The devices that can reach the account, the latest sign-ins, the app lock and the sessions. */
export function Security() {
  const { c } = useTheme();
  const router = useRouter();
  const security = useSecurity();
  return (
    <FormScreen testID="security.screen">
      <BackArrow />
      <ScreenIntro title="Security" lead="Manage the devices that can access your account." />
      <SectionTitle title="Your devices" />
      <Devices security={security} />
      <SignIns security={security} />
      <SectionTitle title="App lock" />
      <LockSwitch on={security.appLock} onPress={() => void security.toggleAppLock()} />
      <SectionTitle title="Sessions" />
      <Card style={styles.sessions}>
        <Text style={[styles.signInTitle, { color: c.heading }]}>Log out everywhere else</Text>
        <Text style={[styles.muted, { color: c.muted }]}>
          Signs out every other device. Use this if you lost a phone or suspect someone else is signed in.
        </Text>
        <Button
          title="Log out all other devices"
          variant="glass"
          loading={security.loggingOut}
          onPress={() => void security.logoutAll()}
          testID="security.logoutAll"
        />
      </Card>
      <Card style={styles.rowCard}>
        <Row
          icon="🔒"
          label="Change password"
          last
          onPress={() => router.push({ pathname: '/set-password', params: { change: '1' } })}
          testID="security.changePassword"
        />
      </Card>
    </FormScreen>
  );
}

/**
 * rowCard sets the padding to 0 so that the row reaches the card's edges, and clips what would
 * stick out at the corners.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  signIn: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  glyph: { fontSize: 18 },
  signInText: { flex: 1, gap: 2 },
  signInTitle: { fontSize: 14, fontWeight: '700' },
  muted: { fontSize: 12, lineHeight: 17 },
  sessions: { gap: 10 },
  rowCard: { padding: 0, overflow: 'hidden' },
});
