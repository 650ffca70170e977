import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { useTheme } from '../../lib/AppContext';
import { textTone } from '../../lib/contrast';
import { cedis } from '../../lib/format';
import { brand, space } from '../../lib/theme';
import type { ReferralRecord } from './referralsModel';
import { tierTint } from './referralsModel';

/**
 * Fixed instead of read from the theme, so the button keeps one colour in light and dark. The
 * label colour in `whatsappText` is chosen for contrast against it, so change the two together.
 */
const WHATSAPP_GREEN = '#25D366';

export type CodeCardProps = {
  record: ReferralRecord;
  /**
   * Both handlers fire even when the record has no code, because the buttons are not disabled
   * here; the parent has to handle that case.
   */
  onWhatsApp: () => void;
  onShare: () => void;
  /** Shown under the buttons when the messaging service could not be opened. */
  notice: string;
};

export function CodeCard({ record, onWhatsApp, onShare, notice }: CodeCardProps) {
  const { c, theme } = useTheme();
  const tint = tierTint(record.tier);
  return (
    <PremiumCard testID="referrals.card" style={styles.card}>
      <View style={styles.top}>
        <View style={styles.codeBox}>
          <Text style={[styles.label, { color: c.muted }]}>Your code</Text>
          <Text testID="referrals.code" style={[styles.code, { color: c.heading }]}>
            {record.code ?? '-'}
          </Text>
        </View>
        <View
          testID="referrals.tier"
          style={[styles.tier, { backgroundColor: tint.background, borderColor: tint.border }]}
        >
          <Text style={[styles.tierText, { color: textTone(tint.text, theme) }]}>🏅 {record.tier}</Text>
        </View>
      </View>
      <Pressable
        testID="referrals.whatsapp"
        onPress={onWhatsApp}
        accessibilityRole="button"
        accessibilityLabel="Share on WhatsApp"
        style={({ pressed }) => [styles.whatsapp, pressed && styles.pressed]}
      >
        <Text style={styles.whatsappText}>💬 Share on WhatsApp</Text>
      </Pressable>
      <Button
        testID="referrals.share"
        title={`Share & earn ${cedis(record.rewardPerReferral)}`}
        onPress={onShare}
      />
      {notice !== '' ? (
        <Text variant="caption" testID="referrals.notice" style={[styles.small, { color: c.muted }]}>
          {notice}
        </Text>
      ) : null}
      {record.nextTier ? (
        <Text variant="caption" testID="referrals.next" style={[styles.small, { color: c.muted }]}>
          {`Invite ${record.nextTier.need} more to reach ${record.nextTier.name}.`}
        </Text>
      ) : null}
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  codeBox: { flex: 1, gap: space.xs },
  label: { fontSize: 12, fontWeight: '700' },
  code: { fontSize: 28, fontWeight: '800', letterSpacing: 6 },
  tier: { borderWidth: 1, borderRadius: 999, paddingVertical: space.xs, paddingHorizontal: 10 },
  tierText: { fontSize: 12, fontWeight: '800' },
  whatsapp: {
    minHeight: MIN_TOUCH,
    borderRadius: 13,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHATSAPP_GREEN,
  },
  pressed: { opacity: 0.85 },
  // White on this green is under 2:1; the near-black of the brand's own buttons reads at 9:1.
  whatsappText: { color: brand.onBrand, fontSize: 15, fontWeight: '600' },
  small: { textAlign: 'center' },
});
