import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

export type LinkTextProps = {
  /** The link itself, in the brand tone; also what a screen reader calls it. */
  link: string;
  onPress: () => void;
  /** Plain text in front of the link on the same line. */
  lead?: string;
  /** Shown without the press taking effect, e.g. while the link's request runs. */
  busy?: boolean;
  testID?: string;
};

/** A centred line ending in a pressable link. */
export function LinkText({ link, onPress, lead, busy = false, testID }: LinkTextProps) {
  const { c } = useTheme();
  return (
    <View style={styles.line}>
      {lead ? <Text style={[styles.lead, { color: c.muted }]}>{lead}</Text> : null}
      <Pressable
        testID={testID}
        onPress={busy ? undefined : onPress}
        accessibilityRole="link"
        accessibilityLabel={link}
        aria-busy={busy}
        style={({ pressed }) => [styles.target, pressed && styles.pressed]}
      >
        <Text variant="label" style={{ color: c.deepText }}>
          {link}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  lead: { fontSize: 13 },
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
