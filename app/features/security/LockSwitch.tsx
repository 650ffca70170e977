import { Pressable, StyleSheet, View } from 'react-native';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';

/** The app-lock card: the whole row is one switch. */
export function LockSwitch({ on, onPress }: { on: boolean; onPress: () => void }) {
  const { c } = useTheme();
  return (
    <Card>
      <Pressable
        testID="security.lock"
        onPress={onPress}
        accessibilityRole="switch"
        accessibilityLabel="Require Face ID / fingerprint"
        accessibilityState={{ checked: on }}
        // The web reads a switch's state from aria-checked only.
        aria-checked={on}
        style={styles.row}
      >
        <View style={styles.text}>
          <Text variant="title" style={{ color: c.heading }}>
            Require Face ID / fingerprint
          </Text>
          <Text style={[styles.line, { color: c.muted }]}>
            Lock the app each time it opens or returns to the foreground.
          </Text>
        </View>
        <View
          style={[styles.track, { backgroundColor: on ? brand.primary : c.surface, borderColor: c.stroke }]}
        >
          <View style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
        </View>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: space.xs },
  line: { fontSize: 12, lineHeight: 17 },
  track: { width: 46, height: 28, borderRadius: 14, borderWidth: 1, justifyContent: 'center', padding: 2 },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF' },
  knobOn: { alignSelf: 'flex-end' },
  knobOff: { alignSelf: 'flex-start' },
});
