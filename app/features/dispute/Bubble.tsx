import type { DisputeMessage } from '@kovalta/contract/market';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { imageUri } from '../../lib/pictures';
import { brand, space } from '../../lib/theme';
import { senderOf, timeOf } from './disputeModel';

/** One message: the user's own on the right in the brand colour, the others' on the left, named. */
export function Bubble({ message }: { message: DisputeMessage }) {
  const { c } = useTheme();
  const mine = message.mine;
  const uri = imageUri(message.imageUrl);
  const ink = mine ? brand.onBrand : c.text;
  return (
    <View
      testID={`dispute.message.${message.id}`}
      style={[
        styles.bubble,
        mine
          ? { alignSelf: 'flex-end', backgroundColor: brand.primary }
          : { alignSelf: 'flex-start', backgroundColor: c.panel, borderColor: c.stroke, borderWidth: 1 },
      ]}
    >
      {mine ? null : (
        <Text style={[styles.sender, { color: message.isAdmin ? c.deepText : c.muted }]}>
          {senderOf(message)}
        </Text>
      )}
      {uri ? (
        <Image
          testID={`dispute.message.${message.id}.image`}
          source={{ uri }}
          resizeMode="cover"
          accessibilityLabel="Attached picture"
          style={styles.image}
        />
      ) : null}
      {message.body ? (
        <Text variant="paragraph" style={{ color: ink }}>
          {message.body}
        </Text>
      ) : null}
      <Text style={[styles.time, { color: mine ? brand.onBrand : c.muted }]}>
        {timeOf(message.createdAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { maxWidth: '82%', borderRadius: 16, padding: 10, gap: space.xs },
  sender: { fontSize: 11, fontWeight: '700' },
  image: { width: 180, height: 180, borderRadius: 10 },
  // Muted already marks it as secondary; dimming it further would make it unreadable.
  time: { fontSize: 10, alignSelf: 'flex-end' },
});
