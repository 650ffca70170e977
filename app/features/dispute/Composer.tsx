import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';

/**
 * The parent owns these values, which lets it clear the draft after a successful send and keep it
 * after a failed one.
 */
export type ComposerProps = {
  text: string;
  /**
   * Gets the whole new text on each edit, not just the added characters.
   */
  onText: (text: string) => void;
  /** The attached picture as a data URL, or null. */
  picture: string | null;
  /**
   * Picking is left to the parent; the preview appears once `picture` is set.
   */
  onAttach: () => void;
  onRemove: () => void;
  /**
   * While true, the send button is disabled and dimmed, so a second tap cannot send the same
   * message twice.
   */
  sending: boolean;
  /**
   * Can be called with an empty field, since `sending` alone disables the button; the parent
   * decides whether there is anything to send.
   */
  onSend: () => void;
};

/** Text and an optional picture for the thread. */
export function Composer({ text, onText, picture, onAttach, onRemove, sending, onSend }: ComposerProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.composer, { borderTopColor: c.stroke }]}>
      {picture ? (
        <View testID="dispute.attached" style={styles.attached}>
          <Image source={{ uri: picture }} accessibilityLabel="Attached picture" style={styles.preview} />
          <Pressable
            testID="dispute.remove"
            onPress={onRemove}
            accessibilityRole="button"
            accessibilityLabel="Remove"
            style={styles.remove}
          >
            <Text variant="label" style={{ color: c.dangerText }}>
              Remove
            </Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          testID="dispute.attach"
          onPress={onAttach}
          accessibilityRole="button"
          accessibilityLabel="Attach evidence"
          style={[styles.round, { backgroundColor: c.surface }]}
        >
          <Text style={styles.glyph}>📎</Text>
        </Pressable>
        <TextInput
          testID="dispute.input"
          value={text}
          onChangeText={onText}
          multiline
          maxLength={2000}
          placeholder="Type a message…"
          placeholderTextColor={c.muted}
          accessibilityLabel="Dispute message"
          style={[styles.input, { backgroundColor: c.surface, borderColor: c.stroke, color: c.heading }]}
        />
        <Pressable
          testID="dispute.send"
          onPress={onSend}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-disabled={sending}
          aria-busy={sending}
          style={[styles.round, { backgroundColor: brand.primary }, sending && styles.dimmed]}
        >
          <Text style={[styles.glyph, { color: brand.onBrand }]}>↑</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { borderTopWidth: 1, paddingTop: 10, gap: space.sm },
  attached: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  preview: { width: 40, height: 40, borderRadius: 6 },
  remove: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  round: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  glyph: { fontSize: 20, fontWeight: '800' },
  input: {
    flex: 1,
    minHeight: MIN_TOUCH,
    maxHeight: 100,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    fontSize: 15,
  },
});
