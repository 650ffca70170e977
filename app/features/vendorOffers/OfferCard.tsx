import type { OfferAction, VendorOffer } from '@kovalta/contract/vendor';
import { Pressable, StyleSheet, View } from 'react-native';
import { NetBadge } from '../../components/badges';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { offerLine, offerTitle, toggleOf } from './offersModel';

function Control({
  title,
  colour,
  busy,
  onPress,
  testID,
}: {
  title: string;
  colour: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      aria-busy={busy}
      style={({ pressed }) => [styles.control, (pressed || busy) && styles.dimmed]}
    >
      <Text variant="label" style={[styles.controlText, { color: colour }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** One of the vendor's offers with its controls; `busy` while its own action runs. */
export function OfferCard({
  offer,
  busy,
  onAct,
}: {
  offer: VendorOffer;
  busy: boolean;
  onAct: (action: OfferAction) => void;
}) {
  const { c } = useTheme();
  const toggle = toggleOf(offer.status);
  const id = `offers.offer.${offer.id}`;
  return (
    <PremiumCard testID={id} style={styles.card}>
      <NetBadge network={offer.network} size={44} />
      <View style={styles.text}>
        <Text variant="title" style={{ color: c.heading }}>
          {offerTitle(offer)}
        </Text>
        <Text variant="caption" style={{ color: c.muted }}>
          {offerLine(offer)}
        </Text>
      </View>
      <View style={styles.controls}>
        <Control
          testID={`${id}.${toggle.action}`}
          title={toggle.title}
          colour={toggle.action === 'reopen' ? c.successText : c.deepText}
          busy={busy}
          onPress={() => onAct(toggle.action)}
        />
        <Control
          testID={`${id}.close`}
          title="Close"
          colour={c.dangerText}
          busy={busy}
          onPress={() => onAct('close')}
        />
      </View>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 10 },
  text: { flex: 1, gap: space.xs },
  controls: { flexDirection: 'row', gap: space.xs },
  control: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 6 },
  controlText: { textAlign: 'center' },
  dimmed: { opacity: 0.5 },
});
