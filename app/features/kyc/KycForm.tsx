import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { brandHalo } from '../../components/Emblem';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { ProgressTracker } from './ProgressTracker';
import type { useKyc } from './useKyc';

/** The Ghana Card form: name, card number, an optional photo, then "Submit for review". */
const PHOTO_LABEL = 'Ghana Card photo (optional)';
/**
 * Feeds both the text drawn in the empty photo box and the spoken name of that box, so the two
 * change together. Once a photo is set neither uses it, and the spoken name is PHOTO_LABEL alone.
 */
const PHOTO_HINT = 'Tap to add a photo of your Ghana Card';

export function KycForm({ kyc }: { kyc: ReturnType<typeof useKyc> }) {
  const { c } = useTheme();
  const { form } = kyc;
  return (
    <View style={styles.stack}>
      <ProgressTracker step={1} />
      <TextField
        testID="kyc.name"
        label="Full legal name (as on your Ghana Card)"
        placeholder="e.g. Ama Mensah"
        autoCapitalize="words"
        value={form.name}
        onChangeText={form.setName}
      />
      <TextField
        testID="kyc.idNumber"
        label="Ghana Card number"
        placeholder="GHA-XXXXXXXXX-X"
        autoCapitalize="characters"
        value={form.idNumber}
        onChangeText={form.setIdNumber}
      />
      <View>
        <FieldLabel text="Ghana Card photo (optional)" />
        <Pressable
          testID="kyc.photo"
          onPress={() => void kyc.choosePhoto()}
          accessibilityRole="button"
          // The name holds the words on the box, so a user who says what they see reaches it.
          accessibilityLabel={form.photo ? PHOTO_LABEL : `${PHOTO_LABEL}: ${PHOTO_HINT}`}
          style={[styles.photoBox, { borderColor: c.stroke, backgroundColor: c.surface }]}
        >
          {form.photo ? (
            <Image
              testID="kyc.preview"
              source={{ uri: form.photo }}
              accessibilityLabel="Ghana Card photo"
              resizeMode="cover"
              style={styles.preview}
            />
          ) : (
            <Text style={[styles.photoText, { color: c.muted }]}>{`📷 ${PHOTO_HINT}`}</Text>
          )}
        </Pressable>
        {form.photo ? (
          <Pressable
            testID="kyc.removePhoto"
            onPress={form.clearPhoto}
            accessibilityRole="button"
            hitSlop={8}
          >
            <Text variant="label" style={[styles.remove, { color: c.deepText }]}>
              Remove photo
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Card style={{ backgroundColor: brandHalo[0], borderColor: brandHalo[1] }}>
        <Text style={[styles.notice, { color: c.text }]}>
          Your name must match the name registered on your Mobile Money and bank accounts so payouts succeed.
        </Text>
      </Card>
      <ErrorLine text={kyc.error} testID="kyc.error" />
      <Button
        title="Submit for review"
        loading={kyc.sending}
        onPress={() => void kyc.submit()}
        testID="kyc.submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg },
  photoBox: {
    minHeight: 96,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { width: '100%', height: 160 },
  photoText: { padding: space.lg, textAlign: 'center' },
  remove: { marginTop: space.sm },
  notice: { fontSize: 13, lineHeight: 19 },
});
